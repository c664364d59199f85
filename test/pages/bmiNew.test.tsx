import { fireEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BMINewPage } from '../../src/pages/bmi/BMINewPage';
import { nodePickers } from '../../src/platform/pickers.node';
import { shownToasts } from '../../src/components/AlertProvider';
import { argb } from '../../src/theme';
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
import { pinClock } from '../fakeClock';

const standins = withStandins();
const ROUTE = 'GET /api/app/v1/info/bmi';
const DAY = new Date(2024, 5, 18);
const EIGHT_OH_FIVE = { hour: 8, minute: 5 };

// Recorded picker requests are read by position and looped over in full, so those of an earlier
// test must not remain.
beforeEach(() => nodePickers.reset());

/**
 * Evaluates the filter on each call, so a test sees the requests made up to that moment.
 */
const evaluations = () => standins.current.requests.filter((r) => r.path.endsWith('/info/bmi'));
const stored = () => query('SELECT * FROM bmi ORDER BY id');
const gaugeValue = () => screen.getByTestId('bmi-gauge');

const INTRO = 'ระบุรายละเอียดนำ้หนัก/ส่วนสูงที่วัดได้';
const openEntry = () => openEntryDialog(<BMINewPage />, INTRO);

/**
 * Picks 18 June 08:05 as well as typing both numbers, so the form is complete by default. The
 * defaults replace only undefined; an empty text passed in stays empty, which the missing-weight
 * test relies on.
 */
async function fill({ weight = '65', height = '170' } = {}) {
  await pickServiceTime(DAY, EIGHT_OH_FIVE);
  fireEvent.changeText(screen.getByLabelText('น้ำหนัก (กก.)'), weight);
  fireEvent.changeText(screen.getByLabelText('ส่วนสูง (ซม.)'), height);
}

/**
 * For presses expected to reach the server: it returns once the overlay has gone. Tests where the
 * form itself refuses the input press the button directly.
 */
async function calculate() {
  await press(screen.getByLabelText('คำนวณค่า BMI'));
  await overlayGone();
}

/**
 * Finds the ring by its radius, so the lookup depends on exactly one element having r = 100.
 */
const ringColor = () => StyleSheet.flatten(screen.UNSAFE_getByProps({ r: 100 }).props).stroke;

