import type { UrlLauncher } from './urlLauncher';

let mode: 'can' | 'cannot' | 'failing' = 'can';
const checked: string[] = [];
const opened: string[] = [];

export const urlLauncher: UrlLauncher = {
  async canOpen(url) {
    checked.push(url);
    if (mode === 'failing') throw new Error('launcher unavailable');
    return mode === 'can';
  },
  async open(url) {
    opened.push(url);
  },
};

/** Test controls: whether addresses can be opened, and the ones asked about and opened. */
export const nodeUrlLauncher = {
  set(next: 'can' | 'cannot' | 'failing') {
    mode = next;
    checked.length = 0;
    opened.length = 0;
  },
  checked: () => [...checked],
  opened: () => [...opened],
};
