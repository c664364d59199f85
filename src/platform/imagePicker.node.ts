import type { ImagePicker, ImageSource, PickedImage } from './imagePicker';

type Scripted = PickedImage | 'cancel' | Error;
const scripted: Scripted[] = [];
const asked: { source: ImageSource; quality: number }[] = [];

// Hands out the scripted pictures in order; with none left the user cancels.
export const imagePicker: ImagePicker = {
  async pick(source, { quality = 0.5 } = {}) {
    asked.push({ source, quality });
    const next = scripted.shift() ?? 'cancel';
    if (next instanceof Error) throw next;
    return next === 'cancel' ? null : { name: next.name, bytes: next.bytes.slice() };
  },
};

/** Test controls of the image picker. */
export const nodeImagePicker = {
  /** The next picks give these pictures (or a cancel, or a failure), in order. */
  script(...next: Scripted[]) {
    scripted.push(...next);
  },
  /** Every pick asked for, oldest first. */
  asked: () => [...asked],
  reset() {
    scripted.length = 0;
    asked.length = 0;
  },
};
