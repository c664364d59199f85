import type { CodeLoading } from './codeLoading';

// Tests load every module from disk, as the phone has them in its bundle.
export const codeLoading: CodeLoading = { onDemand: false };
