import type { ModalFocus } from './modalFocus';

// On the phone a modal layer tells the screen reader itself (`aria-modal`, a native
// modal's window), and there is no Tab key to hold.
export const modalFocus: ModalFocus = { hold: () => () => {} };
