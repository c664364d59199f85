/**
 * The phone's secure key-value storage. Values are text; a key never written reads
 * as null, which is distinct from "". Writing no value deletes the key.
 */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string | null): Promise<void>;
  delete(key: string): Promise<void>;
}
export declare const secureStore: SecureStore;
