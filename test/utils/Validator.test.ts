/*
 * Checks Validator's answers for e-mail addresses, lengths, integers and dates, mostly from tables
 * of text and expected result. isEmail is tested further: its table is also put to a reference
 * pattern, thousands of generated texts must then get the same answer from both, and very long
 * texts measure how its running time grows. Those long texts go to isEmail alone.
 */
import { Validator } from '../../src/utils/helpers/Validator';

const v = new Validator();

// The address pattern as first written: correct, but exponential on hostile domains. It is
// the oracle for the linear one.
const ORACLE = new RegExp(
  "^((([a-z]|\\d|[!#\\$%&'\\*\\+\\-\\/=\\?\\^_`{\\|}~]|[\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF])+(\\.([a-z]|\\d|[!#\\$%&'\\*\\+\\-\\/=\\?\\^_`{\\|}~]|[\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF])+)*)|((\\x22)((((\\x20|\\x09)*(\\x0d\\x0a))?(\\x20|\\x09)+)?(([\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x7f]|\\x21|[\\x23-\\x5b]|[\\x5d-\\x7e]|[\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF])|(\\\\([\\x01-\\x09\\x0b\\x0c\\x0d-\\x7f]|[\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF]))))*(((\\x20|\\x09)*(\\x0d\\x0a))?(\\x20|\\x09)+)?(\\x22)))@((([a-z]|\\d|[\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF])|(([a-z]|\\d|[\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF])([a-z]|\\d|-|\\.|_|~|[\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF])*([a-z]|\\d|[\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF])))\\.)+(([a-z]|[\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF])|(([a-z]|[\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF])([a-z]|\\d|-|\\.|_|~|[\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF])*([a-z]|[\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF])))$",
);
/**
 * The pattern has no global flag, so `test` keeps no position between calls and the answers do not
 * depend on their order.
 */
const oracle = (text: string) => text !== '' && ORACLE.test(text);

describe('Validator.isEmail', () => {
  // Letters a to z must be lower case, as the User and Example rows show. The last label may be
  // one letter but must begin and end with a letter, so ".c" passes while ".123" and ".com1" fail.
  // An emoji is two surrogates, which lie outside the allowed ranges.
  it.each([
    ['somchai@mail.example.co.th', true],
    ['first.middle.last@example.com', true],
    ['user+tag@example.com', true],
    ['สมชาย@example.com', true],
    ['user@example.ไทย', true],
    ['user@example.c', true],
    ['a@b.cd', true],
    ['"john doe"@example.com', true],
    ['a@b..c.com', true], // a label may hold dots as long as it ends in a letter or digit
    ['', false],
    ['User@example.com', false],
    ['user@Example.com', false],
    ['user@localhost', false],
    ['user@example.123', false],
    ['user@example.com1', false],
    ['a..b@example.com', false],
    ['.ab@example.com', false],
    ['ab.@example.com', false],
    ['user@example.com.', false],
    ['user@.example.com', false],
    ['user@-example.com', false],
    ['user@example-.com', false],
    [' user@example.com', false],
    ['us er@example.com', false],
    ['user@example.com ', false],
    ['user@exa\uD83D\uDE00mple.com', false],
  ])('%j gives %s', (text, expected) => {
    expect(v.isEmail(text)).toBe(expected);
    // Checking the reference on the same rows gives the random comparison below a sound yardstick.
    expect(oracle(text)).toBe(expected);
  });

  it('never raises on a missing text', () => {
    expect(v.isEmail(null)).toBe(false);
    expect(v.isEmail(undefined)).toBe(false);
  });

  it('agrees with the original pattern on random and shaped texts', () => {
    // Deterministic generator, so a disagreement is reproducible.
    let seed = 20210310;
    const random = () => {
      // The mask keeps 31 bits, so dividing by 2^31 gives a number from 0 up to but not including
      // 1. pick relies on this to keep its index inside the list.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed / 0x80000000;
    };
    const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)] as T;
    const anyChar = [
      ...'abzAZ09.-_~@"\\ !+=\'{',
      '\t',
      '\r',
      '\n',
      '\r\n',
      '\x00',
      '\x01',
      '\x7f',
      'ก',
      '\u00A0',
      '\u00FF',
      '\uD7FF',
      '\uE000',
      '\uF900',
      '\uFDD0',
      '\uFFEF',
      '\uFFF0',
      '\uD83D',
      '\uDE00',
    ];
    const domainChar = [...'abcdxyz0189.-_~', 'ก', '\uFDD0', 'A'];
    // Gives 1 to `max` entries, never an empty word.
    const word = (alphabet: readonly string[], max: number) =>
      Array.from({ length: 1 + Math.floor(random() * max) }, () => pick(alphabet)).join('');
    const domain = () =>
      Array.from({ length: 1 + Math.floor(random() * 4) }, () => word(domainChar, 3)).join('.');

    let accepted = 0;
    for (let i = 0; i < 40000; i++) {
      let text: string;
      const shape = random();
      // About 30% are arbitrary text, 20% have a quoted local part and 50% a plain one. Quotes are
      // removed from the quoted word so that it does not close early; this can leave it empty,
      // which is a valid case.
      if (shape < 0.3) text = word(anyChar, 14);
      else if (shape < 0.5) text = `"${word(anyChar, 8).replace(/"/g, '')}"@${domain()}`;
      else text = `${word([...'ab0.+-', 'ก'], 5)}@${domain()}`;
      const expected = oracle(text);
      if (expected) accepted++;
      // JSON text shows control characters as escapes, so the failing input can be copied from the
      // message.
      if (v.isEmail(text) !== expected) throw new Error(`disagree on ${JSON.stringify(text)}`);
    }
    // Agreement on refusals alone would prove little; this makes sure that the generator also
    // produces plenty of valid addresses.
    expect(accepted).toBeGreaterThan(1000);
  });

  it('refuses long hostile texts in time that grows in step with their length', () => {
    // Each text looks valid for almost its whole length and is refused only near or at its end: a
    // bad last character, a final digit, or a quote that never closes. Dots may separate labels or
    // lie inside them, which gives a backtracking check many splits to try. repeat drops the
    // fraction, so n / 3 need not be whole.
    const hostile = (n: number) => [
      'a@' + 'a.'.repeat(n / 2) + '!',
      'a@' + 'a.1'.repeat(n / 3),
      '"' + ' \r\n'.repeat(n / 3),
      '"' + '\\a'.repeat(n / 2),
      'a'.repeat(n) + '!',
    ];
    // The quickest of a few runs: the machine's other work only ever adds time.
    const fastest = (texts: string[]) => {
      let best = Infinity;
      for (let run = 0; run < 5; run++) {
        const started = performance.now();
        for (const text of texts) expect(v.isEmail(text)).toBe(false);
        best = Math.min(best, performance.now() - started);
      }
      return best;
    };
    const short = hostile(100_000);
    const long = hostile(1_000_000);
    // The first pass lets the engine compile the code, so that the baseline is not slowed by it.
    fastest(short); // warm-up
    // The factor of 40 lies between the 10 expected and the 100 of quadratic growth; the extra
    // millisecond covers a baseline close to zero.
    const baseline = fastest(short);
    // Ten times the text takes about ten times as long; a check that backtracks over
    // the text would take a hundred times as long or more.
    expect(fastest(long)).toBeLessThan(40 * baseline + 1);
  });
});

