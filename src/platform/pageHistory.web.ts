import type { PageHistory } from './pageHistory';

// A browser's Back button walks its history, so each page opened is an entry of it:
// Back closes the top page as a phone's back button does, instead of leaving the
// preview. Every entry keeps the one address the preview is served at (no page can be
// opened from an address), and an address names no page at start-up.
const here = () => window.location.pathname + window.location.search;

export const pageHistory: PageHistory = {
  linking: {
    prefixes: [],
    getStateFromPath: () => undefined,
    getPathFromState: here,
  },
};
