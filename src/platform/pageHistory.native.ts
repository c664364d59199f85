import type { PageHistory } from './pageHistory';

// The phone's back button is the page stack's own.
export const pageHistory: PageHistory = { linking: undefined };
