import type { CodeLoading } from './codeLoading';

// The phone's one bundle holds every module, but a page's code is evaluated only when
// the page is first drawn (`import()` evaluates it at once there), so that start-up
// evaluates no page that the first page does not show.
export const codeLoading: CodeLoading = { onDemand: true };
