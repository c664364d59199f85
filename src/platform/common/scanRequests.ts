import type { ScanResult } from '../scanner';

/** The scanner's text could not be read as a code. */
export class ScanFormatError extends Error {
  constructor(message = 'The scanned code could not be read') {
    super(message);
    this.name = 'ScanFormatError';
  }
}

type Shower = (done: (result: ScanResult) => void) => void;

let shower: Shower | null = null;

/**
 * Connects `scan()` to the scanner's dialog: the host registers how it shows the
 * dialog while it is mounted, and each scan asks it once.
 */
export function registerScanHost(show: Shower): () => void {
  shower = show;
  return () => {
    if (shower === show) shower = null;
  };
}

/** Shows the dialog and waits for what it gives. */
export function requestScan(): Promise<ScanResult> {
  const show = shower;
  if (show === null) return Promise.reject(new Error('The scanner dialog is not mounted'));
  return new Promise((resolve) => {
    let settled = false;
    show((result) => {
      if (settled) return;
      settled = true;
      resolve(result);
    });
  });
}
