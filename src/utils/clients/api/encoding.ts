/**
 * How values travel to the servers (query and form encoding, number texts) and how
 * answer bytes become text.
 */

/**
 * Percent-encodes a query value: letters, digits, "-", ".", "_" and "~" stay, a blank
 * is "%20", every other byte of the UTF-8 form is "%XX". `encodeURIComponent` alone
 * leaves "!", "'", "(", ")" and "*" as they are, so those are escaped here too.
 * A lone surrogate has no UTF-8 form and throws.
 */
export function encodeQueryComponent(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

/** A form name or value (application/x-www-form-urlencoded): as a query value, a blank is "+". */
export function encodeFormComponent(value: string): string {
  return encodeQueryComponent(value).replace(/%20/g, '+');
}

/** "name=value" pairs joined by "&", in the given order. */
export function encodeForm(fields: readonly (readonly [string, string])[]): string {
  return fields
    .map(([name, value]) => `${encodeFormComponent(name)}=${encodeFormComponent(value)}`)
    .join('&');
}

/**
 * A real number in its shortest round-trip form with at least one digit after the
 * point: 70 is "70.0", 13.8497732 stays "13.8497732". Magnitudes below 1e-6 or from
 * 1e21 keep JavaScript's exponential form ("1e-7", "1e+21"), as do NaN and the
 * infinities their names.
 */
export function formatReal(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isFinite(value) && !/[.e]/.test(text) ? `${text}.0` : text;
}

/** A whole number in decimal; anything else is refused. */
export function formatInt(value: number): string {
  if (!Number.isSafeInteger(value)) throw new TypeError(`Not a whole number: ${String(value)}`);
  return String(value);
}

/** The text form of whatever is given: no value is "null", the rest as `String` writes it. */
export function toText(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

const latin1Names = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'iso-ir-100',
  'csisolatin1',
]);

/** The charset parameter of a Content-Type value, lower-cased, or null. */
export function charsetOf(contentType: string | undefined): string | null {
  if (!contentType) return null;
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType);
  return match?.[2]?.toLowerCase() ?? null;
}

/**
 * Decodes an answer body by the charset its Content-Type names. ISO-8859-1 (and its
 * aliases) is read as Latin-1; anything else, no charset included, as UTF-8, since the
 * servers speak JSON and JSON is UTF-8. Malformed UTF-8 throws rather than turning
 * into replacement characters.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  if (charset !== null && latin1Names.has(charset)) return decodeLatin1(bytes);
  return new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }).decode(bytes);
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x2000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}
