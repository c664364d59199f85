/*
 * Follows blood sugar readings from the database to the main page's tile and chart and to the
 * history list, and from the entry form back into the database. Most tests seed rows first and
 * then open the main page, so the page finds them when it loads. The class of a value depends on
 * its type: the fasting scale changes at 60, 100 and 126, the after-meal scale at 140 and 200.
 * Entry tests start from an empty table and compare the stored rows after a save or a refusal.
 */
import { fireEvent } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { FBSMainPage } from '../../src/pages/fbs/FBSMainPage';
import { nodePickers } from '../../src/platform/pickers.node';
import { argb } from '../../src/theme';
import { Fbs } from '../../src/utils/store/Fbs';
import { execute, query } from '../db/fixture';
import {
  eventually,
  expectToast,
  openPage,
  press,
  screen,
  seed,
  signedIn,
  withStandins,
} from './fixtures';
import {
  chartPoints,
  chartSeries,
  forgetUid,
  openHistory,
  pickServiceTime,
} from './measurementSteps';

withStandins();
beforeEach(() => nodePickers.reset());

/**
 * Colours are numbers with the opacity in the top byte; expectations pass them through `argb` to
 * compare them with what the styles hold.
 */
const RED = 0xfff44336;
const ORANGE = 0xffff9800;
const GREEN = 0xff4caf50;
const BLUE_GREY = 0xff607d8b;
const FASTING = '2';
const AFTER_MEAL = '1';

/**
 * Months count from zero, so 5 is June: these times lie on 20 June 2024, in the machine's own time
 * zone.
 */
const at = (hh: number, mm: number, ss = 0) => new Date(2024, 5, 20, hh, mm, ss);
/**
 * The time is stored as text in milliseconds. Readings made without `when` all share 08:00, which
 * the test of equal times relies on.
 */
const reading = (fbs: number | null, type: string | null, when = at(8, 0)) =>
  new Fbs({ uid: '1001', fbs, type, serviceDate: String(when.getTime()) });

const colorOf = (text: string) =>
  StyleSheet.flatten(screen.getAllByText(text, { exact: true })[0]!.props.style).color;
// The colour of the nearest box behind a text.
function backgroundOf(text: string) {
  // Climbs from the text towards the root and stops at the first ancestor that sets a background,
  // so a coloured block wins over the page behind it.
  let node = screen.getByText(text, { exact: true }).parent;
  while (node) {
    const color = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (color !== undefined) return color;
    node = node.parent;
  }
  return undefined;
}
/**
 * Row ids grow as rows are saved, so this is the order of saving.
 */
const stored = () => query('SELECT fbs, type, uid, service_date FROM fbs ORDER BY id');

async function openMain() {
  await signedIn();
  const page = await openPage(<FBSMainPage />);
  await eventually(() => screen.getByText('ระบุระดับน้ำตาลในเลือด'));
  return page;
}

// The classes at the borders of both scales.
const classes: [number, string, string, number][] = [
  [59, FASTING, 'ไม่สามารถประเมินได้', BLUE_GREY],
  [60, FASTING, 'คนปกติ', GREEN],
  [99, FASTING, 'คนปกติ', GREEN],
  [100, FASTING, 'มีความเสี่ยง', ORANGE],
  [125, FASTING, 'มีความเสี่ยง', ORANGE],
  [126, FASTING, 'โรคเบาหวาน', RED],
  [139, AFTER_MEAL, 'คนปกติ', GREEN],
  [140, AFTER_MEAL, 'มีความเสี่ยง', ORANGE],
  [199, AFTER_MEAL, 'มีความเสี่ยง', ORANGE],
  [200, AFTER_MEAL, 'โรคเบาหวาน', RED],
];

