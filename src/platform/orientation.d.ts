export interface Orientation {
  /** Asks for portrait-up as the one preferred orientation. */
  lockPortraitUp(): Promise<void>;
}
export declare const orientation: Orientation;
