import type { Location, LocationPermission, Position } from './location';

/**
 * off: the service is switched off; refused: the permission is refused and a
 * request refuses again; refusedForever: refused for good; granted; failing:
 * the position request fails; asksThenGrants: refused until a request grants it.
 */
export type LocationMode =
  'off' | 'refused' | 'refusedForever' | 'granted' | 'failing' | 'asksThenGrants';

export const samplePosition: Position = { latitude: 18.7883, longitude: 98.9853 };

let mode: LocationMode = 'off';
let position: Position = samplePosition;
let granted = false;
const log: string[] = [];

export const location: Location = {
  async isServiceEnabled() {
    log.push('isServiceEnabled');
    return mode !== 'off';
  },
  async checkPermission(): Promise<LocationPermission> {
    log.push('checkPermission');
    if (mode === 'refusedForever') return 'deniedForever';
    if (mode === 'refused') return 'denied';
    if (mode === 'asksThenGrants') return granted ? 'whileInUse' : 'denied';
    return 'whileInUse';
  },
  async requestPermission(): Promise<LocationPermission> {
    log.push('requestPermission');
    if (mode === 'asksThenGrants') granted = true;
    return mode === 'refused'
      ? 'denied'
      : mode === 'refusedForever'
        ? 'deniedForever'
        : 'whileInUse';
  },
  async currentPosition() {
    log.push('currentPosition');
    if (mode === 'failing') throw new Error('position unavailable');
    return position;
  },
};

/** Test controls: how the location service behaves, and the calls it got. */
export const nodeLocation = {
  set(next: LocationMode, at: Position = samplePosition) {
    mode = next;
    position = at;
    granted = false;
    log.length = 0;
  },
  calls: () => [...log],
};
