/*
 * Pins the band edges at which the classification helpers change colour or label for body mass
 * index, blood pressure and blood sugar. Each table row carries an input and its expected result,
 * and one shared assertion runs per row, so moving a threshold means editing the rows on both
 * sides of it. Unusable text or a missing reading gets blueGrey, whereas a number that is not
 * finite must throw.
 */
import {
  bmiColors,
  bpdColor,
  bpsColor,
  classificationColors as c,
  fbsColor,
  fbsState,
  NotAFiniteValue,
} from '../../src/utils/helpers/classification';

describe('bmiColors', () => {
  // A band starts at its lower bound: '17.99' is yellowDark, '18' already green. Surrounding
  // spaces and exponents are accepted ('3.1e1' is 31, so redAccent), but hex and decimal commas
  // are not. '1e400' overflows to Infinity and gets blueGrey instead of throwing.
  it.each([
    ['17.99', c.yellowDark],
    ['0.0', c.yellowDark],
    ['-0.5', c.yellowDark],
    ['18', c.green],
    ['18.0', c.green],
    ['22.99', c.green],
    ['23', c.orangeMedium],
    ['24.99', c.orangeMedium],
    ['25', c.deepOrange],
    ['29.99', c.deepOrange],
    ['30', c.redAccent],
    ['3.1e1', c.redAccent],
    [' 22.5 ', c.green],
    ['', c.blueGrey],
    ['   ', c.blueGrey],
    ['abc', c.blueGrey],
    ['NaNa', c.blueGrey],
    ['0x10', c.blueGrey],
    ['22,5', c.blueGrey],
    [null, c.blueGrey],
    ['NaN', c.blueGrey],
    [' -Infinity ', c.blueGrey],
    ['Infinity', c.blueGrey],
    ['1e400', c.blueGrey],
  ])('%j gives %s', (text, color) => {
    expect(bmiColors(text)).toBe(color);
  });
});

// Systolic and diastolic thresholds, each as value and colour.
const pressures = [
  [
    'systolic',
    bpsColor,
    [
      [-5, c.green],
      [120, c.green],
      [121, c.orange],
      [139, c.orange],
      [140, c.redAccent],
      [159, c.redAccent],
      [160, c.darkRed],
    ],
  ],
  [
    'diastolic',
    bpdColor,
    [
      [0, c.green],
      [80, c.green],
      [81, c.orange],
      [89, c.orange],
      [90, c.redAccent],
      [99, c.redAccent],
      [100, c.darkRed],
    ],
  ],
] as const;

// Each row spreads into name, function and cases; only the name fills the title.
describe.each(pressures)('%s pressure colour', (_, color, cases) => {
  it.each(cases)('%d', (value, expected) => {
    expect(color(value)).toBe(expected);
  });
});

describe('blood sugar', () => {
  // The type must equal '2' exactly: 126 with ' 2' uses the other limits and is normal. Zero
  // counts as a reading, unlike null. The two blueGrey labels differ in wording, so they are not
  // interchangeable.
  it.each([
    // fasting
    [59, '2', 'ไม่สามารถประเมินได้', c.blueGrey],
    [60, '2', 'คนปกติ', c.green],
    [99, '2', 'คนปกติ', c.green],
    [100, '2', 'มีความเสี่ยง', c.orange],
    [125, '2', 'มีความเสี่ยง', c.orange],
    [126, '2', 'โรคเบาหวาน', c.red],
    // after a meal, and every other type
    [0, '1', 'คนปกติ', c.green],
    [139, '1', 'คนปกติ', c.green],
    [140, '1', 'มีความเสี่ยง', c.orange],
    [199, '1', 'มีความเสี่ยง', c.orange],
    [200, '1', 'โรคเบาหวาน', c.red],
    [59, '3', 'คนปกติ', c.green],
    [126, ' 2', 'คนปกติ', c.green],
    [0, null, 'คนปกติ', c.green],
    [200, undefined, 'โรคเบาหวาน', c.red],
    // no value
    [null, '1', 'ประเมินไม่ได้', c.blueGrey],
    [undefined, '2', 'ประเมินไม่ได้', c.blueGrey],
  ])('%s of type %j is %s', (value, type, state, color) => {
    expect(fbsState(value, type)).toBe(state);
    expect(fbsColor(value, type)).toBe(color);
  });
});

// A number that is not finite has no class: answering would tint a reading nobody
// took (NaN read as a healthy pressure, or as diabetes).
describe('a value that is not a finite number is refused', () => {
  // Calls are wrapped in arrows so the throw happens inside expect, not while the table is built.
  it.each([
    ['bpsColor NaN', () => bpsColor(NaN)],
    ['bpsColor Infinity', () => bpsColor(Infinity)],
    ['bpdColor NaN', () => bpdColor(NaN)],
    ['bpdColor -Infinity', () => bpdColor(-Infinity)],
    ['fbsState NaN fasting', () => fbsState(NaN, '2')],
    ['fbsState Infinity after a meal', () => fbsState(Infinity, '1')],
    ['fbsColor NaN', () => fbsColor(NaN, '2')],
  ])('%s', (_name, call) => {
    expect(call).toThrow(NotAFiniteValue);
  });
});
