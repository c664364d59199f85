import type { ProcessExit } from './processExit';

const codes: number[] = [];
let canExit = true;

export const processExit: ProcessExit = {
  get canExit() {
    return canExit;
  },
  exit(code) {
    if (canExit) codes.push(code);
  },
};

/** Test controls: whether the platform can exit, and the exit codes asked for. */
export const nodeProcessExit = {
  reset(next: { canExit?: boolean } = {}) {
    canExit = next.canExit ?? true;
    codes.length = 0;
  },
  codes: () => [...codes],
};
