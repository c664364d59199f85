import type { Orientation } from './orientation';

// A browser tab cannot be held in one orientation; the preview ignores the request.
export const orientation: Orientation = {
  lockPortraitUp: async () => {},
};
