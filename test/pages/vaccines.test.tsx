/*
 * Tests the vaccine book and the page that adds to it, from the typed date down to the stored row.
 * Each page test seeds the database, signs in, opens a page through a helper and then acts by the
 * Thai labels and texts on screen. Results are read from the screen, the toasts and the vaccines
 * table itself. The service units' records come instead from a scripted HTTP route, whose requests
 * are inspected as well. Seeding, triggers and scripted answers go before the page opens, because
 * the page reads them as it loads.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { AddVaccinePage, addLabel } from '../../src/pages/vaccines/AddVaccinePage';
import { VaccineBookPage } from '../../src/pages/vaccines/VaccineBookPage';
import { typedVaccineDate } from '../../src/pages/vaccines/vaccineDates';
import { nodePickers } from '../../src/platform/pickers.node';
import { shownToasts } from '../../src/components/AlertProvider';
import { navigationRef } from '../../src/pages/common/navigation';
import { Vaccines } from '../../src/utils/store/Vaccines';
import { execute, query } from '../db/fixture';
import {
  eventually,
  expectToast,
  openPage,
  press,
  screen,
  seed,
  signedIn,
  tick,
  withStandins,
} from './fixtures';
import { pinClock } from '../fakeClock';

const standins = withStandins();
const ROUTE = 'GET /api/app/v1/services/vaccine';
const BCG = 'วัณโรค (บีซีจี) : BCG';

// One picker object serves all tests, and the calendar test checks every request it reports, so a
// request left by an earlier test would fail it.
beforeEach(() => nodePickers.reset());

/**
 * Reads the table directly, so a test sees what was written whatever the page shows. Ordering by
 * id keeps the rows in a fixed order for toEqual.
 */
const stored = () =>
  query(
    'SELECT vaccine_code, vaccine_place, vaccine_date, uid, child_id FROM vaccines ORDER BY id',
  );
/**
 * A row of the signed-in user for the BCG code, given on 10 May 2021, since months count from 0.
 * Dates are kept as text holding the milliseconds of local midnight. The overrides are spread
 * last, so they win.
 */
const own = (over: Partial<Vaccines> = {}) =>
  new Vaccines({
    uid: '1001',
    vaccineCode: '010',
    vaccinePlace: 'โรงพยาบาลทุ่งทอง',
    vaccineDate: String(new Date(2021, 4, 10).getTime()),
    createdDate: String(new Date(2021, 4, 11).getTime()),
    ...over,
  });

/** The session token of the book opened last. */
let bookToken = '';

async function openBook() {
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block, not as an assignment to the existing variable.
  ({ token: bookToken } = await signedIn());
  const page = await openPage(<VaccineBookPage />);
  await eventually(() => screen.getByText('รายการวัคซีนที่ได้รับ'));
  // The tab bar takes taps once it has been laid out, as on the phone.
  let bar = screen.getByLabelText('หน่วยบริการ').parent;
  // Climbs from the tab's label to the nearest ancestor that listens for layout, because the event
  // has to reach the view that handles it.
  while (bar && !bar.props.onLayout) bar = bar.parent;
  fireEvent(bar!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 56 } } });
  return page;
}

/**
 * Waits for a vaccine card, so a caller can press an add button straight away.
 */
async function openAdd() {
  await signedIn();
  const page = await openPage(AddVaccinePage, {}, 'dialog');
  await eventually(() => screen.getByText(BCG));
  return page;
}

/**
 * Fills and submits the dialog but does not wait for the outcome, which differs by test: a toast,
 * a field message or a new row. The default place is valid, so a test that passes only a date can
 * fail on the date alone.
 */
async function record(date: string, place = 'โรงพยาบาลนาคำ') {
  await press(screen.getByLabelText(addLabel(BCG, 'แรกเกิด')));
  await eventually(() => screen.getByText('รายละเอียดการฉีดวัคซีน'));
  fireEvent.changeText(screen.getByLabelText('วันที่ฉีด'), date);
  fireEvent.changeText(screen.getByLabelText('สถานที่ฉีด'), place);
  await press(screen.getByLabelText('บันทึก'));
}

