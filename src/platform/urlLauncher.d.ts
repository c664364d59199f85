export interface UrlLauncher {
  /** Whether some app on the phone (as a rule the browser) can open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in the system browser. */
  open(url: string): Promise<void>;
}
export declare const urlLauncher: UrlLauncher;
