/** Where a picture comes from. */
export type ImageSource = 'gallery' | 'camera';

/** One picked picture: its file name (the last part of its path) and its bytes. */
export interface PickedImage {
  name: string;
  bytes: Uint8Array;
}

export interface PickOptions {
  /** JPEG quality from 0 to 1 (0.5 when not given). */
  quality?: number;
}

export interface ImagePicker {
  /**
   * Lets the user take or choose one picture. Completes with it, or with null when the
   * user cancelled or refused the permission; fails when the picture cannot be read.
   */
  pick(source: ImageSource, options?: PickOptions): Promise<PickedImage | null>;
}

export declare const imagePicker: ImagePicker;
