/*
 * Checks how texts from the server become colour numbers and displayed decimals, including
 * unusable input.
 */
import { colorConvert, parseDecimal } from '../../src/utils/clients/api/readers';
import { realText } from '../../src/pages/home/airQuality';

describe('colorConvert', () => {
  it.each([
    ['#4caf50', 0xff4caf50],
    ['4CAF50', 0xff4caf50],
    ['80FF0000', 0x80ff0000],
    ['#12#34#56', 0xff123456],
    ['#FFF', null],
    ['', null],
    ['#123456789', null],
  ])('%p gives %p', (text, colour) => {
    // Six digits get an opaque FF alpha in front, eight bring their own, and other lengths give
    // null.
    expect(colorConvert(text)).toBe(colour);
  });

  it('refuses a character that is not a hexadecimal digit', () => {
    // Six characters remain without the hash, so the G causes the failure, not the length.
    expect(() => colorConvert('#00G400')).toThrow();
  });
});

describe('the numbers', () => {
  it.each([
    ['35', '35.0'],
    ['12.5', '12.5'],
    [' 7 ', '7.0'],
    ['abc', '0.0'],
    ['', '0.0'],
    [null, '0.0'],
  ])('%p is shown as %p', (text, shown) => {
    expect(realText(parseDecimal(text))).toBe(shown);
  });
});
