export interface ProcessExit {
  /** Whether this platform lets an app end its own process (Android does, iOS does not). */
  readonly canExit: boolean;
  /** Ends the process with the exit code; does nothing where canExit is false. */
  exit(code: number): void;
}
export declare const processExit: ProcessExit;
