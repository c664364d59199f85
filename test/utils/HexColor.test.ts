/*
 * Checks that HexColor reads hex text as a 32-bit ARGB number and that argbToCss writes it with
 * alpha last.
 */
import { FormatError, HexColor, argbToCss } from '../../src/utils/helpers/HexColor';

describe('HexColor', () => {
  // Six digits get an alpha of ff, but three are not expanded: "#FFF" is simply 0xfff, with alpha
  // 0.
  it.each([
    ['#4caf50', 0xff4caf50],
    ['80FF0000', 0x80ff0000],
    ['#FFF', 0x00000fff],
    ['#12#34#56', 0xff123456],
    ['1FF4CAF50', 0xff4caf50], // only the low 32 bits are kept
  ])('%j gives %s', (text, value) => {
    expect(new HexColor(text).value).toBe(value);
  });

  // parseInt would accept several of these, such as "-FF" and "12G".
  it.each(['', '#', '0x4CAF50', '0X4CAF50', '12G', ' 4caf50', '-FF', '+4CAF50'])(
    '%j raises a format error',
    (text) => {
      expect(() => new HexColor(text)).toThrow(FormatError);
    },
  );

  it('writes ARGB as the #rrggbbaa text of styles', () => {
    expect(argbToCss(0xff4caf50)).toBe('#4caf50ff');
    expect(new HexColor('80FF0000').css).toBe('#ff000080');
  });
});
