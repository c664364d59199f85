import type { ModalFocus } from './modalFocus';

// Tests under Node render no document: nothing to hold; the layers held are counted.
let held = 0;

export const modalFocus: ModalFocus = {
  hold() {
    held += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      held -= 1;
    };
  },
};

/** Test controls: how many layers are held now. */
export const nodeModalFocus = { held: () => held };
