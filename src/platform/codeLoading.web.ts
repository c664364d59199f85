import type { CodeLoading } from './codeLoading';

// The web export makes a script of every module behind `import()`.
export const codeLoading: CodeLoading = { onDemand: true };
