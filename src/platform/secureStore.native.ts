import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secureStore';

// Values are readable while the device is unlocked (the keychain's default on iOS).
const options: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED,
};

export const secureStore: SecureStore = {
  read: (key) => ExpoSecureStore.getItemAsync(key, options),
  write: (key, value) =>
    value === null
      ? ExpoSecureStore.deleteItemAsync(key, options)
      : ExpoSecureStore.setItemAsync(key, value, options),
  delete: (key) => ExpoSecureStore.deleteItemAsync(key, options),
};
