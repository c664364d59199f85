import type { Push } from './push';

// The browser preview is not registered with a push service: it asks nothing
// and gets no token.
export const push: Push = {
  setCallbacks() {},
  requestPermission: async () => false,
  deviceToken: async () => null,
};
