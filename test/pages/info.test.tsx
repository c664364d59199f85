/*
 * Tests the page that shows the user's details and saves the citizen id, through the requests it
 * sends, its toasts and the stored `isVerified` flag. Each test signs in and opens the page with
 * `openInfo`, which waits for the first load to finish; the saving tests then edit the field and
 * press save. An answer scripted with `script.next` has to be in place before the request it is
 * meant for: ahead of `openInfo` for a load, ahead of the press for a save.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { InfoPage } from '../../src/pages/settings/InfoPage';
import { shownAlerts, shownToasts } from '../../src/components/AlertProvider';
import { nodeImagePicker } from '../../src/platform/imagePicker.node';
import { nodeSecureStore } from '../../src/platform/secureStore.node';
import {
  demoAccount,
  eventually,
  expectToast,
  formOf,
  openPage,
  overlayGone,
  press,
  requestsTo,
  signedIn,
  withStandins,
} from './fixtures';

const standins = withStandins();
const INFO = 'GET /api/app/v1/users/info';
const SAVE = 'PUT /api/app/v1/users/info';

const saves = () => requestsTo(standins, SAVE);
/**
 * Counting loads shows whether a save led to another one: two after a success, still one after a
 * failure.
 */
const loads = () => requestsTo(standins, INFO);
const field = () => screen.getByLabelText('ระบุเลขบัตรประชาชน');

/**
 * Expects exactly one load, so it suits only the first opening in a test. Waiting for the overlay
 * to go means that the answer has been dealt with before fields are checked.
 */
async function openInfo() {
  await openPage(InfoPage, {}, 'dialog');
  await eventually(() => expect(loads()).toHaveLength(1));
  await overlayGone();
}

// Some tests change the account, so each one begins unverified and with the same citizen id.
beforeEach(() => {
  demoAccount().is_verified = 'N';
  demoAccount().cid = '1103700123456';
});

describe('loading', () => {
  it.each([
    ['Y', 'คุณได้ยืนยันการลงทะเบียนแล้ว', false],
    ['N', 'กรุณายืนยันตัวตน', true],
    ['absent', 'กรุณายืนยันตัวตน', true],
  ])(
    '"is_verified" %s: stored as given, the strip and whether the field is editable follow',
    async (flag, strip, open) => {
      // Starts with a stored flag, so the null expected in the 'absent' row shows that loading
      // removed it, not that it was never there.
      await signedIn({ values: { isVerified: 'N' } });
      if (flag === 'absent') {
        // Leaves out the flag, the first name and the birth date but keeps the last name, so one
        // answer covers both missing and given values.
        const info = { email: demoAccount().email, last_name: 'ใจดี', cid: '' };
        standins.current.script.next(INFO, { body: JSON.stringify({ ok: true, info }) });
      } else demoAccount().is_verified = flag as 'Y' | 'N';

      await openInfo();

      await eventually(() => screen.getByText(strip));
      expect(nodeSecureStore.get('isVerified')).toBe(flag === 'absent' ? null : flag);
      // Only 'Y' locks the field; a missing flag leaves it open just as 'N' does.
      expect(field().props.editable).toBe(open);
      if (flag === 'absent') {
        // A missing value reads as not given.
        expect(screen.getByLabelText('ชื่อ ไม่ระบุ')).toBeTruthy();
        expect(screen.getByLabelText('วันเกิด ไม่ระบุ')).toBeTruthy();
        expect(screen.getByLabelText('นามสกุล ใจดี')).toBeTruthy();
      } else {
        expect(field().props.value).toBe(demoAccount().cid);
        expect(screen.getByLabelText('วันเกิด 1985-04-12')).toBeTruthy();
      }
    },
  );

  // The last answer is valid JSON, but its `cid` is a number instead of text. It gets the general
  // error, unlike an answer with no `info`, which has its own message.
  it.each([
    [{ status: 500 }, 'เกิดข้อผิดพลาด'],
    [{ body: '{"ok":true}' }, 'ไม่พบข้อมูลผู้ใช้งาน'],
    [{ body: '{"ok":true,"info":{"cid":13}}' }, 'เกิดข้อผิดพลาด'],
  ])('answered with %j shows %p and keeps the fields', async (answer, toast) => {
    await signedIn();
    standins.current.script.next(INFO, answer);

    await openInfo();

    await expectToast(toast);
    expect(field().props.value).toBe('');
    // A failed load must leave the stored flag as it was at sign-in.
    expect(nodeSecureStore.get('isVerified')).toBe('N');
  });

  it('refused, shows nothing and keeps the fields', async () => {
    await signedIn();
    standins.current.script.next(INFO, { refuse: 'ไม่พบบัญชี' });

    await openInfo();

    // The refusal's own text must not surface, neither as a toast nor as an alert.
    expect(shownToasts()).toEqual([]);
    expect(shownAlerts()).toEqual([]);
    expect(field().props.value).toBe('');
    expect(nodeSecureStore.get('isVerified')).toBe('N');
  });
});

