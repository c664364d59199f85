import type { Push, PushCallbacks, PushMessage } from './push';

let token: string | null = 'node-push-token';
let failure: Error | null = null;
let callbacks: PushCallbacks | null = null;
let permissionRequests = 0;
let tokenRequests = 0;

export const push: Push = {
  setCallbacks(next) {
    callbacks = next;
  },
  async requestPermission() {
    permissionRequests += 1;
    return true;
  },
  async deviceToken() {
    tokenRequests += 1;
    if (failure) throw failure;
    return token;
  },
};

/** Test controls: the token the service gives (or none, or an error) and what was asked. */
export const nodePush = {
  reset(next: { token?: string | null; failure?: Error | null } = {}) {
    token = next.token === undefined ? 'node-push-token' : next.token;
    failure = next.failure ?? null;
    callbacks = null;
    permissionRequests = 0;
    tokenRequests = 0;
  },
  /** Hands a message to the callback set for the given moment. */
  deliver(moment: keyof PushCallbacks, message: PushMessage = {}) {
    callbacks?.[moment](message);
  },
  hasCallbacks: () => callbacks !== null,
  permissionRequests: () => permissionRequests,
  tokenRequests: () => tokenRequests,
};
