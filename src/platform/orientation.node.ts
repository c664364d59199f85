import type { Orientation } from './orientation';

let requests = 0;
let settle: 'never' | 'ok' | 'fail' = 'ok';

export const orientation: Orientation = {
  lockPortraitUp() {
    requests += 1;
    if (settle === 'never') return new Promise<void>(() => {});
    if (settle === 'fail') return Promise.reject(new Error('orientation refused'));
    return Promise.resolve();
  },
};

/** Test controls: how the next requests settle, and how many were made. */
export const nodeOrientation = {
  set(next: 'never' | 'ok' | 'fail') {
    settle = next;
    requests = 0;
  },
  requests: () => requests,
};
