/**
 * What each operation's accepted answer means to the app: one reader per answer form,
 * named by the operation rows in `./operations`, so that a call hands back a typed value
 * and no page reads a body of its own. A reader reads with `text`, `object` and `list`
 * (or throws `AnswerError` itself); a refused value makes the answer `badShape`.
 */
import { HexColor } from '../../helpers/HexColor';
import { readDecimal } from '../../helpers/numbers';
import { User } from '../../store/User';
import { AnswerError, isObject, list, object, text } from '../answer';
import type { JsonObject } from '../answer';

/** A text member of a row as the server sent it, or null when it is no text. */
export function textIn(row: unknown, key: string): string | null {
  if (!isObject(row)) return null;
  const value = row[key];
  return typeof value === 'string' ? value : null;
}

/** An id member: a text, or a number written in decimal; null for anything else. */
export function idIn(row: unknown, key: string): string | null {
  if (!isObject(row)) return null;
  const value = row[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * The `rows` of a list answer: absent or null leaves the list absent (a page shows its
 * empty text); rows that are not a list make the answer malformed.
 */
export function rowsOf(body: JsonObject): readonly unknown[] | null {
  return body.rows === undefined || body.rows === null ? null : list(body, 'rows');
}

/** One link between the user and a provider, as the provider list shows it. */
export type LinkRow = {
  /** The link's id, used to remove it; null when the server sent none. */
  id: string | null;
  name: string | null;
  code: string | null;
  /** The provider offers the online queue. */
  queue: boolean;
  /** The user's hospital number there. */
  hn: string | null;
};

export function linkRow(row: unknown): LinkRow {
  return {
    id: idIn(row, 'user_provider_id'),
    name: textIn(row, 'provider_name'),
    code: textIn(row, 'provider_code'),
    queue: textIn(row, 'use_queue_online') === 'Y',
    hn: textIn(row, 'hn'),
  };
}

/** One provider known to the server, as the search shows it. */
export type ProviderRow = { code: string | null; name: string | null };

export function providerRow(row: unknown): ProviderRow {
  return { code: textIn(row, 'provider_code'), name: textIn(row, 'provider_name') };
}

/** The user's provider links; null when the answer has no rows. */
export const readLinks = (body: JsonObject): LinkRow[] | null => rowsOf(body)?.map(linkRow) ?? null;

/** The providers a search found; null when the answer has no rows. */
export const readProviders = (body: JsonObject): ProviderRow[] | null =>
  rowsOf(body)?.map(providerRow) ?? null;

/** What a row shows for a value the server left out. */
export const MISSING = '-';

/** The provider a scanned code names: its code, and its name as shown. */
export type ScannedProvider = { code: string; name: string };

/**
 * The lookup's `provider`: none (or one without a code) is no provider; anything but an
 * object makes the answer malformed.
 */
export function readProviderInfo(body: JsonObject): ScannedProvider | null {
  const provider = body.provider;
  if (provider === undefined || provider === null) return null;
  if (!isObject(provider)) throw new AnswerError('"provider" is not an object');
  const code = textIn(provider, 'provider_code');
  if (code === null) return null;
  return { code, name: textIn(provider, 'provider_name') ?? MISSING };
}

/** Record counts by record type, as the counts answer's `total` object holds them. */
export type Counts = JsonObject;

/** The `total` object of a counts answer; an answer without one is a broken answer. */
export const readTotal = (body: JsonObject): Counts => object(body, 'total');

/** The rows of a list that must hold objects (the tele-medicine appointments). */
export function readObjectRows(body: JsonObject): JsonObject[] {
  const rows = list(body, 'rows');
  if (!rows.every(isObject)) throw new AnswerError('A row is not an object');
  return rows as JsonObject[];
}

/** What a sign-in hands the phone to keep. */
export type SignIn = {
  user: User;
  token: string;
  isVerified: string | null;
  isConsent: string | null;
};

/**
 * An accepted e-mail sign-in. An answer without a usable session counts as a failed
 * call: writing it would report success while leaving the user signed out.
 */
export function readSignIn(body: JsonObject): SignIn {
  const user = User.fromInfo(body.info);
  const isVerified = text(body, 'isVerified');
  const token = text(body, 'token');
  const isConsent = text(body, 'isConsent');
  if (token === null || token === '') throw new AnswerError('The sign-in answer has no token');
  if (user.uid === null) throw new AnswerError('The sign-in answer has no uid');
  return { user, token, isVerified, isConsent };
}

/** A one-time code sent by SMS: its reference and the number it went to. */
export type OtpSent = { ref: string | null; phone: string | null };

export const readOtpSent = (body: JsonObject): OtpSent => ({
  ref: text(body, 'ref_code'),
  phone: text(body, 'phone_number'),
});

/** A password-reset code sent by e-mail: the address it went to and its reference. */
export type MailOtpSent = { email: string | null; refCode: string | null };

export const readMailOtpSent = (body: JsonObject): MailOtpSent => ({
  email: text(body, 'email'),
  refCode: text(body, 'ref_code'),
});

/** The verification flag of a confirmed registration. */
export const readVerified = (body: JsonObject): string | null => text(body, 'is_verified');

/** The renewed session token, or null when the accepted renewal carries none. */
export const readRenewedToken = (body: JsonObject): string | null => text(body, 'token');

/** The registration data the app API holds for the user. */
export type UserInfo = {
  email: string | null;
  firstName: string | null;
  lastName: string | null;
  birth: string | null;
  photoUrl: string | null;
  cid: string | null;
  isVerified: string | null;
};

/** The user information, or null when the answer has none. */
export function readUserInfo(body: JsonObject): UserInfo | null {
  if (body.info === undefined || body.info === null) return null;
  const info = object(body, 'info');
  text(info, 'sex'); // read, and refused when of the wrong kind, but not shown
  return {
    email: text(info, 'email'),
    firstName: text(info, 'first_name'),
    lastName: text(info, 'last_name'),
    birth: text(info, 'birth'),
    photoUrl: text(info, 'photo_url'),
    cid: text(info, 'cid'),
    isVerified: text(info, 'is_verified'),
  };
}

/** The central store's copy of the user's records, list by list. */
export const readRestore = (body: JsonObject): JsonObject => object(body, 'data');

/** What the queue service answers to a registered ticket. */
export type QueueRegistration = { topic: string; hosname: string | null };

export function readRegistration(body: JsonObject): QueueRegistration {
  const hosname = body.hosname;
  return {
    // A text, or a number in its decimal form, is a topic: anything else is kept as
    // none, so that no session subscribes to "null" or to a list run together.
    topic: idIn(body, 'topic') ?? '',
    // Some services send a number for the name: the ticket is registered all the same.
    hosname: typeof hosname === 'number' ? idIn(body, 'hosname') : text(body, 'hosname'),
  };
}

/** A status value as shown: its text, or the stand-in when it is missing or null. */
function shownText(results: JsonObject, key: string, missing: string): string {
  const value = results[key];
  return value === undefined || value === null ? missing : String(value);
}

/** Where a ticket's service point stands: the number being called and the room. */
export type QueueStatus = {
  currentQueueNumber: string;
  roomNumber: string;
  roomName: string;
  updatedTime: string;
  /** The number being called without its prefix, as the service sent it. */
  callingWithoutPrefix: unknown;
};

/** A status answer's results: null when it has none, else the shown values. */
export function readQueueStatus(body: JsonObject): QueueStatus | null {
  const results = body.results;
  if (results === null || results === undefined) return null;
  if (!isObject(results)) throw new AnswerError('"results" is not an object');
  return {
    currentQueueNumber: shownText(results, 'queue_number', '-'),
    roomName: shownText(results, 'room_name', '-'),
    roomNumber: shownText(results, 'room_number', '-'),
    updatedTime: shownText(results, 'updated_time', '00:00'),
    callingWithoutPrefix: results.queue_without_prefix,
  };
}

/** The server's BMI evaluation of a weight and height. */
export type BmiEvaluation = {
  bmi: number;
  level: string;
  result: string;
  advice: string;
  colorText: string;
  gaugeColor: number;
};

/**
 * The answer's evaluation: texts where texts are due, a colour that reads as one, and
 * an index read from its decimal text (0 when it reads as none).
 */
export function readBmiEvaluation(body: JsonObject): BmiEvaluation {
  const colorText = text(body, 'color') ?? '';
  let gaugeColor: number;
  try {
    gaugeColor = new HexColor(colorText).value;
  } catch {
    throw new AnswerError('"color" is not a colour');
  }
  return {
    level: text(body, 'level') ?? '',
    advice: text(body, 'text') ?? '',
    result: text(body, 'result') ?? '',
    bmi: readDecimal(body.bmi) ?? 0,
    colorText,
    gaugeColor,
  };
}

/** The server's classification of a blood-pressure reading. */
export type BpClassification = {
  /** The level as text ("0" when the answer has none). */
  level: string;
  /** The result and the advice as the answer has them (null: absent). */
  resultText: string | null;
  detailText: string | null;
};

// Any JSON value under "level" is kept as its text.
function levelText(value: unknown): string {
  if (value === undefined || value === null) return '0';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value as number | boolean);
}

/** The first element of the answer's `row`; a missing or empty list is a malformed answer. */
export function readClassification(body: JsonObject): BpClassification {
  const first = list(body, 'row')[0];
  if (!isObject(first)) throw new AnswerError('"row" holds no classification');
  return {
    level: levelText(first.level),
    resultText: text(first, 'result_text'),
    detailText: text(first, 'detail_text'),
  };
}

/** What the air-quality card shows of the nearest station. */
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

/** The nearest station's reading, or null when the answer lists none. */
export function readNearestStation(body: JsonObject): AirReading | null {
  const rows = list(body, 'rows');
  return rows.length === 0 ? null : readStation(rows[0]);
}
