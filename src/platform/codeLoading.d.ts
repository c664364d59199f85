export interface CodeLoading {
  /**
   * Whether code behind `import()` is loaded when first drawn (the browser build, split
   * into scripts; the phone, whose bundle evaluates a module when first asked for)
   * rather than at once (Node, where the tests draw pages as if imported directly).
   */
  onDemand: boolean;
}
export declare const codeLoading: CodeLoading;
