import type { ReactElement } from 'react';

/** What one scan gave: the text of a code read, a cancel, or a scanner that went wrong. */
export type ScanResult = { kind: 'code'; text: string } | { kind: 'cancelled' } | { kind: 'error' };

export interface Scanner {
  /**
   * Opens the QR and barcode scanner and waits for it. Rejects with a `PlatformError`
   * coded "PERMISSION_NOT_GRANTED" when the camera is refused, with a `ScanFormatError`
   * when the code cannot be read, or with another error.
   */
  scan(): Promise<ScanResult>;
}
export declare const scanner: Scanner;

/** The scanner's dialog. The root app renders it once, above the pages. */
export declare function ScannerHost(): ReactElement | null;
