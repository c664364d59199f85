export interface Splash {
  /** Keeps the launch screen up until hide is called. */
  keep(): Promise<void>;
  hide(): Promise<void>;
}
export declare const splash: Splash;
