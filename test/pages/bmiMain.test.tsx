import { fireEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BMIMainPage } from '../../src/pages/bmi/BMIMainPage';
import { SESSION_ENDED_TEXT } from '../../src/pages/common/openGuarded';
import { nodePickers } from '../../src/platform/pickers.node';
import { argb } from '../../src/theme';
import { Bmi } from '../../src/utils/store/Bmi';
import type { BmiRecord } from '../../src/utils/store/Bmi';
import { execute } from '../db/fixture';
import {
  eventually,
  expectToast,
  openPage,
  overlayGone,
  press,
  screen,
  seed,
  signedIn,
  withStandins,
} from './fixtures';
import { chartPoints, openHistory, pickServiceTime } from './measurementSteps';

const standins = withStandins();

/**
 * Builds a local time in June 2024, since Date months count from zero and 5 is June. The pages
 * print the same year in the Buddhist era as 2024 + 543 = 2567.
 */
const at = (day: number, hh: number, mm: number, ss = 0, ms = 0) =>
  new Date(2024, 5, day, hh, mm, ss, ms);
/**
 * The default index fits its weight and height: 65 / (1.70 × 1.70) = 22.49. serviceDate is epoch
 * milliseconds held as text. Overrides are spread last, so an explicit null replaces a default
 * too.
 */
const row = (over: Partial<BmiRecord> = {}) =>
  new Bmi({
    uid: '1001',
    weight: 65,
    height: 170,
    bmi: 22.49,
    level: 'น้ำหนักปกติ',
    color: '#4CAF50',
    serviceDate: String(at(20, 8, 5).getTime()),
    ...over,
  });

/**
 * getByText throws unless exactly one element matches, so the text must be unique on the screen.
 * Flattening merges a style array, letting the last colour given win.
 */
const colorOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text, { exact: true }).props.style).color;

/**
 * Signs in before the page mounts but seeds nothing, so each test seeds beforehand. The heading
 * shows only that the page is up; tests still wait for the loaded values themselves.
 */
async function openMain() {
  await signedIn();
  const page = await openPage(<BMIMainPage />);
  await eventually(() => screen.getByText('Body Mass Index (BMI)'));
  return page;
}

