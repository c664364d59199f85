import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { nodeLocation, samplePosition } from '../../src/platform/location.node';
import { eventually, press, withStandins } from './fixtures';
import { openHomePage } from './homeFixture';

const standins = withStandins();
const ROUTE = 'GET /pcd/closet-station';

/**
 * One patch for each level of the row: `pm` goes into the PM2.5 block, `last` into the block
 * around it, `row` onto the station itself.
 */
type Patch = { row?: object; last?: object; pm?: object };

/** A station row as the server sends it, with parts replaced. */
function station({ row, last, pm }: Patch = {}) {
  // Each patch is spread after the defaults of its level, so it wins, and an outer one replaces
  // everything inside it: `{ row: { LastUpdate: null } }` drops the date and both readings.
  return {
    nameTH: 'สถานีทดสอบ',
    areaTH: 'อ.เมือง จ.ทดสอบ',
    LastUpdate: {
      date: '2024-06-20',
      time: '10:00',
      PM25: {
        value: '35',
        level: '2',
        color: '#00E400',
        normalPeople: ['อากาศดี', 'คำแนะนำที่สอง'],
        ...pm,
      },
      AQI: { aqi: '42.5' },
      ...last,
    },
    ...row,
  };
}

function answerWith(body: unknown) {
  // Queues the answer for the next request to the route, so it has to be called before the page is
  // opened.
  standins.current.script.next(ROUTE, { body: JSON.stringify(body) });
}

/**
 * The query strings of the station lookups so far, oldest first; their number tells how many
 * lookups were made.
 */
const lookups = () =>
  standins.current.requests.filter((r) => r.path === '/pcd/closet-station').map((r) => r.query);
const fill = () => StyleSheet.flatten(screen.getByTestId('pm-box').props.style).backgroundColor;

/** What the card shows: name, area, update line, both numbers, advice, box colour. */
function card() {
  // Matches the start of the label, so the element is found whatever follows it, and reads the
  // text as it is shown.
  const texts = (label: RegExp) => screen.getByLabelText(label).props.children;
  return {
    name: screen.queryByText('สถานีทดสอบ') ? 'สถานีทดสอบ' : null,
    update: screen.queryByText(/^อัปเดท/)?.props.children,
    aqi: texts(/^AQI /),
    pm25: texts(/^PM2\.5 /),
    advice: screen.queryByText('อากาศดี') ? 'อากาศดี' : null,
    fill: fill(),
  };
}

/**
 * The card before any answer is applied. Tests for refused answers compare against the whole of
 * it, so a single field that slips through fails them.
 */
const initialCard = {
  name: null,
  update: 'อัปเดท -',
  aqi: '0.0',
  pm25: '0.0',
  advice: null,
  fill: 'rgb(182, 221, 232)',
};

async function lookedUp(count = 1) {
  // `count` is the total since the test began, not the number of new lookups: a second lookup is
  // awaited with 2.
  await eventually(() => expect(lookups()).toHaveLength(count));
  // The answer's handling: nothing to wait on when it changes nothing.
  await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
}

