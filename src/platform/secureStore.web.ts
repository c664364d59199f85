import type { SecureStore } from './secureStore';

// PREVIEW ONLY. A browser has no secure storage: the browser preview keeps its
// values in the page's local storage, in the clear, under its own prefix. Phone
// builds use the platform keychain / keystore instead.
const prefix = 'tevaro-preview-store:';

function storage(): Storage {
  return globalThis.localStorage;
}

export const secureStore: SecureStore = {
  async read(key) {
    return storage().getItem(prefix + key);
  },
  async write(key, value) {
    if (value === null) storage().removeItem(prefix + key);
    else storage().setItem(prefix + key, value);
  },
  async delete(key) {
    storage().removeItem(prefix + key);
  },
};
