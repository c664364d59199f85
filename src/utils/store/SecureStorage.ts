import { secureStore } from '../../platform/secureStore';

/** Every key the app keeps in secure storage. */
export type StorageKey =
  | 'token'
  | 'uid'
  | 'cid'
  | 'phoneNumber'
  | 'displayName'
  | 'email'
  | 'photoUrl'
  | 'loginType'
  | 'isVerified'
  | 'isConsent'
  | 'acceptNotify'
  | 'rememberedEmail'
  | 'pinCodeToken'
  | 'isEnablePinCode'
  | 'deviceId'
  | 'deviceModel'
  | 'deviceToken';

/**
 * A handle on the phone's secure storage. Each page makes its own; all see the
 * same values, and nothing is cached, so every read goes to the store.
 */
export class SecureStorage {
  /** The stored text, or null for a key never written (distinct from ""). */
  read(key: StorageKey): Promise<string | null> {
    return secureStore.read(key);
  }

  /** Stores the value; writing no value deletes the key instead. */
  write(key: StorageKey, value: string | null | undefined): Promise<void> {
    return secureStore.write(key, value ?? null);
  }

  /** Removes the key; removing an absent key is no error. */
  delete(key: StorageKey): Promise<void> {
    return secureStore.delete(key);
  }
}