describe('the position', () => {
  it('with the location service off looks up the default position, longitude first', async () => {
    answerWith({ ok: true, rows: [station()] });
    await openHomePage();
    await lookedUp();
    expect(lookups()).toEqual(['lng=100.388738&lat=13.8497732']);
    expect(screen.getByText('กรุณาเปิด GPS')).toBeTruthy();
    // Shows the formatting too: the value '35' gets one decimal and becomes '35.0', and the colour
    // #00E400 becomes rgb(0, 228, 0), as hexadecimal E4 is 228.
    expect(card()).toEqual({
      name: 'สถานีทดสอบ',
      update: 'อัปเดท 2024-06-20 10:00',
      aqi: '42.5',
      pm25: '35.0',
      advice: 'อากาศดี',
      fill: 'rgb(0, 228, 0)',
    });
    // Of the two advice lines in the row, just the first is shown.
    expect(screen.queryByText('คำแนะนำที่สอง')).toBeNull();
  });

  it("with a granted permission looks up the phone's position", async () => {
    nodeLocation.set('granted');
    await openHomePage();
    await lookedUp();
    expect(lookups()).toEqual([`lng=${samplePosition.longitude}&lat=${samplePosition.latitude}`]);
    expect(screen.queryByText('กรุณาเปิด GPS')).toBeNull();
  });

  it('refused once, the location button asks again and a grant looks up the phone', async () => {
    nodeLocation.set('refused');
    await openHomePage({ ready: true });
    await lookedUp();
    expect(lookups()).toEqual(['lng=100.388738&lat=13.8497732']);
    // The service is on, so the GPS hint stays away although the default was used.
    expect(screen.queryByText('กรุณาเปิด GPS')).toBeNull();

    // Changed while the page is open, so the press below is what picks up the grant; the first
    // lookup has already gone out with the default position.
    nodeLocation.set('granted');
    await press(screen.getByLabelText('ตำแหน่งปัจจุบัน'));
    await lookedUp(2);
    expect(lookups()[1]).toBe(`lng=${samplePosition.longitude}&lat=${samplePosition.latitude}`);
    expect(nodeLocation.calls()).toEqual([
      'isServiceEnabled',
      'checkPermission',
      'currentPosition',
    ]);
  });

  it('makes no lookup when the location service fails', async () => {
    nodeLocation.set('failing');
    await openHomePage();
    // Waits until the position has been asked for, then a little longer. Without both waits an
    // empty list of lookups could merely mean that the page had not got that far.
    await eventually(() => expect(nodeLocation.calls()).toContain('currentPosition'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(lookups()).toEqual([]);
    expect(card()).toEqual(initialCard);
  });
});

describe('the answer', () => {
  // Each case has one fault, and the remaining fields are as in a good row, so an unchanged card
  // shows that the answer is taken whole or not at all.
  it.each([
    [
      'a PM2.5 value that is a number',
      { body: { ok: true, rows: [station({ pm: { value: 35 } })] } },
    ],
    [
      'a colour with a letter that is not hexadecimal',
      { body: { ok: true, rows: [station({ pm: { color: '#00G400' } })] } },
    ],
    ['no advice', { body: { ok: true, rows: [station({ pm: { normalPeople: [] } })] } }],
    ['no LastUpdate', { body: { ok: true, rows: [station({ row: { LastUpdate: null } })] } }],
    [
      'a station name that is a number',
      { body: { ok: true, rows: [station({ row: { nameTH: 7 } })] } },
    ],
    ['an empty row list', { body: { ok: true, rows: [] } }],
    ['ok false', { body: { ok: false, error: 'x' } }],
    ['status 500', { status: 500 }],
    ['a body that is not JSON', { raw: '<html>' }],
  ])('%s changes nothing on the card', async (_case, answer) => {
    // The key present in the case picks the way to answer: JSON with a normal status, a bare error
    // status, or text that cannot be parsed as JSON.
    if ('body' in answer) answerWith(answer.body);
    else if ('status' in answer) standins.current.script.status(ROUTE, answer.status);
    else standins.current.script.next(ROUTE, { body: answer.raw, contentType: 'text/html' });
    await openHomePage();
    await lookedUp();
    expect(card()).toEqual(initialCard);
  });

  // The first colour leaves the box without a background. In the second the alpha comes first:
  // hexadecimal 80 is 128, and 128 / 255 is about 0.502, followed by red FF0000.
  it.each([
    ['#FFF', undefined],
    ['80FF0000', 'rgba(255, 0, 0, 0.502)'],
  ])('a colour %p fills the boxes with %p, and the rest applies', async (color, expected) => {
    // The value 'n/a' is a string but not a number: the card shows 0.0 for it and still applies
    // the name, the AQI and the colour.
    answerWith({ ok: true, rows: [station({ pm: { color, value: 'n/a' } })] });
    await openHomePage();
    await lookedUp();
    expect(card()).toMatchObject({ name: 'สถานีทดสอบ', pm25: '0.0', aqi: '42.5', fill: expected });
  });

  it.each([
    ['an accepted answer', 200, { ok: true, rows: [station()] }],
    ['a refusal', 200, { ok: false, error: 'x', rows: [station()] }],
    ['status 500', 500, { ok: false, rows: [station()] }],
  ])('%s leaves no part of the answer in the log', async (_case, status, body) => {
    standins.current.script.next(ROUTE, { status, body: JSON.stringify(body) });
    await openHomePage();
    await lookedUp();
    // `jest.mocked` changes the type and nothing else, so `console.log` must already be a mock
    // here. Turning all calls into one string also finds parts nested inside logged objects.
    const logged = JSON.stringify(jest.mocked(console.log).mock.calls);
    for (const part of ['สถานีทดสอบ', 'อ.เมือง', 'PM25', 'rows']) expect(logged).not.toContain(part);
  });
});
