import { PERMISSION_NOT_GRANTED, PlatformError } from './common/PlatformError';
import { ScanFormatError } from './common/scanRequests';
import type { ScanResult, Scanner } from './scanner';

/** A scripted scan: a result, or a failure of the named kind. */
export type ScriptedScan = ScanResult | { fails: 'permission' | 'format' | 'other' };

const scripted: ScriptedScan[] = [];
let scans = 0;

export const scanner: Scanner = {
  async scan() {
    scans += 1;
    const next = scripted.shift();
    if (next === undefined) throw new Error('No scan was scripted');
    if (!('fails' in next)) return next;
    if (next.fails === 'permission') {
      throw new PlatformError('Camera permission refused', PERMISSION_NOT_GRANTED);
    }
    if (next.fails === 'format') throw new ScanFormatError();
    throw new Error('The scanner failed');
  },
};

export function ScannerHost() {
  return null;
}

/** Test controls: what the next scans give, and how many were started. */
export const nodeScanner = {
  reset() {
    scripted.length = 0;
    scans = 0;
  },
  script(...next: ScriptedScan[]) {
    scripted.push(...next);
  },
  /** Shorthand for a code read. */
  code(text: string) {
    scripted.push({ kind: 'code', text });
  },
  scans: () => scans,
  pending: () => scripted.length,
};