describe('the evaluation', () => {
  // The query is compared as text, so the order of the parameters and the added ".0" on whole
  // numbers are both part of what is checked.
  it('sends 65 and 170 as 65.0 and 170.0 and shows the answer on the ring', async () => {
    await openEntry();
    await fill();
    await calculate();
    expect(evaluations().map((r) => r.query)).toEqual(['weight=65.0&height=170.0']);
    // 65 kg at 1.70 m: the stand-in's normal class.
    await eventually(() => screen.getByText('22.49'));
    expect(screen.getByText('น้ำหนักปกติ')).toBeTruthy(); // the result, above the ring
    expect(screen.getByText('สมส่วน')).toBeTruthy(); // the level, in the yellow box
    expect(screen.getByText('หน่วย:  กก./ม.^2')).toBeTruthy();
    expect(ringColor()).toBe(argb(0xff4caf50));
    expect(gaugeValue()).toBeTruthy();
  });

  it('an empty weight is named under its field and in a toast, and nothing is sent', async () => {
    await openEntry();
    await fill({ weight: '' });
    await press(screen.getByLabelText('คำนวณค่า BMI'));
    await expectToast('กรุณาระบุข้อมูลให้ครบ');
    expect(screen.getByText('กรุณาระบุน้ำหนัก')).toBeTruthy();
    expect(screen.queryByText('กรุณาระบุส่วนสูง')).toBeNull();
    expect(evaluations()).toEqual([]);
  });

  // Weight and height are valid here, which leaves the two unpicked fields as the reason that
  // nothing is sent.
  it('with no day and time chosen both fields say so', async () => {
    await openEntry();
    fireEvent.changeText(screen.getByLabelText('น้ำหนัก (กก.)'), '65');
    fireEvent.changeText(screen.getByLabelText('ส่วนสูง (ซม.)'), '170');
    await press(screen.getByLabelText('คำนวณค่า BMI'));
    expect(screen.getByText('กรุณาระบุวันที่')).toBeTruthy();
    expect(screen.getByText('กรุณาระบุเวลา')).toBeTruthy();
    expect(evaluations()).toEqual([]);
  });

  // A missing digit on either side of the point is accepted and filled in for the request: .5 is
  // sent as 0.5 and 170. as 170.0.
  it.each([
    ['72.5', '170', 'weight=72.5&height=170.0'],
    ['65', '170.5', 'weight=65.0&height=170.5'],
    ['.5', '170.', 'weight=0.5&height=170.0'],
  ])('takes %s kg and %s cm with their decimal point', async (weight, height, sent) => {
    await openEntry();
    await fill({ weight, height });
    await calculate();
    expect(evaluations().map((r) => r.query)).toEqual([sent]);
  });

  // Typed text is neither filtered nor corrected; it stays in the field and is refused as a whole.
  // That covers texts a looser parser would accept: Number reads 1e2 as 100, and parseFloat reads
  // 72,5 as 72. The last case ends in the letter O, not a zero.
  it.each([
    ['-6.5กก', 'น้ำหนัก (กก.)', 'กรุณาระบุน้ำหนัก'],
    ['72.5.1', 'น้ำหนัก (กก.)', 'กรุณาระบุน้ำหนัก'],
    ['72,5', 'น้ำหนัก (กก.)', 'กรุณาระบุน้ำหนัก'],
    ['-65', 'น้ำหนัก (กก.)', 'กรุณาระบุน้ำหนัก'],
    ['1e2', 'ส่วนสูง (ซม.)', 'กรุณาระบุส่วนสูง'],
    ['17O', 'ส่วนสูง (ซม.)', 'กรุณาระบุส่วนสูง'],
  ])('keeps %j as typed in "%s" and refuses it with "%s"', async (typed, label, message) => {
    await openEntry();
    // Completes the form first, so the one field overwritten below is the sole cause of the
    // refusal.
    await fill();
    fireEvent.changeText(screen.getByLabelText(label), typed);
    expect(screen.getByLabelText(label).props.value).toBe(typed);
    await press(screen.getByLabelText('คำนวณค่า BMI'));
    await expectToast('กรุณาระบุข้อมูลให้ครบ');
    expect(screen.getByText(message)).toBeTruthy();
    expect(evaluations()).toEqual([]);
  });

  // Builds a full, valid answer as JSON text. Overrides come last, so a test can spoil one field,
  // `ok` included, and leave the rest good.
  const ok = (over: Record<string, unknown>) =>
    JSON.stringify({
      ok: true,
      level: 'สมส่วน',
      text: 'รักษาน้ำหนักนี้ไว้',
      bmi: 22.49,
      color: '#4CAF50',
      result: 'น้ำหนักปกติ',
      ...over,
    });

  // The last column tells whether the answer counts as an evaluation. An index sent as the text
  // "22.49" is read as a number, but "n/a" leaves the ring at 0.00 with no level, and the save
  // then asks for a calculation as if none had been made.
  it.each([
    ['a bmi text', '22.49', ok({ bmi: '22.49' }), true],
    ['a bmi number', '25.00', ok({ bmi: 25 }), true],
    ['a bmi that reads as no number', '0.00', ok({ bmi: 'n/a' }), false],
  ])('an answer with %s shows %s', async (_name, shown, body, boxed) => {
    standins.current.script.next(ROUTE, { body });
    await openEntry();
    await fill();
    await calculate();
    await eventually(() => screen.getByText(shown));
    expect(screen.queryByText('สมส่วน') !== null).toBe(boxed);
    if (!boxed) {
      await press(screen.getByLabelText('บันทึก'));
      await expectToast('กรุณากดปุ่ม คำนวณค่า BMI ก่อน');
      expect(await stored()).toEqual([]);
    }
  });

  // A refusal shows the server's own words, a 500 the connection message, and an unreadable or
  // wrongly typed answer the general one. One bad field rejects the whole answer: #4CAF5G fails
  // because G is no hex digit, though its level and index are good.
  it.each([
    ['ok false', 'น้ำหนักไม่ถูกต้อง', { refuse: 'น้ำหนักไม่ถูกต้อง' }],
    ['status 500', 'เกิดข้อผิดพลาดในการเชื่อมต่อ', { status: 500 }],
    ['an answer that is not JSON', 'เกิดข้อผิดพลาด', { body: '<html>oops</html>' }],
    ['a colour that is no colour', 'เกิดข้อผิดพลาด', { body: ok({ color: '#4CAF5G' }) }],
    ['a level that is no text', 'เกิดข้อผิดพลาด', { body: ok({ level: 3 }) }],
    ['no truth value under ok', 'เกิดข้อผิดพลาด', { body: ok({ ok: 'yes' }) }],
  ])('%s shows "%s" and keeps the earlier evaluation', async (_name, toast, answer) => {
    await openEntry();
    await fill();
    await calculate();
    await eventually(() => screen.getByText('22.49'));
    // Queued after the first evaluation, so that one gets the normal answer and the second gets
    // this one. The inputs are unchanged, yet the second press still sends a request.
    standins.current.script.next(ROUTE, answer);
    await calculate();
    await expectToast(toast);
    expect(screen.getByText('22.49')).toBeTruthy();
    expect(screen.getByText('สมส่วน')).toBeTruthy();
  });

  it('with no connection shows "เกิดข้อผิดพลาด" and the form is usable at once', async () => {
    // Both evaluations lose their connection.
    standins.current.script.drop(ROUTE).drop(ROUTE);
    await openEntry();
    await fill();
    await calculate();
    await expectToast('เกิดข้อผิดพลาด');
    expect(screen.getByText('0.00')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('น้ำหนัก (กก.)'), '66');
    await calculate();
    // Counts the toasts, because the first failure's toast alone would satisfy a check for the
    // text.
    await eventually(() =>
      expect(shownToasts().filter((t) => t === 'เกิดข้อผิดพลาด')).toHaveLength(2),
    );
  });
});