describe('the class of a reading', () => {
  it.each(classes)('%d of type %s is "%s" on the tile', async (value, type, state, color) => {
    await seed(reading(value, type));
    await openMain();
    // The tile, not the chart's axis label of the same number.
    await eventually(() => screen.getByLabelText(`ระดับน้ำตาล (FBS) ${value}`));
    expect(colorOf(String(value))).toBe(argb(color));
    expect(screen.getByText(state)).toBeTruthy();
    expect(colorOf(state)).toBe(argb(color));
  });

  it('every history row shows its class, its block in the class colour', async () => {
    // Rows lie one minute apart, from 08:00 for 59 to 08:09 for 200. Distinct times make the
    // expected order of the list unambiguous.
    await seed(...classes.map(([value, type], i) => reading(value, type, at(8, i))));
    await openMain();
    await openHistory();
    await eventually(() => screen.getByText('200'));
    // Newest first: the table read from the bottom up.
    const titles = screen.getAllByText(/^(ไม่สามารถประเมินได้|คนปกติ|มีความเสี่ยง|โรคเบาหวาน)$/);
    expect(titles.map((t) => t.props.children)).toEqual(classes.map((c) => c[2]).reverse());
    for (const [value, , , color] of classes) {
      expect(backgroundOf(String(value))).toBe(argb(color));
    }
  });

  it('a long history shows its first screen, then every reading', async () => {
    // Values 100 to 144 at 00:00 to 00:44, so newest first means 144, 143 and so on down to 100.
    await seed(...Array.from({ length: 45 }, (_, i) => reading(100 + i, FASTING, at(0, i))));
    await openMain();
    await openHistory();
    // Reads the list's data and not the drawn rows, since a FlatList draws only part of a long
    // list at first.
    await eventually(() => expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(45));
    const values = screen.UNSAFE_getByType(FlatList).props.data.map((r: { fbs: number }) => r.fbs);
    expect(values).toEqual(Array.from({ length: 45 }, (_, i) => 144 - i));
  });

  it('with no reading the tile shows "-" and "ประเมินไม่ได้" in blue grey, the chart nothing', async () => {
    // Called without records it still creates the tables, which the page reads.
    await seed();
    await openMain();
    expect(screen.getByText('-')).toBeTruthy();
    expect(colorOf('ประเมินไม่ได้')).toBe(argb(BLUE_GREY));
    expect(screen.getByText('mg/dL')).toBeTruthy();
    expect(chartPoints()).toEqual([]);
  });

  it('of readings saved at one time, shows the one saved last', async () => {
    // All three are at 08:00, so the time can't decide between them; 95 was saved last and lies
    // below 100, hence the normal class.
    await seed(reading(130, FASTING), reading(150, FASTING), reading(95, FASTING));
    await openMain();
    await eventually(() => screen.getByText('95'));
    expect(screen.getByText('คนปกติ')).toBeTruthy();
  });

  it('charts whole values at their minutes and leaves out one that is no whole number', async () => {
    // Seeding comes first because it creates the table that the raw insert below needs.
    await seed(reading(101, FASTING, at(7, 15, 40)), reading(150, AFTER_MEAL, at(9, 30)));
    // Written in SQL because `reading` takes only a number or null. At 10:00 it is the newest row,
    // so the tile has to deal with it while the chart skips it.
    await execute("INSERT INTO fbs (fbs, type, uid, service_date) VALUES ('1x', '1', '1001', ?)", [
      String(at(10, 0).getTime()),
    ]);
    await openMain();
    await eventually(() => expect(chartPoints()).toHaveLength(2));
    // Points come newest first, and the 40 seconds of 07:15:40 are dropped.
    expect(chartPoints()).toEqual([
      [at(9, 30).getTime(), 150],
      [at(7, 15).getTime(), 101],
    ]);
    expect(chartSeries()[0]).toMatchObject({ key: 'FBS', color: GREEN });
    // The newest reading holds no number: no class, not "normal".
    expect(screen.getByText('ประเมินไม่ได้')).toBeTruthy();
  });

  it('deleting the last reading returns the tile to no reading', async () => {
    await seed(reading(130, FASTING));
    await openMain();
    await eventually(() => screen.getByText('130'));
    await openHistory();
    // The button's name ends in the time and the value, which ties it to the reading of 130.
    await press(await screen.findByLabelText(/^ลบ \d+ .+ \d\d:\d\d 130$/));
    await press(screen.getByLabelText('ใช่, ลบรายการนี้'));
    await expectToast('ลบเสร็จเรียบร้อย');
    await eventually(() => expect(screen.queryByLabelText(/^ลบ /)).toBeNull());
    expect(screen.queryByText('ไม่พบรายการ')).toBeNull();
    // The tile and chart are checked after the history is closed, when the main page must reflect
    // the deletion.
    await press(screen.getByLabelText('ปิด'));
    await eventually(() => screen.getByText('ประเมินไม่ได้'));
    expect(screen.getByText('-')).toBeTruthy();
    expect(chartPoints()).toEqual([]);
  });
});

