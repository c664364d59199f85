import { colors } from '../../theme';
import type { Location, Position } from '../../platform/location';
import { formatReal } from '../../utils/clients/api/encoding';
import { AnswerError, isObject, list, object, text } from '../../utils/clients/answer';
import type { JsonObject } from '../../utils/clients/answer';

/** Where the card looks when the phone gives no position. */
export const DEFAULT_POSITION: Position = { latitude: 13.8497732, longitude: 100.388738 };

/** The boxes' colour before the first reading (ARGB). */
export const INITIAL_CARD_COLOR = colors.skyBlue;

/** What the card shows of the nearest station. */
export type AirReading = {
  stationName: string | null;
  areaName: string | null;
  updateDate: string | null;
  updateTime: string | null;
  pm25: number;
  aqi: number;
  advice: string | null;
  /** ARGB, or null for no fill. */
  cardColor: number | null;
};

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

const HEX = /^[0-9a-fA-F]+$/;

/**
 * A colour from hexadecimal digits with or without "#": six digits are fully opaque,
 * eight carry the opacity first; any other count gives no colour. A character that is
 * not a hexadecimal digit throws.
 */
export function colorConvert(value: string): number | null {
  const digits = value.replace(/#/g, '');
  if (digits.length !== 6 && digits.length !== 8) return null;
  if (!HEX.test(digits)) throw new AnswerError(`Not a hexadecimal colour: ${value}`);
  const colour = parseInt(digits, 16);
  return digits.length === 6 ? (0xff000000 | colour) >>> 0 : colour >>> 0;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal number from text; 0 when the text is no number. */
export function parseDecimal(value: string | null): number {
  if (value === null) return 0;
  const trimmed = value.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : 0;
}

/** A real number as the card writes it, always with a fraction: 35 → "35.0". */
export function realText(value: number): string {
  return formatReal(value);
}

/**
 * The card's fields from one station row. The whole row is checked first, so a row
 * with any field of the wrong type changes nothing (it throws).
 */
export function readStation(row: unknown): AirReading {
  if (!isObject(row)) throw new AnswerError('The station row is not an object');
  const stationName = text(row, 'nameTH');
  const areaName = text(row, 'areaTH');
  const last: JsonObject = object(row, 'LastUpdate');
  const updateDate = text(last, 'date');
  const updateTime = text(last, 'time');
  const pm = object(last, 'PM25');
  const pm25 = parseDecimal(text(pm, 'value'));
  text(pm, 'level');
  const colour = text(pm, 'color');
  if (colour === null) throw new AnswerError('The station row has no colour');
  const cardColor = colorConvert(colour);
  const people = list(pm, 'normalPeople');
  if (people.length === 0) throw new AnswerError('The station row has no advice');
  const advice = text({ advice: people[0] }, 'advice');
  const aqi = parseDecimal(text(object(last, 'AQI'), 'aqi'));
  return { stationName, areaName, updateDate, updateTime, pm25, aqi, advice, cardColor };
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
