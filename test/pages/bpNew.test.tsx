/*
 * Drives the blood-pressure entry page from the typed values to the stored row. A save runs in a
 * fixed order: the form is validated, the reading is sent for classification, the result page
 * opens over the form, and the row is written once that page is closed. The helpers follow the
 * same order, fill, send and closeResult, and a test stops at the step it wants to see fail.
 * Outcomes are read from the recorded requests, the bp table and the toasts, and page.closed or
 * isClosed() tells whether the form went away.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { BPMainPage } from '../../src/pages/bp/BPMainPage';
import { BPNewPage } from '../../src/pages/bp/BPNewPage';
import { nodePickers } from '../../src/platform/pickers.node';
import { shownToasts } from '../../src/components/AlertProvider';
import { navigationRef } from '../../src/pages/common/navigation';
import { query, refuseInserts } from '../db/fixture';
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
import { forgetUid, openEntryDialog, pickServiceTime } from './measurementSteps';

const standins = withStandins();
const ROUTE = 'GET /api/app/v1/info/bp-result';
const DAY = new Date(2024, 5, 18);
const TEN = { hour: 10, minute: 0 };
const INTRO = 'ระบุรายละเอียดความดันโลหิตที่วัดได้';

// The pickers record what they were asked, and one test expects no request while another reads the
// first one, so nothing may carry over from the test before.
beforeEach(() => nodePickers.reset());

/**
 * Reads the recorded requests anew at each call, so it can be polled inside eventually to wait for
 * a further request.
 */
const classifications = () =>
  standins.current.requests.filter((r) => r.path.endsWith('/info/bp-result'));
/**
 * Selects without a filter on the user, so a row written under a wrong uid would show up too.
 * Sorting by id gives a fixed order.
 */
const stored = () => query('SELECT bps, bpd, level, result, uid, service_date FROM bp ORDER BY id');

const openEntry = () => openEntryDialog(<BPNewPage />, INTRO);

/**
 * Fills a valid form by default, so a test names just the value it is about. The day and time go
 * through the scripted pickers, and the switch is touched only for sick, which leaves its initial
 * state under test otherwise.
 */
async function fill({ upper = '120', lower = '80', sick = false } = {}) {
  await pickServiceTime(DAY, TEN);
  fireEvent.changeText(screen.getByLabelText('ความดันบน (มม.ปรอท)'), upper);
  fireEvent.changeText(screen.getByLabelText('ความดันล่าง (มม.ปรอท)'), lower);
  if (sick) fireEvent(screen.getByLabelText('ป่วยเป็นโรคความดันโลหิตหรือไม่'), 'valueChange', true);
}

// The button, then the answer: the result page opens over the entry page.
async function send() {
  // Waiting for the overlay to go means the classification has been answered, well or badly. Tests
  // whose form fails validation press the button themselves, as no request is expected there.
  await press(screen.getByLabelText('บันทึกข้อมูล'));
  await overlayGone();
}

async function closeResult(how: 'button' | 'back' = 'button') {
  await eventually(() => screen.getByText('การประมวลผล'));
  // Going back changes navigation state outside a press, so it needs act() for the resulting
  // renders to be applied. With the button, the last match is taken because the result page lies
  // on top of pages that may have a close button of their own.
  if (how === 'back') await act(() => navigationRef.goBack());
  else await press(screen.getAllByLabelText('ปิด').at(-1)!);
}

/**
 * An undefined first row gives an empty row array, the answer that carries no classification at
 * all.
 */
const answer = (first: Record<string, unknown> | undefined, over: Record<string, unknown> = {}) =>
  JSON.stringify({ ok: true, row: first === undefined ? [] : [first], ...over });

