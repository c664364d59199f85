import { StyleSheet } from 'react-native';

import { BPMainPage } from '../../src/pages/bp/BPMainPage';
import { argb } from '../../src/theme';
import { Bp } from '../../src/utils/store/Bp';
import type { BpRecord } from '../../src/utils/store/Bp';
import { Fbs } from '../../src/utils/store/Fbs';
import { Vaccines } from '../../src/utils/store/Vaccines';
import { Bmi } from '../../src/utils/store/Bmi';
import { execute } from '../db/fixture';
import {
  eventually,
  expectToast,
  formOf,
  openPage,
  overlayGone,
  press,
  screen,
  seed,
  signedIn,
  withStandins,
} from './fixtures';
import { chartSeries } from './measurementSteps';

const standins = withStandins();

/**
 * Colours are written as 0xAARRGGBB numbers. Tile styles are compared after argb() has converted
 * the number, while the chart series carry the plain number, so the two kinds of expectation are
 * not interchangeable.
 */
const GREEN = 0xff4caf50;
const ORANGE = 0xffff9800;
const LIGHT_RED = 0xffff5252;
const DARK_RED = 0xffc62828;

/**
 * Date counts months from zero, so 5 is June: at(20, 10, 0) is 20 June 2024, 10:00 local time. The
 * history shows that day in the Buddhist year, 2024 + 543 = 2567.
 */
const at = (day: number, hh: number, mm: number, ss = 0) => new Date(2024, 5, day, hh, mm, ss);
/**
 * The overrides are spread last, so an explicit null, as in result: null, replaces the default
 * text instead of falling back to it.
 */
const reading = (over: Partial<BpRecord> = {}) =>
  new Bp({
    uid: '1001',
    bps: 120,
    bpd: 80,
    level: '1',
    result: 'ความดันโลหิตปกติ',
    serviceDate: String(at(20, 10, 0).getTime()),
    ...over,
  });

// The tile's value text (its card is labelled "SYS 120") and the colour it is drawn in.
const tileColor = (label: 'SYS' | 'DIA', value: number) => {
  const tile = screen.getByLabelText(`${label} ${value}`);
  // The children are compared with a string, so a bare number would not match. With no match, text
  // is undefined and reading the colour throws, which fails the test rather than comparing an
  // undefined colour.
  const text = tile.findAll(
    (node: { props: { children?: unknown } }) => node.props.children === String(value),
  )[0];
  return StyleSheet.flatten(text?.props.style).color;
};
/**
 * Reduces a series to its key, its colour and [milliseconds, value] pairs, so one toEqual checks
 * the order of the series, their colours and the order of their points together.
 */
const lines = () =>
  chartSeries().map((s) => [s.key, s.color, s.points.map((p) => [p.time.getTime(), p.value])]);

/**
 * Call it after seeding. It returns once the heading is there, which says nothing about the rows,
 * so tests with readings also wait for their SYS label.
 */
async function openMain() {
  await signedIn();
  const page = await openPage(<BPMainPage />);
  await eventually(() => screen.getByText('ระดับความดันโลหิต'));
  return page;
}