describe('the tiles and the chart', () => {
  it('start at 0.0, 0 and 0.00 in the low colour, with an empty chart and no result', async () => {
    await seed();
    await openMain();
    expect(screen.getByText('0.0')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    expect(colorOf('0.00')).toBe(argb(0xfff9a825));
    expect(chartPoints()).toEqual([]);
    expect(screen.getByText('ผล')).toBeTruthy();
  });

  // The last column goes into the seeded row. The tile keeps two decimals while the chart rounds
  // to a whole number: 22.5 is charted as 23 and 22.49 as 22. The row's stored colour stays
  // #4CAF50 in each case, yet 25 shows in 0xffff5722, so the tile's colour follows the index and
  // not the stored column. A null index shows 0.00 and gives no chart point.
  it.each([
    ['a whole 25', '25.00', 0xffff5722, 25, { bmi: 25 }],
    ['22.5', '22.50', 0xff4caf50, 23, { bmi: 22.5 }],
    ['22.49', '22.49', 0xff4caf50, 22, { bmi: 22.49 }],
    ['none', '0.00', 0xfff9a825, null, { bmi: null }],
  ])(
    'an index of %s shows %s (colour %d) and charts as %p',
    async (_name, shown, color, charted, over) => {
      await seed(row(over));
      await openMain();
      await eventually(() => screen.getByText(shown));
      expect(colorOf(shown)).toBe(argb(color));
      expect(chartPoints()).toEqual(charted === null ? [] : [[at(20, 8, 5).getTime(), charted]]);
    },
  );

  // The two rows differ in each value checked, so a tile fed by the older one would fail: its
  // height 170.6 would round to 171, where 170.4 gives 170. The level, unlike the index, takes its
  // colour from the row's stored colour.
  it('shows the newest row: weight with one decimal, height whole, its level in its colour', async () => {
    await seed(
      row({
        weight: 64.26,
        height: 170.6,
        level: 'เก่า',
        serviceDate: String(at(19, 8, 0).getTime()),
      }),
      row({ weight: 65.55, height: 170.4, level: 'น้ำหนักเกิน', color: '#FB8C00' }),
    );
    await openMain();
    await eventually(() => screen.getByText('65.6'));
    expect(screen.getByText('170')).toBeTruthy();
    expect(colorOf('น้ำหนักเกิน')).toBe(argb(0xfffb8c00));
  });

  // Seconds and milliseconds are cut off, so 07:30:42.123 is charted at 07:30:00. The rows at
  // 09:15:05 and 09:15:50 share one time but stay two points instead of merging. The expected
  // order is newest first, and toEqual checks that order too.
  it('charts each row at the start of its minute, two rows of one minute at one time', async () => {
    await seed(
      row({ bmi: 21, serviceDate: String(at(18, 7, 30, 42, 123).getTime()) }),
      row({ bmi: 22, serviceDate: String(at(19, 9, 15, 5).getTime()) }),
      row({ bmi: 23, serviceDate: String(at(19, 9, 15, 50).getTime()) }),
    );
    await openMain();
    await eventually(() => expect(chartPoints()).toHaveLength(3));
    expect(chartPoints()).toEqual([
      [at(19, 9, 15).getTime(), 23],
      [at(19, 9, 15).getTime(), 22],
      [at(18, 7, 30).getTime(), 21],
    ]);
  });

  it("leaves out another user's rows", async () => {
    await seed(row({ uid: '2002', weight: 99 }));
    await openMain();
    await eventually(() => expect(screen.getAllByText('0.0').length).toBeGreaterThan(0));
    expect(screen.queryByText('99.0')).toBeNull();
    expect(chartPoints()).toEqual([]);
  });
});

describe('the loads', () => {
  // Wraps both loads so that they note their call and still return the real rows. The originals
  // are taken before the spies are set; read afterwards they would be the spies, and each would
  // call itself without end. Plain functions are used because the call needs the Bmi instance as
  // `this`. The array shows the order in which loads start, not finish, and must be set up before
  // the page opens.
  function recordLoads() {
    const order: string[] = [];
    const all = Bmi.prototype.fetchAll;
    const last = Bmi.prototype.fetchLast;
    jest.spyOn(Bmi.prototype, 'fetchAll').mockImplementation(function (this: Bmi, uid) {
      order.push('all');
      return all.call(this, uid);
    });
    jest.spyOn(Bmi.prototype, 'fetchLast').mockImplementation(function (this: Bmi, uid) {
      order.push('last');
      return last.call(this, uid);
    });
    return order;
  }

  it('read all rows, then the newest; after the entry page the newest first; after the history all first', async () => {
    await seed(row());
    const order = recordLoads();
    await openMain();
    await eventually(() => expect(order).toEqual(['all', 'last']));

    // The entry page left without saving.
    await press(screen.getByLabelText('เพิ่มข้อมูล'));
    await eventually(() => screen.getByText('เพิ่มข้อมูลดัชนีมวลกาย'));
    // Empties the array in place, since the spies keep pushing to this same one. Doing it before
    // the close leaves just the loads that the close causes.
    order.length = 0;
    await press(screen.getByLabelText('ปิด'));
    await eventually(() => expect(order).toEqual(['last', 'all']));

    await openHistory();
    // The third entry is the history's own read on opening, added to the two left from closing the
    // entry page.
    await eventually(() => expect(order).toEqual(['last', 'all', 'all']));
    order.length = 0;
    await press(screen.getByLabelText('ปิด'));
    await eventually(() => expect(order).toEqual(['all', 'last']));
  });

  it('a row saved on the entry page shows on the tiles and on the chart at its minute', async () => {
    await seed();
    await openMain();
    await press(screen.getByLabelText('เพิ่มข้อมูล'));
    await eventually(() => screen.getByText('เพิ่มข้อมูลดัชนีมวลกาย'));
    nodePickers.reset();
    await pickServiceTime(new Date(2024, 5, 18), { hour: 8, minute: 5 });
    fireEvent.changeText(screen.getByLabelText('น้ำหนัก (กก.)'), '65');
    fireEvent.changeText(screen.getByLabelText('ส่วนสูง (ซม.)'), '170');
    await press(screen.getByLabelText('คำนวณค่า BMI'));
    await overlayGone();
    await eventually(() => screen.getByText('22.49'));
    await press(screen.getByLabelText('บันทึก'));
    await eventually(() => screen.getByText('65.0'));
    // The picked 18 June and 08:05 join into one time, and the stored 22.49 is charted as 22.
    await eventually(() => expect(chartPoints()).toEqual([[at(18, 8, 5).getTime(), 22]]));
    expect(screen.getByText('น้ำหนักปกติ')).toBeTruthy();
  });
});

describe('the history and its delete', () => {
  const question = 'ต้องการลบรายการนี้ ใช่หรือไม่?';

  it('lists the rows newest first with their date lines; an index of none shows 0.0', async () => {
    // The older row is inserted first, so a list in insertion order would fail. The list writes a
    // null index as 0.0, where the main page's tile has 0.00.
    await seed(
      row({ level: 'เก่า', serviceDate: String(at(18, 7, 30).getTime()) }),
      row({ level: 'ใหม่', bmi: null, color: null, serviceDate: String(at(19, 21, 9).getTime()) }),
    );
    await openMain();
    await openHistory();
    await eventually(() => screen.getByText('ใหม่'));
    const titles = screen.getAllByText(/^(เก่า|ใหม่)$/).map((t) => t.props.children);
    expect(titles).toEqual(['ใหม่', 'เก่า']);
    expect(screen.getByText('วันที่ 19 มิ.ย. 2567 21:09')).toBeTruthy();
    expect(screen.getByText('0.0')).toBeTruthy();
    expect(screen.getByText('22.49')).toBeTruthy();
  });

  it('with no rows shows "ไม่พบรายการ"', async () => {
    await seed();
    await openMain();
    await openHistory();
    expect(screen.getByText('ไม่พบรายการ')).toBeTruthy();
  });

  it('asks first: "ยกเลิก" keeps the row; "ใช่, ลบรายการนี้" deletes it, tells so and reads again', async () => {
    await seed(
      row({ level: 'แถวแรก' }),
      row({ level: 'แถวที่สอง', serviceDate: String(at(19, 8, 0).getTime()) }),
    );
    await openMain();
    await openHistory();
    await eventually(() => screen.getByText('แถวแรก'));
    // Each delete button names the reading it removes.
    expect(screen.getAllByLabelText(/^ลบ /).map((b) => b.props.accessibilityLabel)).toEqual([
      'ลบ 20 มิ.ย. 2567 08:05 BMI 22.49',
      'ลบ 19 มิ.ย. 2567 08:00 BMI 22.49',
    ]);
    // The list is newest first, so the first button belongs to the 20 June row, แถวแรก.
    await press(screen.getAllByLabelText(/^ลบ /)[0]!);
    expect(screen.getByText(question)).toBeTruthy();
    expect(screen.getByText('ยืนยัน')).toBeTruthy();
    await press(screen.getByLabelText('ยกเลิก'));
    await eventually(() => expect(screen.queryByText(question)).toBeNull());
    expect(screen.getByText('แถวแรก')).toBeTruthy();

    await press(screen.getAllByLabelText(/^ลบ /)[0]!);
    await press(screen.getByLabelText('ใช่, ลบรายการนี้'));
    await expectToast('ลบเสร็จเรียบร้อย');
    await eventually(() => expect(screen.queryByText('แถวแรก')).toBeNull());
    expect(screen.getByText('แถวที่สอง')).toBeTruthy();
    await eventually(() => expect(screen.queryByText(question)).toBeNull());
  });

  it('a delete that fails keeps the question and the row', async () => {
    await seed(row({ level: 'แถวเดียว' }));
    // Makes SQLite abort each delete on the table, so the page meets a real database error and the
    // row survives.
    await execute(
      "CREATE TRIGGER keep_bmi BEFORE DELETE ON bmi BEGIN SELECT RAISE(ABORT, 'kept'); END",
    );
    await openMain();
    await openHistory();
    await eventually(() => screen.getByText('แถวเดียว'));
    await press(screen.getByLabelText(/^ลบ /));
    await press(screen.getByLabelText('ใช่, ลบรายการนี้'));
    // Waiting for the log entry proves the delete has already failed; without it the two checks
    // below could pass while the delete was still running. The matcher needs console.log to be a
    // mock already.
    await eventually(() =>
      expect(console.log).toHaveBeenCalledWith('history delete failed', expect.any(String)),
    );
    expect(screen.getByText(question)).toBeTruthy();
    expect(screen.getByText('แถวเดียว')).toBeTruthy();
  });

  it('deleting the only row empties the list, and back on the main page the chart and tiles', async () => {
    // Weight 70 differs from the default 65, so seeing 70.0 proves that this row was loaded before
    // it is deleted.
    await seed(row({ level: 'แถวเดียว', weight: 70 }));
    await openMain();
    await eventually(() => screen.getByText('70.0'));
    await openHistory();
    await eventually(() => screen.getByText('แถวเดียว'));
    await press(screen.getByLabelText(/^ลบ /));
    await press(screen.getByLabelText('ใช่, ลบรายการนี้'));
    await eventually(() => screen.getByText('ไม่พบรายการ'));
    await press(screen.getByLabelText('ปิด'));
    await eventually(() => screen.getByText('0.0'));
    expect(colorOf('0.00')).toBe(argb(0xfff9a825));
    expect(chartPoints()).toEqual([]);
    expect(screen.queryByText('แถวเดียว')).toBeNull();
  });
});

describe('the send', () => {
  // The second tap is not swallowed while the first send may still run: two taps must give two
  // backup requests.
  it('runs a full send for each tap, with no overlay', async () => {
    await seed(row());
    await openMain();
    const send = screen.getByLabelText('ส่งข้อมูลเข้าส่วนกลาง');
    await press(send);
    await press(send);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await eventually(() =>
      expect(standins.current.requests.filter((r) => r.path.endsWith('/backup'))).toHaveLength(2),
    );
    await expectToast('สำรองเสร็จเรียบร้อยแล้ว');
    const copy = standins.current.state.recordsOf('1001').backup.bmi;
    expect(copy).toEqual([expect.objectContaining({ weight: 65, bmi: 22.49, level: 'น้ำหนักปกติ' })]);
  });

  it('with a session the server has ended, says so and opens the sign-in page', async () => {
    await seed(row());
    await openMain();
    // Comes after openMain, which signs in itself and would otherwise replace the expired token.
    // The page thus opens with a good session and meets the refusal only on the send.
    await signedIn({ token: 'expired' });
    // A function, so that the server's copy is read anew after the send and compared with what it
    // held before.
    const copy = () => standins.current.state.recordsOf('1001').backup.bmi;
    const before = copy();
    await press(screen.getByLabelText('ส่งข้อมูลเข้าส่วนกลาง'));
    await eventually(() => screen.getByText('ลงชื่อเข้าใช้งาน'));
    await expectToast(SESSION_ENDED_TEXT);
    expect(copy()).toEqual(before);
  });
});