describe('the entry page', () => {
  const DAY = new Date(2024, 5, 18);

  async function openEntry() {
    await seed();
    await openMain();
    await press(screen.getByLabelText('เพิ่มข้อมูล'));
    await eventually(() => screen.getByText('ระบุรายละเอียด'));
  }

  async function fill(value: string, option?: string) {
    await pickServiceTime(DAY, { hour: 8, minute: 5 });
    fireEvent.changeText(screen.getByLabelText('ระดับน้ำตาลในเลือด'), value);
    // Without an option the form's preselected type stays; the first case below shows that it is
    // the after-meal one.
    if (option) await press(screen.getByLabelText(option));
  }

  // One value on both scales: 130 is below 140 and so normal after a meal, but at least 126 and so
  // diabetes when fasting.
  it.each([
    ['untouched options', AFTER_MEAL, 'คนปกติ', GREEN, undefined],
    ['"หลังอาหาร 2 ชั่วโมง"', AFTER_MEAL, 'คนปกติ', GREEN, 'หลังอาหาร 2 ชั่วโมง'],
    ['"งดอาหาร 8-12 ชั่วโมง"', FASTING, 'โรคเบาหวาน', RED, 'งดอาหาร 8-12 ชั่วโมง'],
  ])('130 with %s is stored as type %s and shown as %s', async (_n, type, state, color, option) => {
    await openEntry();
    await fill('130', option);
    await press(screen.getByLabelText('บันทึกข้อมูล'));
    await expectToast('บันทึกเสร็จเรียบร้อย');
    await eventually(() => screen.getByText('130'));
    expect(colorOf(state)).toBe(argb(color));
    // The whole table is compared, so a second row would fail too. The time is the picked 18 June
    // at 08:05, not the moment of saving.
    expect(await stored()).toEqual([
      {
        fbs: 130,
        type,
        uid: '1001',
        service_date: String(new Date(2024, 5, 18, 8, 5).getTime()),
      },
    ]);
  });

  it('a value too long to be a whole number fails its field and nothing is stored', async () => {
    await openEntry();
    // Twenty nines exceed even the largest 64-bit integer, about 9.2 × 10^18, though each
    // character is a digit.
    await fill('99999999999999999999');
    await press(screen.getByLabelText('บันทึกข้อมูล'));
    await expectToast('กรุณาระบุข้อมูลให้ครบ');
    expect(screen.getByText('กรุณาระบุ')).toBeTruthy();
    expect(await stored()).toEqual([]);
  });

  it.each([['12.5'], ['-5'], ['+5'], ['1e2'], ['๑๒๐']])(
    'keeps %j as typed and refuses it with "กรุณาระบุ", storing nothing',
    async (typed) => {
      await openEntry();
      await fill(typed);
      // The field doesn't filter or rewrite what is typed; the refusal comes only on saving.
      expect(screen.getByLabelText('ระดับน้ำตาลในเลือด').props.value).toBe(typed);
      await press(screen.getByLabelText('บันทึกข้อมูล'));
      await expectToast('กรุณาระบุข้อมูลให้ครบ');
      expect(screen.getByText('กรุณาระบุ')).toBeTruthy();
      expect(await stored()).toEqual([]);
    },
  );

  it('with no user id stored the save is refused with "เกิดข้อผิดพลาด"', async () => {
    await openEntry();
    // Has to follow `openEntry`, whose sign-in stores the user id.
    forgetUid();
    await fill('130');
    await press(screen.getByLabelText('บันทึกข้อมูล'));
    await expectToast('เกิดข้อผิดพลาด');
    expect(await stored()).toEqual([]);
    // The entry form is still shown, so the refused save hasn't closed it.
    expect(screen.getByText('ระบุรายละเอียด')).toBeTruthy();
  });
});
