/** The app's location permission: refused (may ask again), refused for good, or granted. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface Location {
  /** Whether the phone's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user (where the system still may) and reports the permission after. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position with the best accuracy, with no time limit. */
  currentPosition(): Promise<Position>;
}
export declare const location: Location;
