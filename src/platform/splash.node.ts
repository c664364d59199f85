import type { Splash } from './splash';

let shown = false;

export const splash: Splash = {
  keep: async () => {
    shown = true;
  },
  hide: async () => {
    shown = false;
  },
};

/** Test control: whether the launch screen is still up. */
export const nodeSplash = { isShown: () => shown };