describe('the tiles and the chart', () => {
  it('with no reading show SYS 0 and DIA 0 in green, the result "-" and an empty chart', async () => {
    await seed();
    await openMain();
    expect(tileColor('SYS', 0)).toBe(argb(GREEN));
    expect(tileColor('DIA', 0)).toBe(argb(GREEN));
    expect(screen.getByLabelText('-')).toBeTruthy();
    expect(lines()).toEqual([
      ['DIA', GREEN, []],
      ['SYS', 0xffe91e63, []],
    ]);
  });

  // The rows sit on both sides of each colour limit. The upper pressure is green at 120, orange
  // from 121 to 139, light red from 140 to 159 and dark red at 160; the lower one changes at 81,
  // 90 and 100. Both values of a row fall in the same band, so one expected colour serves both
  // tiles.
  it.each([
    [120, 80, 'green', GREEN],
    [121, 81, 'orange', ORANGE],
    [139, 89, 'orange', ORANGE],
    [140, 90, 'light red', LIGHT_RED],
    [159, 99, 'light red', LIGHT_RED],
    [160, 100, 'dark red', DARK_RED],
  ])('SYS %d and DIA %d are drawn in %s', async (bps, bpd, _name, color) => {
    await seed(reading({ bps, bpd }));
    await openMain();
    await eventually(() => screen.getByLabelText(`SYS ${bps}`));
    expect(tileColor('SYS', bps)).toBe(argb(color));
    expect(tileColor('DIA', bpd)).toBe(argb(color));
  });

  it('charts each pressure at its own value: DIA green first, SYS pink, at their minutes', async () => {
    // The first reading is taken at 10:00:30 but expected at 10:00:00, because the chart drops the
    // seconds. The reading of user 2002 is the newest of the three: if rows were not limited to
    // the signed-in user, the tiles would show 200 and 120 and the chart a third point.
    await seed(
      reading({ serviceDate: String(at(20, 10, 0, 30).getTime()) }),
      reading({
        bps: 130,
        bpd: 85,
        result: 'ใหม่กว่า',
        serviceDate: String(at(20, 11, 0).getTime()),
      }),
      reading({ uid: '2002', bps: 200, bpd: 120, serviceDate: String(at(20, 12, 0).getTime()) }),
    );
    await openMain();
    await eventually(() => screen.getByLabelText('SYS 130'));
    expect(screen.getByText('ใหม่กว่า')).toBeTruthy();
    const ten = at(20, 10, 0).getTime();
    const eleven = at(20, 11, 0).getTime();
    expect(lines()).toEqual([
      [
        'DIA',
        GREEN,
        [
          [eleven, 85],
          [ten, 80],
        ],
      ],
      [
        'SYS',
        0xffe91e63,
        [
          [eleven, 130],
          [ten, 120],
        ],
      ],
    ]);
  });

  it('the history lists the readings newest first; deleting the last one resets the tiles', async () => {
    // The older row is inserted first, so a list in insertion order would fail the checks below.
    await seed(
      reading({ result: 'เก่า', serviceDate: String(at(19, 7, 30).getTime()) }),
      reading({ bps: 141, bpd: 92, result: null }),
    );
    await openMain();
    await eventually(() => screen.getByLabelText('SYS 141'));
    await press(screen.getByLabelText('ประวัติการบันทึกข้อมูล'));
    await eventually(() => screen.getByText('เก่า'));
    // Newest first: the newer row's result is null and shows "-".
    expect(screen.getAllByText(/^(เก่า|-)$/).map((t) => t.props.children)).toEqual(['-', 'เก่า']);
    expect(screen.getByText('วันที่ 19 มิ.ย. 2567 07:30')).toBeTruthy();
    // Each square says which number is which; each delete button names its reading.
    expect(screen.getByLabelText('SYS 141 DIA 92')).toBeTruthy();
    expect(screen.getAllByLabelText(/^ลบ /).map((b) => b.props.accessibilityLabel)).toEqual([
      'ลบ 20 มิ.ย. 2567 10:00 SYS 141 DIA 92',
      'ลบ 19 มิ.ย. 2567 07:30 SYS 120 DIA 80',
    ]);

    // Deletes from the top: with left = 2 one button must remain, with left = 1 none. Waiting for
    // the shorter list keeps the next round from pressing the button of a row that is already on
    // its way out.
    for (let left = 2; left > 0; left--) {
      await press(screen.getAllByLabelText(/^ลบ /)[0]!);
      await press(screen.getByLabelText('ใช่, ลบรายการนี้'));
      await eventually(() => expect(screen.queryAllByLabelText(/^ลบ /)).toHaveLength(left - 1));
    }
    await expectToast('ลบเสร็จเรียบร้อย');
    // An empty history shows no text at all.
    expect(screen.queryByText('ไม่พบรายการ')).toBeNull();
    // The tiles belong to the page under the history, so they are checked after closing it.
    await press(screen.getByLabelText('ปิด'));
    await eventually(() => screen.getByLabelText('SYS 0'));
    expect(screen.getByLabelText('DIA 0')).toBeTruthy();
    expect(screen.getByLabelText('-')).toBeTruthy();
    expect(lines().map(([, , points]) => points)).toEqual([[], []]);
  });
});