describe('the classification and the save', () => {
  it('sends 120/80 as sValue=80, dValue=120, shows the advice, stores the reading and the main page shows it', async () => {
    await signedIn();
    await seed();
    // Opened from the main page rather than directly, so the test can also see that the main page
    // reloads after the save.
    await openPage(<BPMainPage />);
    await eventually(() => screen.getByText('ระดับความดันโลหิต'));
    await press(screen.getByLabelText('เพิ่มข้อมูล'));
    await eventually(() => screen.getByText(INTRO));
    await fill();
    await send();
    // The whole query string is compared, so the names, values and order of the parameters are
    // fixed, as is the fact that one request was sent.
    expect(classifications().map((r) => r.query)).toEqual(['sValue=80&dValue=120&type=normal']);
    // The stand-in's class of 120/80 and its advice for someone not under treatment.
    await eventually(() => screen.getByText('ความดันโลหิตปกติ'));
    expect(screen.getByText('ลดอาหารเค็ม ออกกำลังกายสม่ำเสมอ')).toBeTruthy();
    await closeResult();
    await expectToast('บันทึกเสร็จเรียบร้อย');
    // The stored time joins the picked day with the picked hour and minute, with seconds and
    // milliseconds at zero. The numeric level of the answer is stored as a string.
    expect(await stored()).toEqual([
      {
        bps: 120,
        bpd: 80,
        level: '1',
        result: 'ความดันโลหิตปกติ',
        uid: '1001',
        service_date: String(new Date(2024, 5, 18, 10, 0, 0, 0).getTime()),
      },
    ]);
    await eventually(() => screen.getByLabelText('SYS 120'));
    expect(screen.getByLabelText('DIA 80')).toBeTruthy();
    expect(screen.getByText('ความดันโลหิตปกติ')).toBeTruthy();
  });

  it('the switch on sends "sick" and the advice for someone under treatment', async () => {
    await openEntry();
    await fill({ sick: true });
    await send();
    expect(classifications().map((r) => r.query)).toEqual(['sValue=80&dValue=120&type=sick']);
    await eventually(() => screen.getByText('ควบคุมความดันได้ รับประทานยาและพบแพทย์ตามนัด'));
  });

  // Covers the gaps an answer may have. A missing result text is shown as "ไม่ทราบผล" but stored
  // as "-"; a missing or null advice gets a placeholder on screen and does not touch the row; a
  // missing level is stored as "0".
  it.each([
    [
      'no result_text',
      answer({ level: 2, detail_text: 'คำแนะนำ' }),
      ['ไม่ทราบผล', 'คำแนะนำ'],
      { level: '2', result: '-' },
    ],
    [
      'no detail_text',
      answer({ level: 2, result_text: 'ผลหนึ่ง' }),
      ['ผลหนึ่ง', 'ไม่พบคำแนะนำ'],
      { level: '2', result: 'ผลหนึ่ง' },
    ],
    [
      'level 3',
      answer({ level: 3, result_text: 'ผลสาม', detail_text: null }),
      ['ผลสาม', 'ไม่พบคำแนะนำ'],
      { level: '3', result: 'ผลสาม' },
    ],
    [
      'no level',
      answer({ result_text: 'ผลศูนย์', detail_text: 'ข้อแนะนำ' }),
      ['ผลศูนย์', 'ข้อแนะนำ'],
      { level: '0', result: 'ผลศูนย์' },
    ],
  ])('an answer with %s shows %j and stores %j', async (_name, body, shown, kept) => {
    standins.current.script.next(ROUTE, { body });
    const page = await openEntry();
    await fill();
    await send();
    for (const text of shown) await eventually(() => screen.getByText(text));
    await closeResult();
    // The row is read after the form has closed, because the page closes when the save is done;
    // reading earlier could find an empty table.
    await page.closed;
    expect(await stored()).toEqual([expect.objectContaining({ bps: 120, bpd: 80, ...kept })]);
  });

  it('closing the result page by the system back stores the reading all the same', async () => {
    const page = await openEntry();
    await fill();
    await send();
    await closeResult('back');
    await expectToast('บันทึกเสร็จเรียบร้อย');
    await page.closed;
    expect(await stored()).toHaveLength(1);
  });

  // A null toast stands for an answer that cannot be used: it is logged and the user sees no
  // toast. A failed status and a refusal with its own text do show one.
  it.each([
    ['status 500', { status: 500 }, 'เกิดข้อผิดพลาดในการเชื่อมต่อ'],
    ['ok false', { refuse: 'ค่าความดันไม่ถูกต้อง' }, 'ค่าความดันไม่ถูกต้อง'],
    ['an empty row', { body: answer(undefined) }, null],
    ['no ok', { body: JSON.stringify({ row: [{ level: 1, result_text: 'x' }] }) }, null],
    ['an answer that is not JSON', { body: '<html>Bad Gateway</html>' }, null],
    ['a result_text that is no text', { body: answer({ level: 1, result_text: 5 }) }, null],
  ])('%s: no result page, nothing stored, the form kept', async (_name, scripted, toast) => {
    standins.current.script.next(ROUTE, scripted);
    const page = await openEntry();
    await fill();
    await send();
    if (toast === null) {
      await eventually(() =>
        expect(console.log).toHaveBeenCalledWith(
          'blood-pressure classification failed',
          expect.any(String),
        ),
      );
      expect(shownToasts()).toEqual([]);
    } else {
      await expectToast(toast);
    }
    expect(screen.queryByText('การประมวลผล')).toBeNull();
    expect(await stored()).toEqual([]);
    expect(page.isClosed()).toBe(false);
    expect(screen.getByLabelText('ความดันบน (มม.ปรอท)').props.value).toBe('120');

    // The button works again and sends a new request.
    await send();
    await eventually(() => expect(classifications()).toHaveLength(2));
  });

  it.each([
    ['too many digits', '12345678901234567890'],
    ['nothing', ''],
  ])(
    'an upper pressure of %s fails its field with "กรุณาระบุ" and nothing is sent',
    async (_name, upper) => {
      await openEntry();
      await fill({ upper });
      await press(screen.getByLabelText('บันทึกข้อมูล'));
      await expectToast('กรุณาระบุข้อมูลให้ครบ');
      // A string query matches the whole text, so the longer messages for day and time are not
      // counted. One match means that the other fields passed.
      expect(screen.getAllByText('กรุณาระบุ')).toHaveLength(1);
      expect(classifications()).toEqual([]);
    },
  );

  // The field keeps the text unfiltered and the check accepts plain digits. "8e1" matters because
  // Number("8e1") is 80, so a check by numeric conversion alone would let it through.
  it.each([['-8.0 มม'], ['12.5'], ['-80'], ['8e1']])(
    "keeps %j as typed and refuses it with the field's message, sending nothing",
    async (typed) => {
      await openEntry();
      await fill();
      fireEvent.changeText(screen.getByLabelText('ความดันล่าง (มม.ปรอท)'), typed);
      expect(screen.getByLabelText('ความดันล่าง (มม.ปรอท)').props.value).toBe(typed);
      await press(screen.getByLabelText('บันทึกข้อมูล'));
      await expectToast('กรุณาระบุข้อมูลให้ครบ');
      expect(screen.getAllByText('กรุณาระบุ')).toHaveLength(1);
      expect(classifications()).toEqual([]);
    },
  );

  it('with no day and time chosen both fields say so and nothing is sent', async () => {
    await openEntry();
    fireEvent.changeText(screen.getByLabelText('ความดันบน (มม.ปรอท)'), '120');
    fireEvent.changeText(screen.getByLabelText('ความดันล่าง (มม.ปรอท)'), '80');
    await press(screen.getByLabelText('บันทึกข้อมูล'));
    expect(screen.getByText('กรุณาระบุวันที่')).toBeTruthy();
    expect(screen.getByText('กรุณาระบุเวลา')).toBeTruthy();
    // A failed check marks the fields but does not open a picker by itself.
    expect(nodePickers.dateRequests()).toEqual([]);
    expect(classifications()).toEqual([]);
  });

  it('with no user id stored the save is refused with "เกิดข้อผิดพลาด"', async () => {
    await signedIn();
    // The setup is written out here because the user id has to disappear after signing in and
    // before the page opens.
    forgetUid();
    await seed();
    const page = await openPage(<BPNewPage />, 'dialog');
    await eventually(() => screen.getByText(INTRO));
    await fill();
    await send();
    // Classification does not depend on the user id, so the result page still opens. The refusal
    // comes at the save, after that page is closed.
    await closeResult();
    await expectToast('เกิดข้อผิดพลาด');
    expect(await stored()).toEqual([]);
    expect(page.isClosed()).toBe(false);
  });

  it('a database that refuses the row shows "เกิดข้อผิดพลาด" and the page stays', async () => {
    const page = await openEntry();
    // The refusal takes effect at the insert, so the classification and the result page run as
    // usual before the error appears.
    await refuseInserts('bp', '1');
    await fill();
    await send();
    await closeResult();
    await expectToast('เกิดข้อผิดพลาด');
    expect(page.isClosed()).toBe(false);
    expect(nodePickers.dateRequests()[0]?.helpText).toBe('วันที่');
    expect(nodePickers.timeRequests()[0]?.helpText).toBe('เวลา');
  });
});