describe('the typed date', () => {
  // The calendar's last day is 25 June 2024.
  const NOW = new Date(2024, 5, 20, 14, 37, 12);
  // Buddhist-era years are 543 ahead, so 2566 becomes 2023. The leap day follows the converted
  // year: 29/2/2567 is valid as 2024, while 29/2/2564 falls in 2021 and is refused. Text after a
  // third slash is ignored, as in 01/02/2021/9.
  it.each([
    ['10/5/2021', new Date(2021, 4, 10)],
    ['29/2/2024', new Date(2024, 1, 29)],
    ['01/02/2021/9', new Date(2021, 1, 1)],
    // Four-digit years from 2400 are Buddhist era.
    ['1/12/2566', new Date(2023, 11, 1)],
    ['10/5/2564', new Date(2021, 4, 10)],
    ['29/2/2567', new Date(2024, 1, 29)],
    ['25/6/2567', new Date(2024, 5, 25)],
    ['1/1/1900', new Date(1900, 0, 1)],
    ['29/2/2564', null],
    ['31/4/2021', null],
    ['29/2/2021', null],
    ['0/0/2021', null],
    ['-3/5/2021', null],
    ['12-05-2021', null],
    ['10/5', null],
    ['abc', null],
    ['', null],
    // Neither a plausible Christian-era year nor a Buddhist-era one.
    ['10/5/21', null],
    ['1/1/0', null],
    ['1/1/99999', null],
    ['31/12/1899', null],
    ['1/1/2399', null],
    // After the calendar's last day.
    ['26/6/2024', null],
    ['26/6/2567', null],
    ['1/12/2569', null],
  ])('%j is %p', (text, day) => {
    // Compares times because toBe on two Date objects tests identity. Refused texts give null on
    // both sides.
    expect(typedVaccineDate(text, NOW)?.getTime() ?? null).toBe(day?.getTime() ?? null);
  });
});

