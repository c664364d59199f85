/** Raised for a colour text that is not hexadecimal. */
export class FormatError extends Error {
  constructor(
    message: string,
    readonly source: string,
  ) {
    super(message);
    this.name = 'FormatError';
  }
}

const hexDigits = /^[0-9A-F]+$/;

/** A colour as one unsigned 32-bit ARGB value (0xAARRGGBB). */
export class HexColor {
  readonly value: number;

  constructor(text: string) {
    this.value = HexColor._getColorFromHex(text);
  }

  /** The colour in the form React Native styles take. */
  get css(): string {
    return argbToCss(this.value);
  }

  // Checked before parsing: parseInt would take "0X4CAF50" and read "12G" as 0x12.
  private static _getColorFromHex(text: string): number {
    let hex = String(text).toUpperCase().replaceAll('#', '');
    if (hex.length === 6) hex = 'FF' + hex;
    if (!hexDigits.test(hex)) throw new FormatError('Invalid hexadecimal colour', text);
    // The low 32 bits are the last eight digits.
    return parseInt(hex.slice(-8), 16);
  }
}

/** An ARGB value as the "#rrggbbaa" text of React Native styles. */
export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  return `#${hex((v >>> 16) & 0xff)}${hex((v >>> 8) & 0xff)}${hex(v & 0xff)}${hex(v >>> 24)}`;
}
