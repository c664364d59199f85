export interface ModalFocus {
  /**
   * Holds the keyboard and the screen reader in a modal layer while it is open: the
   * rest of the screen cannot be reached or operated, focus moves into the layer (unless
   * something in it has taken focus already) and Tab goes round inside it. `node` is the
   * layer's view (its host instance); with `ownWindow` the layer's content is drawn in a
   * modal window of its own (a React Native `Modal`), which is held instead, under
   * `label`. What it returns lets go: what was shut out comes back and focus returns to
   * where it was when the layer opened.
   */
  hold(node: unknown, options?: { ownWindow?: boolean; label?: string }): () => void;
}
export declare const modalFocus: ModalFocus;
