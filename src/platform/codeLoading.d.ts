export interface CodeLoading {
  /**
   * Whether code behind `import()` is fetched when first asked for (the browser build,
   * split into scripts) rather than already at hand (the phone's one bundle, Node).
   */
  onDemand: boolean;
}
export declare const codeLoading: CodeLoading;