describe('the day and time fields', () => {
  // Only the clock is fixed; timers stay real, for the network and the stand-ins.
  const NOW = new Date(2024, 5, 20, 14, 37, 12);
  // The clock is pinned before a test opens the page, since the picker limits and starting values
  // are compared with this exact moment.
  beforeEach(() => {
    pinClock(NOW);
  });

  it('offer the past week up to now, and a cancel keeps the earlier choice', async () => {
    await openEntry();
    // Each picker takes its answers in the order queued, and null is a cancel. The first press on
    // a field therefore chooses and the second cancels.
    nodePickers.nextDate(DAY).nextDate(null).nextTime(EIGHT_OH_FIVE).nextTime(null);
    const dateField = screen.getByRole('button', { name: 'วันที่' });
    const timeField = screen.getByRole('button', { name: 'เวลา' });
    await press(dateField);
    await eventually(() => expect(dateField.props.accessibilityLabel).toBe('วันที่ 18 มิ.ย. 2567'));
    await press(dateField);
    await press(timeField);
    await eventually(() => expect(timeField.props.accessibilityLabel).toBe('เวลา 08:05'));
    await press(timeField);
    expect(dateField.props.accessibilityLabel).toBe('วันที่ 18 มิ.ย. 2567');
    expect(timeField.props.accessibilityLabel).toBe('เวลา 08:05');

    // Counts back exactly seven days in milliseconds, so the earliest moment offered is 13 June
    // 14:37:12, not the start of that day.
    const week = 7 * 24 * 60 * 60 * 1000;
    for (const request of nodePickers.dateRequests()) {
      expect(request.first.getTime()).toBe(NOW.getTime() - week);
      // Holds for the second request too: after 18 June was chosen the picker still opens at the
      // present moment. The time picker likewise starts at 14:37 both times, not at the chosen
      // 08:05.
      expect(request.initial.getTime()).toBe(NOW.getTime());
      expect(request.last.getTime()).toBe(NOW.getTime());
    }
    expect(nodePickers.timeRequests().map((r) => r.initial)).toEqual([
      { hour: 14, minute: 37 },
      { hour: 14, minute: 37 },
    ]);
  });

  // Hour 24 wraps to hour 0 of the same chosen day, so 24:30 on 18 June is stored as 18 June 00:30
  // and not as the 19th. Hour 25 and minute 60 are refused, and the field stays empty.
  it.each([
    [{ hour: 24, minute: 0 }, '00:00', new Date(2024, 5, 18, 0, 0)],
    [{ hour: 24, minute: 30 }, '00:30', new Date(2024, 5, 18, 0, 30)],
    [{ hour: 25, minute: 0 }, null, null],
    [{ hour: 8, minute: 60 }, null, null],
  ])('a picked %j is the time %p of the chosen day', async (time, text, stored_) => {
    const page = await openEntry();
    nodePickers.nextDate(DAY).nextTime(time);
    await press(screen.getByRole('button', { name: /^วันที่/ }));
    await press(screen.getByRole('button', { name: /^เวลา/ }));
    fireEvent.changeText(screen.getByLabelText('น้ำหนัก (กก.)'), '65');
    fireEvent.changeText(screen.getByLabelText('ส่วนสูง (ซม.)'), '170');
    if (text === null) {
      // The field names its error, as it shows it under the empty field.
      await eventually(() => screen.getByRole('button', { name: 'เวลา กรุณาระบุเวลา' }));
      return;
    }
    expect(screen.getByRole('button', { name: `เวลา ${text}` })).toBeTruthy();
    await calculate();
    await eventually(() => screen.getByText('22.49'));
    await press(screen.getByLabelText('บันทึก'));
    // Waiting for the dialog to close puts the query below after the save. It closes with no
    // value.
    expect(await page.closed).toBeUndefined();
    expect((await stored()).map((r) => r.service_date)).toEqual([String(stored_?.getTime())]);
  });
});