describe('adding a vaccination', () => {
  it.each([
    ['10/5/2021', new Date(2021, 4, 10)],
    ['29/2/2024', new Date(2024, 1, 29)],
    ['1/12/2566', new Date(2023, 11, 1)],
  ])('%s is stored as the local midnight of that day, and the page closes', async (text, day) => {
    await seed();
    const page = await openAdd();
    await record(text);
    await expectToast('บันทึกข้อมูลเรียบร้อย');
    // The page closes without handing back a value; awaiting this also holds the test until it has
    // closed.
    expect(await page.closed).toBeUndefined();
    // The whole table is compared, so a second row would fail too. The null child_id marks the row
    // as the user's own rather than a child's.
    expect(await stored()).toEqual([
      {
        vaccine_code: '010',
        vaccine_place: 'โรงพยาบาลนาคำ',
        vaccine_date: String(day.getTime()),
        uid: '1001',
        child_id: null,
      },
    ]);
  });

  it.each(['31/4/2021', '29/2/2021', '0/0/2021', '12-05-2021', 'abc', '', '10/5/21', '1/1/99999'])(
    '%j is refused with "ระบุวันที่ให้ถูกต้อง" and nothing is stored',
    async (text) => {
      await seed();
      const page = await openAdd();
      await record(text);
      // The refusal is awaited first; an empty table checked earlier could merely mean that the
      // save had not finished.
      await eventually(() => screen.getByText('ระบุวันที่ให้ถูกต้อง'));
      expect(await stored()).toEqual([]);
      expect(page.isClosed()).toBe(false);
    },
  );

  it('names each add button after its card: one vaccine name for two ages gives two names', async () => {
    await seed();
    await openAdd();
    // Two cards of the seed share the name "คอตีบ-บาดทะยัก :dTs", one per school class.
    const dTs = await screen.findAllByText('คอตีบ-บาดทะยัก :dTs');
    expect(dTs).toHaveLength(2);
    expect(screen.getByLabelText('เพิ่ม คอตีบ-บาดทะยัก :dTs สำหรับ ป.1')).toBeTruthy();
    expect(screen.getByLabelText('เพิ่ม คอตีบ-บาดทะยัก :dTs สำหรับ ป.6')).toBeTruthy();
    // Collects every label starting with the Thai word for add. If two cards shared a name, the
    // set would be smaller than the list.
    const names = screen.getAllByLabelText(/^เพิ่ม /).map((b) => b.props.accessibilityLabel);
    expect(new Set(names).size).toBe(names.length);
  });

  it('an empty place is refused with "กรุณาระบุสถานที่ฉีด"', async () => {
    await seed();
    await openAdd();
    await record('10/5/2021', '');
    await eventually(() => screen.getByText('กรุณาระบุสถานที่ฉีด'));
    // The date is valid here, so only the place may carry a message.
    expect(screen.queryByText('ระบุวันที่ให้ถูกต้อง')).toBeNull();
    expect(await stored()).toEqual([]);
  });

  it('an error text goes when its field is changed, and comes back when the form is checked again', async () => {
    await seed();
    await openAdd();
    await record('31/4/2021', '');
    await eventually(() => screen.getByText('ระบุวันที่ให้ถูกต้อง'));
    // getByText throws when nothing matches, so the bare call is an assertion that both messages
    // show together.
    screen.getByText('กรุณาระบุสถานที่ฉีด');
    // The shortened text is still no valid date. Its message goes because the field was edited,
    // not because it passed, and the place keeps its own.
    fireEvent.changeText(screen.getByLabelText('วันที่ฉีด'), '31/4/202');
    expect(screen.queryByText('ระบุวันที่ให้ถูกต้อง')).toBeNull();
    screen.getByText('กรุณาระบุสถานที่ฉีด');
    fireEvent.changeText(screen.getByLabelText('สถานที่ฉีด'), 'ค');
    expect(screen.queryByText('กรุณาระบุสถานที่ฉีด')).toBeNull();
    // The place now holds one letter, which is enough, so only the date is refused again.
    await press(screen.getByLabelText('บันทึก'));
    await eventually(() => screen.getByText('ระบุวันที่ให้ถูกต้อง'));
    // A day from the calendar puts the field right too.
    nodePickers.nextDate(new Date());
    await press(screen.getByLabelText('เลือกวันที่ฉีด'));
    await eventually(() => expect(screen.queryByText('ระบุวันที่ให้ถูกต้อง')).toBeNull());
    // Picking a day fills the field but saves nothing.
    expect(await stored()).toEqual([]);
  });

  // The stored row has the same code with another day and place, so the code alone decides.
  it('a code recorded before is refused with "วัคซีนนี้เคยฉีดแล้ว", whatever its day and place', async () => {
    await seed(own());
    const page = await openAdd();
    await record('1/1/2022', 'คลินิกเวชกรรมสุขใจ');
    await expectToast('วัคซีนนี้เคยฉีดแล้ว');
    expect(await stored()).toHaveLength(1);
    expect(page.isClosed()).toBe(false);
    // The dialog stays with its texts.
    expect(screen.getByLabelText('สถานที่ฉีด').props.value).toBe('คลินิกเวชกรรมสุขใจ');
  });

  // The refused date leaves both a text and a message behind. Opening the same card again shows
  // that neither survives the cancel.
  it('"ยกเลิก" empties the dialog\'s texts and closes it', async () => {
    await seed();
    await openAdd();
    await record('31/4/2021');
    await press(screen.getByLabelText('ยกเลิก'));
    await eventually(() => expect(screen.queryByText('รายละเอียดการฉีดวัคซีน')).toBeNull());
    await press(screen.getByLabelText(addLabel(BCG, 'แรกเกิด')));
    expect(screen.getByLabelText('วันที่ฉีด').props.value).toBe('');
    expect(screen.queryByText('ระบุวันที่ให้ถูกต้อง')).toBeNull();
  });

  it('a database that refuses the row shows "เกิดข้อผิดพลาด" and the dialog stays', async () => {
    await seed();
    // The trigger aborts each insert into the table, so the save fails inside the database while
    // reads still work.
    await execute(
      "CREATE TRIGGER refuse_vaccines BEFORE INSERT ON vaccines BEGIN SELECT RAISE(ABORT, 'no'); END",
    );
    const page = await openAdd();
    await record('10/5/2021');
    await expectToast('เกิดข้อผิดพลาด');
    expect(screen.getByText('รายละเอียดการฉีดวัคซีน')).toBeTruthy();
    expect(page.isClosed()).toBe(false);
  });

  describe('the calendar', () => {
    const NOW = new Date(2024, 5, 20, 14, 37, 12);
    const DAY_MS = 24 * 60 * 60 * 1000;
    beforeEach(() => {
      // Only the clock is fixed; the timers stay real, for the database and the stand-ins.
      pinClock(NOW);
    });

    it('offers 30 days back to 5 days ahead, opens on today, and writes the day picked as d/M/yyyy in the Buddhist era', async () => {
      await seed();
      await openAdd();
      await press(screen.getByLabelText(addLabel(BCG, 'แรกเกิด')));
      // Queues two answers, one for each press below: 5 June 2024, then null for a cancelled
      // picker. The first is written as 5/6/2567, since 2024 + 543 = 2567.
      nodePickers.nextDate(new Date(2024, 5, 5)).nextDate(null);
      await press(screen.getByLabelText('เลือกวันที่ฉีด'));
      await eventually(() => expect(screen.getByLabelText('วันที่ฉีด').props.value).toBe('5/6/2567'));
      // A cancelled picker leaves the day.
      await press(screen.getByLabelText('เลือกวันที่ฉีด'));
      // A cancel changes nothing on screen that could be awaited, so the test gives the page a
      // turn before looking.
      await tick();
      expect(screen.getByLabelText('วันที่ฉีด').props.value).toBe('5/6/2567');
      // Both openings must ask for the same range, 21 May to 25 June 2024. The second one also
      // starts on today, although the field already holds 5 June.
      for (const request of nodePickers.dateRequests()) {
        expect(request).toEqual({
          first: new Date(NOW.getTime() - 30 * DAY_MS),
          initial: NOW,
          last: new Date(NOW.getTime() + 5 * DAY_MS),
        });
      }
    });
  });
});

