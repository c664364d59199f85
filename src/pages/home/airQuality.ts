import { colors } from '../../theme';
import type { Location, Position } from '../../platform/location';
import { formatReal } from '../../utils/clients/api/encoding';
import type { AirReading } from '../../utils/clients/api/readers';

export type { AirReading };

/** Where the card looks when the phone gives no position. */
export const DEFAULT_POSITION: Position = { latitude: 13.8497732, longitude: 100.388738 };

/** The boxes' colour before the first reading (ARGB). */
export const INITIAL_CARD_COLOR = colors.skyBlue;

export const initialReading: AirReading = {
  stationName: null,
  areaName: null,
  updateDate: null,
  updateTime: null,
  pm25: 0,
  aqi: 0,
  advice: null,
  cardColor: INITIAL_CARD_COLOR,
};

/** A real number as the card writes it, always with a fraction: 35 → "35.0". */
export function realText(value: number): string {
  return formatReal(value);
}

/**
 * The phone's position, or null when the location service is off or the permission is
 * refused; `onService` hears whether the service is on. Errors of the service reach
 * the caller.
 */
export async function determinePosition(
  location: Location,
  onService: (enabled: boolean) => void,
): Promise<Position | null> {
  if (!(await location.isServiceEnabled())) {
    onService(false);
    console.log('Location services are disabled.');
    return null;
  }
  onService(true);
  let permission = await location.checkPermission();
  if (permission === 'deniedForever') {
    console.log('Location permissions are permantly denied, we cannot request permissions.');
    return null;
  }
  if (permission === 'denied') {
    permission = await location.requestPermission();
    if (permission !== 'whileInUse' && permission !== 'always') {
      console.log(`Location permissions are denied (actual value: ${permission}).`);
      return null;
    }
  }
  return location.currentPosition();
}
