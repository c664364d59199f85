import type { ProcessExit } from './processExit';

// A browser tab that the user opened cannot be closed by its page.
export const processExit: ProcessExit = {
  canExit: false,
  exit() {},
};