describe('the own records', () => {
  it('lists the rows with name, place and day; an unknown code shows "-"', async () => {
    // Code 999 has no entry in the vaccine list, so its name falls back to a dash. Both rows share
    // the default day, hence two matches for the date, shown in the year 2021 + 543 = 2564.
    await seed(own(), own({ vaccineCode: '999', vaccinePlace: 'ที่อื่น' }));
    await openBook();
    await eventually(() => screen.getByText(BCG));
    expect(screen.getByText('ฉีดที่ โรงพยาบาลทุ่งทอง')).toBeTruthy();
    expect(screen.getAllByText('วันที่ฉีด 10 พฤษภาคม 2564')).toHaveLength(2);
    expect(screen.getByText('-')).toBeTruthy();
  });

  it('with no rows shows only the header with its add button', async () => {
    await seed();
    await openBook();
    expect(screen.getByLabelText('เพิ่มวัคซีน')).toBeTruthy();
    expect(screen.queryByLabelText('ลบ')).toBeNull();
  });

  it('leaving the add page by the back button reads the list again', async () => {
    await seed();
    await openBook();
    await press(screen.getByLabelText('เพิ่มวัคซีน'));
    await eventually(() => screen.getByText(BCG));
    // Stored while the add page is open, as by another page.
    await own().save();
    // Going back sets off state updates in the book, which act flushes before the test goes on.
    await act(() => navigationRef.goBack());
    await eventually(() => screen.getByText('ฉีดที่ โรงพยาบาลทุ่งทอง'));
  });

  it('a vaccination added from the book shows in its list', async () => {
    await seed();
    await openBook();
    await press(screen.getByLabelText('เพิ่มวัคซีน'));
    await eventually(() => screen.getByText(BCG));
    // Uses the default place of the helper, which the next line looks for in the book.
    await record('10/5/2021');
    await eventually(() => screen.getByText('ฉีดที่ โรงพยาบาลนาคำ'));
    expect(screen.getByText('วันที่ฉีด 10 พฤษภาคม 2564')).toBeTruthy();
  });

  it('asks before a delete; a delete tells so and reads the list again', async () => {
    await seed(own());
    await openBook();
    await eventually(() => screen.getByText(BCG));
    await press(screen.getByLabelText('ลบ'));
    // Cancelling first proves that the question alone removes nothing.
    await press(screen.getByLabelText('ยกเลิก'));
    expect(await stored()).toHaveLength(1);
    await press(screen.getByLabelText('ลบ'));
    expect(screen.getByText('ต้องการลบรายการนี้ ใช่หรือไม่?')).toBeTruthy();
    await press(screen.getByLabelText('ใช่, ลบรายการนี้'));
    await expectToast('ลบรายการเสร็จเรียบร้อย');
    await eventually(() => expect(screen.queryByText(BCG)).toBeNull());
    // The question has to close as well as the row vanish; both are awaited because they need not
    // happen in the same render.
    await eventually(() => expect(screen.queryByText('ต้องการลบรายการนี้ ใช่หรือไม่?')).toBeNull());
    expect(await stored()).toEqual([]);
  });

  it('a delete that fails shows "เกิดข้อผิดพลาด", closes the question and keeps the row', async () => {
    await seed(own());
    // Aborts each delete, so the row must remain both in the table and in the list.
    await execute(
      "CREATE TRIGGER keep_vaccines BEFORE DELETE ON vaccines BEGIN SELECT RAISE(ABORT, 'kept'); END",
    );
    await openBook();
    await eventually(() => screen.getByText(BCG));
    await press(screen.getByLabelText('ลบ'));
    await press(screen.getByLabelText('ใช่, ลบรายการนี้'));
    await expectToast('เกิดข้อผิดพลาด');
    await eventually(() => expect(screen.queryByText('ต้องการลบรายการนี้ ใช่หรือไม่?')).toBeNull());
    expect(screen.getByText(BCG)).toBeTruthy();
  });
});

