import type { CodeLoading } from './codeLoading';

// The phone's bundle holds every module: `import()` finds it at once.
export const codeLoading: CodeLoading = { onDemand: false };