describe('saving the citizen id', () => {
  it('sends the e-mail stored at sign-in, then loads again', async () => {
    // Upper case, as typed at sign-in: the stand-in matches e-mails without case.
    await signedIn({ values: { email: 'DEMO@tevaro.test' } });
    await openInfo();
    fireEvent.changeText(field(), '3100500012345');

    await press(screen.getByLabelText('บันทึก'));

    await expectToast('บันทึกข้อมูลเรียบร้อย');
    await eventually(() => expect(loads()).toHaveLength(2));
    // Comparing the whole list of pairs also fails on an extra field or a changed order.
    expect([...formOf(saves()[0]!.body)]).toEqual([
      ['cid', '3100500012345'],
      ['email', 'DEMO@tevaro.test'],
    ]);
    await overlayGone();
    expect(field().props.value).toBe('3100500012345');
  });

  it('sends nothing for an empty field', async () => {
    await signedIn();
    await openInfo();
    fireEvent.changeText(field(), '');

    await press(screen.getByLabelText('บันทึก'));

    await expectToast('กรุณาระบุเลขบัตรประชาชน');
    await overlayGone();
    // Checked after the toast, when the page has already handled the press.
    expect(saves()).toEqual([]);
  });

  // A refusal and a 400 show the server's own text. The 500 has a body that cannot be parsed, so
  // the general message takes its place.
  it.each([
    ['refused', { refuse: 'เลขบัตรประชาชนไม่ถูกต้อง' }, 'เลขบัตรประชาชนไม่ถูกต้อง'],
    ['a 400 with its error', { status: 400, body: '{"ok":false,"error":"ห้ามแก้ไข"}' }, 'ห้ามแก้ไข'],
    ['a 500 without JSON', { status: 500, body: 'down' }, 'เกิดข้อผิดพลาด'],
  ])('%s: its toast, and the field keeps its text', async (_, answer, toast) => {
    await signedIn();
    standins.current.script.next(SAVE, answer);
    await openInfo();
    fireEvent.changeText(field(), '3100500012345');

    await press(screen.getByLabelText('บันทึก'));

    await expectToast(toast);
    await overlayGone();
    expect(field().props.value).toBe('3100500012345');
    // No second load follows a failed save; one would replace the typed number with the stored
    // one.
    expect(loads()).toHaveLength(1);
  });

  it('is inert once verified', async () => {
    demoAccount().is_verified = 'Y';
    await signedIn();
    await openInfo();
    // Waits until the page knows that the account is verified, because a press before that could
    // still save.
    await eventually(() => screen.getByText('คุณได้ยืนยันการลงทะเบียนแล้ว'));

    await press(screen.getByLabelText('บันทึก'));

    expect(saves()).toEqual([]);
  });
});

it('the camera button takes a picture and changes nothing on the page', async () => {
  await signedIn();
  nodeImagePicker.script({ name: 'me.jpg', bytes: new Uint8Array([0xff, 0xd8]) });
  await openInfo();
  // Taken after loading has finished, so the comparison below sees only what the camera button
  // changed.
  const before = screen.toJSON();

  await press(screen.getByLabelText('ถ่ายรูป'));

  // Waits until the camera was really asked for; otherwise an unchanged page would prove nothing.
  await eventually(() =>
    expect(nodeImagePicker.asked()).toEqual([{ source: 'camera', quality: 1 }]),
  );
  expect(screen.toJSON()).toEqual(before);
  expect(saves()).toEqual([]);
});