describe('the records of service units', () => {
  const asks = () => standins.current.requests.filter((r) => r.path.endsWith('/services/vaccine'));

  // Relies on the layout event sent while opening the book; the tab bar takes the press only after
  // it.
  async function openProviderTab() {
    const page = await openBook();
    await press(screen.getByLabelText('หน่วยบริการ'));
    await eventually(() => screen.getByText('รายการวัคซีนที่ได้รับจากสถานบริการ'));
    return page;
  }

  it("shows the user's vaccinations, asked for with the bearer token, and asks again at each switch", async () => {
    await seed();
    await openProviderTab();
    await eventually(() => screen.getByText('Influenza vaccine'));
    expect(screen.getByText('โรงพยาบาลทุ่งทอง')).toBeTruthy();
    expect(screen.getByText('วันที่ 10 พฤศจิกายน 2566')).toBeTruthy();
    // Comparing the full list also proves that opening the tab sent exactly one request.
    expect(asks().map((r) => r.headers.authorization)).toEqual([`Bearer ${bookToken}`]);

    // On this page the label belongs to the tab of the user's own records, not to a save button.
    await press(screen.getByLabelText('บันทึก'));
    await eventually(() => screen.getByText('รายการวัคซีนที่ได้รับ'));
    await press(screen.getByLabelText('หน่วยบริการ'));
    await eventually(() => expect(asks()).toHaveLength(2));
    await eventually(() => screen.getByText('Influenza vaccine'));
  });

  // The columns are the case name, the expected toast or null for none, whether the empty-list
  // text shows, and the scripted answer. A status 500 shows that text without a toast, while a
  // malformed body gives both.
  it.each([
    ['ok true with no rows', null, false, { body: JSON.stringify({ ok: true, rows: [] }) }],
    ['ok false', 'ไม่พบข้อมูลผู้ใช้', true, { refuse: 'ไม่พบข้อมูลผู้ใช้' }],
    ['status 500', null, true, { status: 500 }],
    ['an answer that is not JSON', 'ข้อมูลผิดพลาด', true, { body: '<html>Bad Gateway</html>' }],
    [
      'rows that are no list',
      'ข้อมูลผิดพลาด',
      true,
      { body: JSON.stringify({ ok: true, rows: 'x' }) },
    ],
  ])('%s: toast %p, "ไม่พบรายการ" shown %p', async (_name, toast, none, scripted) => {
    // Queued before the tab opens, since opening it sends the request that takes this answer.
    standins.current.script.next(ROUTE, scripted);
    await seed();
    await openProviderTab();
    // The checks that something is absent only mean something once loading has ended.
    await eventually(() => expect(screen.queryByLabelText('กำลังโหลด')).toBeNull());
    if (toast !== null) await expectToast(toast);
    else expect(shownToasts()).toEqual([]);
    expect(screen.queryByText('ไม่พบรายการ') !== null).toBe(none);
    expect(screen.queryByText('Influenza vaccine')).toBeNull();
  });

  // The name is null, the place is absent and month 13 is no date. The two bare dashes stand for
  // name and place; the date's dash follows its own label, so the exact match does not count it.
  it('a row without its texts shows "-" for each', async () => {
    standins.current.script.next(ROUTE, {
      body: JSON.stringify({ ok: true, rows: [{ vaccine_name: null, date_serv: '2021-13-01' }] }),
    });
    await seed();
    await openProviderTab();
    await eventually(() => screen.getByText('วันที่ -'));
    expect(screen.getAllByText('-')).toHaveLength(2);
  });
});
