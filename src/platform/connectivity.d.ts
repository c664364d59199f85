/** The kind of network the phone is on; "none" when it has no connection. */
export type ConnectionState = 'none' | 'mobile' | 'wifi' | 'other';

export interface Connectivity {
  /**
   * Reports the current state first, then every change, until the returned
   * function is called.
   */
  subscribe(listener: (state: ConnectionState) => void): () => void;
}
export declare const connectivity: Connectivity;
