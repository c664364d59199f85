// Form checks. Texts are UTF-16 code units throughout and every pattern runs without the
// Unicode flag, so character classes see code units and surrogate halves stay outside the
// wide ranges.

/** Code units allowed as letters in addresses beside ASCII (Thai lies in them). */
const WIDE = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';

const ATOM = `[a-z\\d!#$%&'*+\\-/=?^_\`{|}~${WIDE}]`;
const WSP = '[\\x20\\x09]';
const FWS = `(?:${WSP}*\\x0d\\x0a)?${WSP}+`;
const QTEXT = `[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x7f\\x21\\x23-\\x5b\\x5d-\\x7e${WIDE}]`;
const QUOTED_PAIR = `\\\\[\\x01-\\x09\\x0b-\\x7f${WIDE}]`;
const LOCAL = `(?:${ATOM}+(?:\\.${ATOM}+)*|"(?:(?:${FWS})?(?:${QTEXT}|${QUOTED_PAIR}))*(?:${FWS})?")`;

// Domain labels may hold dots, so "one or more labels, each followed by a dot, then a last
// label" is the same as: one label, a dot, a last label, split at any dot that has a label
// character before it and a last-label character after it. Written with lookaheads the test
// is linear; the nested form backtracks exponentially on texts like "a@a.a.a.a…!".
const LABEL_END = `[a-z\\d${WIDE}]`;
const LAST_END = `[a-z${WIDE}]`;
const DOMAIN_CHAR = `[a-z\\d\\-._~${WIDE}]`;
const DOMAIN = `(?=${LABEL_END})(?=${DOMAIN_CHAR}*${LABEL_END}\\.${LAST_END})${DOMAIN_CHAR}*${LAST_END}`;

const EMAIL = `^${LOCAL}@${DOMAIN}$`;

// Year (four to six digits, optionally signed), month and day with or without hyphens; then
// optionally a time after "T" or a blank (hours, minutes, seconds, fraction, each optional from
// the right) and a zone ("Z" or an offset).
const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?[-+](\d\d)(?::?(\d\d))?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : (MONTH_DAYS[month - 1] ?? 0);
}

export class Validator {
  private readonly email: RegExp;
  private readonly int: RegExp;
  private readonly surrogatePair: RegExp;

  constructor() {
    this.email = new RegExp(EMAIL);
    this.int = /^(?:-?(?:0|[1-9][0-9]*))$/;
    this.surrogatePair = /[\uD800-\uDBFF][\uDC00-\uDFFF]/g;
  }

  /** The text is a whole e-mail address; not trimmed, not lower-cased. */
  isEmail(text: string | null | undefined): boolean {
    return typeof text === 'string' && text !== '' && this.email.test(text);
  }

  /** At least 4 characters, a surrogate pair counting as one. */
  isLength(text: string | null | undefined): boolean {
    if (typeof text !== 'string') return false;
    const pairs = text.match(this.surrogatePair)?.length ?? 0;
    return text.length - pairs >= 4;
  }

  /** A whole number: optional minus, no plus, no leading zeros, no blanks. */
  isInt(text: string | null | undefined): boolean {
    return typeof text === 'string' && this.int.test(text);
  }

  /** An ISO 8601 calendar date, optionally with a time and zone, that names a real day and time. */
  isDate(text: string | null | undefined): boolean {
    if (typeof text !== 'string') return false;
    const m = ISO_DATE.exec(text);
    if (!m) return false;
    const [, year, month, day, hour, minute, second, fraction, , zoneHour, zoneMinute] = m;
    const y = Number(year);
    const mo = Number(month);
    const d = Number(day);
    if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo)) return false;
    const h = Number(hour ?? 0);
    const mi = Number(minute ?? 0);
    const s = Number(second ?? 0);
    const endOfDay = h === 24 && mi === 0 && s === 0 && !/[1-9]/.test(fraction ?? '');
    if ((h > 23 && !endOfDay) || mi > 59 || s > 59) return false;
    return Number(zoneHour ?? 0) <= 23 && Number(zoneMinute ?? 0) <= 59;
  }
}