describe('the save', () => {
  // The answer has two texts, and the level column takes its `result`, น้ำหนักปกติ, not its
  // `level`, สมส่วน. The date and time are joined in service_date with zero seconds, and
  // service_time stays null.
  it('stores the day at 08:05:00.000, the values sent, the result as the level; then closes', async () => {
    const page = await openEntry();
    await fill();
    await calculate();
    await eventually(() => screen.getByText('22.49'));
    await press(screen.getByLabelText('บันทึก'));
    await expectToast('บันทึกเสร็จเรียบร้อย');
    expect(await page.closed).toBeUndefined();
    expect(await stored()).toEqual([
      {
        id: 1,
        uid: '1001',
        weight: 65,
        height: 170,
        bmi: 22.49,
        level: 'น้ำหนักปกติ',
        color: '#4CAF50',
        service_date: String(new Date(2024, 5, 18, 8, 5, 0, 0).getTime()),
        service_time: null,
      },
    ]);
    expect(nodePickers.dateRequests()[0]?.helpText).toBe('วันที่ชั่งน้ำหนัก/วัดส่วนสูง');
    expect(nodePickers.timeRequests()[0]?.helpText).toBe('เวลาที่ชั่งน้ำหนัก/วัดส่วนสูง');
  });

  it('before any calculation asks for one and stores nothing', async () => {
    const page = await openEntry();
    await press(screen.getByLabelText('บันทึก'));
    await expectToast('กรุณากดปุ่ม คำนวณค่า BMI ก่อน');
    expect(await stored()).toEqual([]);
    expect(page.isClosed()).toBe(false);
  });

  // The clearing happens on the edit itself, without another calculation: index, level and ring
  // colour all go back at once. An old index can therefore not be saved beside a new weight.
  it('an edit after the calculation clears the evaluation, so the save asks again', async () => {
    await openEntry();
    await fill();
    await calculate();
    await eventually(() => screen.getByText('22.49'));
    fireEvent.changeText(screen.getByLabelText('น้ำหนัก (กก.)'), '0');
    expect(screen.getByText('0.00')).toBeTruthy();
    expect(screen.queryByText('สมส่วน')).toBeNull();
    expect(ringColor()).toBe(argb(0xff9e9e9e));
    await press(screen.getByLabelText('บันทึก'));
    await expectToast('กรุณากดปุ่ม คำนวณค่า BMI ก่อน');
    expect(await stored()).toEqual([]);
  });

  // The comparison is by number, not by text: 65, 65. and 65.0 all read as 65, so the evaluation
  // still fits the fields.
  it('an edit that writes the same number again keeps the evaluation, and the save stores it', async () => {
    const page = await openEntry();
    await fill({ weight: '65' });
    await calculate();
    await eventually(() => screen.getByText('22.49'));
    fireEvent.changeText(screen.getByLabelText('น้ำหนัก (กก.)'), '65.');
    fireEvent.changeText(screen.getByLabelText('น้ำหนัก (กก.)'), '65.0');
    expect(screen.getByText('สมส่วน')).toBeTruthy();
    await press(screen.getByLabelText('บันทึก'));
    await page.closed;
    expect(await stored()).toEqual([expect.objectContaining({ weight: 65, bmi: 22.49 })]);
  });

  it('a double tap on the save stores one row', async () => {
    const page = await openEntry();
    await fill();
    await calculate();
    await eventually(() => screen.getByText('22.49'));
    // The button is looked up once and kept, so the second tap does not depend on finding it again
    // while the dialog may be closing.
    const save = screen.getByLabelText('บันทึก');
    await press(save);
    fireEvent.press(save);
    await page.closed;
    expect(await stored()).toHaveLength(1);
    expect(shownToasts().filter((t) => t === 'บันทึกเสร็จเรียบร้อย')).toHaveLength(1);
  });

  // The evaluation succeeds in both cases; only the save needs the user id. On failure the dialog
  // stays open.
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('with the user id %s shows "เกิดข้อผิดพลาด" and stores nothing', async (_name, uid) => {
    await signedIn(uid === undefined ? {} : { values: { uid } });
    // Follows signedIn, which would otherwise put the user id back.
    if (uid === undefined) {
      forgetUid();
    }
    await seed();
    const page = await openPage(<BMINewPage />, 'dialog');
    await eventually(() => screen.getByText(INTRO));
    await fill();
    await calculate();
    await eventually(() => screen.getByText('22.49'));
    await press(screen.getByLabelText('บันทึก'));
    await expectToast('เกิดข้อผิดพลาด');
    expect(await stored()).toEqual([]);
    expect(page.isClosed()).toBe(false);
  });

  it('a database that refuses the row shows "เกิดข้อผิดพลาด" and the page stays', async () => {
    const page = await openEntry();
    // The evaluation writes no row, so it still succeeds and the refusal is first met on the save.
    await refuseInserts('bmi', '1');
    await fill();
    await calculate();
    await eventually(() => screen.getByText('22.49'));
    await press(screen.getByLabelText('บันทึก'));
    await expectToast('เกิดข้อผิดพลาด');
    expect(page.isClosed()).toBe(false);
  });
});