// The other checks, as tables of text and expected answer.
const tables: Record<'isLength' | 'isInt' | 'isDate', [string, boolean][]> = {
  isLength: [
    ['abcd', true],
    ['abc', false],
    ['ab\uD83D\uDE00', false],
    ['abc\uD83D\uDE00', true],
    ['a  b', true],
    ['', false],
  ],
  isInt: [
    ['0', true],
    ['-0', true],
    ['15', true],
    ['1103700012345', true],
    ['007', false],
    ['0103700012345', false],
    ['+5', false],
    ['1.0', false],
    [' 5', false],
    ['', false],
  ],
  isDate: [
    ['2021-03-10', true],
    ['20210310', true],
    ['2021-03-10T14:05:00', true],
    ['2021-03-10 14:05', true],
    ['2021-03-10T14:05:00.123Z', true],
    ['2021-03-10T14:05:00+07:00', true],
    ['2024-02-29', true],
    ['+002021-03-10', true],
    ['2021-03-10T24:00:00', true],
    ['10/03/2021', false],
    ['March 10, 2021', false],
    ['', false],
    ['2021-3-10', false],
    ['2021-03-10T', false],
    ['2021-13-01', false],
    ['2021-02-29', false],
    ['2021-04-31', false],
    ['2021-03-10T25:00', false],
    ['2021-03-10T14:60', false],
    ['2021-03-10T14:05+25:00', false],
  ],
};

// Table keys are method names. isLength needs four characters and counts an emoji as one: "ab"
// plus an emoji is 3 and fails, "abc" plus an emoji is 4 and passes. isDate follows the calendar,
// so 29 February passes in 2024 but not in 2021, and it takes 24:00:00 but not 25:00.
describe.each(Object.entries(tables))('Validator.%s', (check, cases) => {
  it.each(cases)('%j gives %s', (text, expected) => {
    // Calling through `v` keeps `this` bound to the validator.
    expect(v[check as keyof typeof tables](text)).toBe(expected);
  });
});