describe('the send', () => {
  async function seedAllSix() {
    const minute = (n: number) => String(at(20, 8, n).getTime());
    await seed(
      reading(),
      new Bmi({
        uid: '1001',
        weight: 65,
        height: 170,
        bmi: 22.49,
        level: 'น้ำหนักปกติ',
        color: '#4CAF50',
        serviceDate: minute(1),
      }),
      new Fbs({ uid: '1001', fbs: 102, type: '2', serviceDate: minute(2) }),
      new Vaccines({
        uid: '1001',
        vaccineCode: '010',
        vaccinePlace: 'โรงพยาบาลทุ่งทอง',
        vaccineDate: '1699574400000',
        createdDate: '1699660800000',
      }),
    );
    // These two tables are filled by plain SQL. The inserts must follow seed(), which creates
    // missing tables.
    await execute('INSERT INTO hr (hr, uid, service_date) VALUES (?, ?, ?)', [
      74,
      '1001',
      minute(3),
    ]);
    await execute('INSERT INTO oxygen (oxygen, uid, service_date) VALUES (?, ?, ?)', [
      98,
      '1001',
      minute(4),
    ]);
  }

  it('carries the rows of all six tables, under the overlay', async () => {
    await seedAllSix();
    await openMain();
    // Holding the answer back for 1.5 seconds keeps the overlay up long enough to be found; an
    // immediate answer could remove it before the first look.
    standins.current.script.next('POST /api/app/v1/backup', { delayMs: 1500 });
    await press(screen.getByLabelText('ส่งข้อมูลเข้าส่วนกลาง'));
    await eventually(() => screen.getByTestId('loading-overlay'));
    await expectToast('สำรองเสร็จเรียบร้อยแล้ว');
    await overlayGone();
    const [sent] = standins.current.requests.filter((r) => r.path.endsWith('/backup'));
    const form = formOf(sent!.body);
    // A list missing from the form becomes "[]" and fails on its length, so an absent table is
    // caught just like an empty one.
    for (const list of ['bp', 'fbs', 'hr', 'bmi', 'oxygen', 'vaccines']) {
      expect(JSON.parse(form.get(list) ?? '[]')).toHaveLength(1);
    }
    // toEqual allows no extra keys, so this fixes the exact shape of a sent row: no table id, and
    // service_date as a string of milliseconds.
    expect(JSON.parse(form.get('bp') ?? '')).toEqual([
      {
        uid: '1001',
        bpd: 80,
        bps: 120,
        level: '1',
        result: 'ความดันโลหิตปกติ',
        service_date: String(at(20, 10, 0).getTime()),
      },
    ]);
  });

  it('after a failed send the overlay is gone and the page answers again', async () => {
    await seed(reading());
    await openMain();
    standins.current.script.next('POST /api/app/v1/backup', { delayMs: 1500, status: 500 });
    await press(screen.getByLabelText('ส่งข้อมูลเข้าส่วนกลาง'));
    await eventually(() => screen.getByTestId('loading-overlay'));
    await expectToast('เกิดข้อผิดพลาดในการเชื่อมต่อ');
    await overlayGone();
    await press(screen.getByLabelText('ส่งข้อมูลเข้าส่วนกลาง'));
    await expectToast('สำรองเสร็จเรียบร้อยแล้ว');
  });
});
