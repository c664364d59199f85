/*
 * Tests the page that confirms a phone by SMS code. Opening it already requests a code; the phone
 * number and reference from the answer are shown, and the sixth digit sends the check. An accepted
 * code closes the page with true, while a failure shows a banner and leaves it open. Because
 * opening uses up the first answer, a scripted code request has to be queued beforehand.
 */
import { screen } from '@testing-library/react-native';

import { PinCodeVerifyPage } from '../../src/pages/account/PinCodeVerifyPage';
import { typeOtp } from './accountSteps';
import { eventually, expectBanner, formOf, openPage, overlayGone, withStandins } from './fixtures';

const standins = withStandins();
const CID = '3100500012345';
const TELEPHONE = '0812345678';
const REQUEST = 'POST /api/app/v1/otp/activated';

/**
 * Turns each form body into a list of pairs, so the comparisons cover the order of the fields as
 * well as their values.
 */
const sentTo = (suffix: string) =>
  standins.current.requests.filter((r) => r.path.endsWith(suffix)).map((r) => [...formOf(r.body)]);

async function openSmsPage() {
  const page = await openPage(PinCodeVerifyPage, { cid: CID, telephone: TELEPHONE }, 'dialog');
  // Once the overlay is gone the code request has been answered, and the number and reference can
  // be read.
  await overlayGone();
  return page;
}

it('checks each completed code and closes with true once the server accepts one', async () => {
  const page = await openSmsPage();
  expect(sentTo('/otp/activated')).toEqual([
    [
      ['telephone', TELEPHONE],
      ['cid', CID],
    ],
  ]);
  const ref = [...standins.current.state.codes.keys()].at(-1) as string;
  screen.getByText(TELEPHONE);
  screen.getByText(ref);

  await typeOtp('12345');
  screen.getByText('OTP ไม่ครบ');
  // Five digits bring up the message without costing a request.
  expect(sentTo('/otp/do-activated')).toEqual([]);

  // A wrong code, then the last digit corrected: a second check.
  await typeOtp('123450');
  await expectBanner('เกิดข้อผิดพลาด', 'รหัส OTP ไม่ถูกต้อง');
  await overlayGone();
  expect(page.isClosed()).toBe(false);
  // Dropping back to five digits makes the next full entry count as completed anew.
  await typeOtp('12345');
  await typeOtp(standins.current.demo.otpCode);

  expect(await page.closed).toBe(true);
  // Both checks carry the same reference: a wrong code does not make the page ask for another one.
  expect(sentTo('/otp/do-activated')).toEqual([
    [
      ['cid', CID],
      ['refCode', ref],
      ['otp', '123450'],
    ],
    [
      ['cid', CID],
      ['refCode', ref],
      ['otp', standins.current.demo.otpCode],
    ],
  ]);
});

it('shows the phone number of the answer, not the one it was given', async () => {
  standins.current.script.next(REQUEST, {
    body: JSON.stringify({ ok: true, ref_code: 'QX71', phone_number: '08x-xxx-5678' }),
  });
  await openSmsPage();
  screen.getByText('08x-xxx-5678');
  screen.getByText('QX71');
  expect(screen.queryByText(TELEPHONE)).toBeNull();
});

describe('a code request that fails leaves hyphens, and a check then has no reference', () => {
  // A refusal shows the server's own text when there is one. "yes" under ok is not a boolean, so
  // that answer is handled like a body that cannot be parsed.
  it.each([
    ['a refusal', 'ส่ง SMS ไม่สำเร็จ', { refuse: 'ส่ง SMS ไม่สำเร็จ' }],
    ['a refusal without a message', 'เกิดข้อผิดพลาด', { body: '{"ok":false}' }],
    ['status 500', 'ไม่สามารถเชื่อมต่อ SERVER ได้', { status: 500 }],
    ['a body that is not JSON', 'เกิดข้อผิดพลาดในการส่ง OTP', { body: '<html>' }],
    ['no truth value under ok', 'เกิดข้อผิดพลาดในการส่ง OTP', { body: '{"ok":"yes"}' }],
  ])('%s shows %p', async (_case, text, answer) => {
    standins.current.script.next(REQUEST, answer);
    const page = await openSmsPage();
    await expectBanner('เกิดข้อผิดพลาด', text);
    // One hyphen stands for the phone number, the other for the reference.
    expect(screen.getAllByText('-')).toHaveLength(2);

    await typeOtp(standins.current.demo.otpCode);
    await eventually(() => expect(sentTo('/otp/do-activated')).toHaveLength(1));
    expect(sentTo('/otp/do-activated')[0]).toContainEqual(['refCode', 'null']);
    await overlayGone();
    expect(page.isClosed()).toBe(false);
  });
});

describe('a code check that fails keeps the page open with the digits', () => {
  const CHECK = 'POST /api/app/v1/otp/do-activated';
  // The last column selects the script call in the body, since a dropped connection is set up
  // differently from an answer.
  it.each([
    ['status 500', 'ไม่สามารถเชื่อมต่อ SERVER ได้', 'status'],
    ['a lost connection', 'เกิดข้อผิดพลาดในการส่ง OTP', 'drop'],
    ['a body that is not JSON', 'เกิดข้อผิดพลาดในการส่ง OTP', 'html'],
  ] as const)('%s shows %p', async (_case, text, how) => {
    if (how === 'status') standins.current.script.next(CHECK, { status: 500 });
    if (how === 'drop') standins.current.script.drop(CHECK);
    if (how === 'html') standins.current.script.next(CHECK, { body: '<html>' });
    const page = await openSmsPage();

    await typeOtp(standins.current.demo.otpCode);

    await expectBanner('เกิดข้อผิดพลาด', text);
    await overlayGone();
    expect(page.isClosed()).toBe(false);
    // The digits stay in the field, so a single one can be corrected.
    expect(screen.getByLabelText('รหัส OTP').props.value).toBe(standins.current.demo.otpCode);
    screen.getByText('ตรวจสอบ OTP');
  });
});
