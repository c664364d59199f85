/*
 * Holds the account, provider and vaccine forms to two shared rules, each driven by a table of
 * forms. The first says that changing a field removes its error text without a new check and
 * leaves another field's text alone. The second says that a required field holding only white
 * space is refused like an empty one, before anything is sent or stored. Each row brings its own
 * steps for opening and filling a form, so the two test bodies contain nothing specific to a form.
 * A new form joins by adding a row.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ConfirmRegisterPage } from '../../src/pages/account/ConfirmRegisterPage';
import { ConfirmResetPasswordPage } from '../../src/pages/account/ConfirmResetPasswordPage';
import { RegisterPage } from '../../src/pages/account/RegisterPage';
import { ResetPasswordPage } from '../../src/pages/account/ResetPasswordPage';
import { AddProviderPage } from '../../src/pages/providers/AddProviderPage';
import { AddVaccinePage, addLabel } from '../../src/pages/vaccines/AddVaccinePage';
import { query } from '../db/fixture';
import {
  eventually,
  openPage,
  overlayGone,
  press,
  requestsTo,
  seed,
  signedIn,
  withStandins,
} from './fixtures';

const standins = withStandins();

type FormCase = {
  form: string;
  open: () => Promise<unknown>;
  /** Fields typed before the check, by label. */
  typed?: Record<string, string>;
  check: string;
  /**
   * Label of the field whose error is expected after the check and which is then changed.
   */
  field: string;
  message: string;
  /** Another field's message, which stays while only `field` changes. */
  other?: string;
};

// A field's error text belongs to the value it was found in: it goes at the first change
// of that field, on every form, and another field's text stays.
const forms: FormCase[] = [
  {
    form: 'registration',
    open: () => openPage(RegisterPage, {}, 'dialog'),
    check: 'ลงทะเบียน',
    field: 'ชื่อ',
    message: 'กรุณาระบุชื่อ',
    other: 'กรุณาระบุนามสกุล',
  },
  {
    form: 'password reset request',
    open: () => openPage(ResetPasswordPage, {}, 'dialog'),
    check: 'ขอรหัส OTP',
    field: 'อีเมล์',
    message: 'กรุณาระบุอีเมล์',
  },
  {
    form: 'password reset',
    open: () =>
      openPage(ConfirmResetPasswordPage, { email: 'a@example.com', refCode: 'REF1' }, 'dialog'),
    typed: { 'ระบุรหัส OTP': '123456', ระบุรหัสผ่านใหม่: 'abc' },
    check: 'เปลี่ยนรหัสผ่าน',
    field: 'ระบุรหัสผ่านใหม่',
    message: 'กรุณาระบุรหัสรหัสผ่านใหม่',
  },
];

it.each(forms)(
  "the $form form drops a field's error text when that field changes",
  async ({ open, typed = {}, check, field, message, other }) => {
    // The order matters: type, check, wait for the error, then change one field. An error has to
    // be on screen before its removal can be seen.
    await open();
    for (const [label, value] of Object.entries(typed)) {
      fireEvent.changeText(screen.getByLabelText(label), value);
    }
    await press(screen.getByLabelText(check));
    await eventually(() => expect(screen.getAllByText(message).length).toBeGreaterThan(0));
    // The same words may stand on the page more than once, so the test expects one fewer than
    // before, not none.
    const shownBefore = screen.getAllByText(message).length;
    // Appends to what was typed: "abc" becomes "abcx", and an untouched field becomes "x". The
    // check isn't pressed again, so the change alone has to clear the text.
    fireEvent.changeText(screen.getByLabelText(field), `${typed[field] ?? ''}x`);
    await eventually(() => expect(screen.queryAllByText(message).length).toBe(shownBefore - 1));
    if (other) expect(screen.getByText(other)).toBeTruthy();
  },
);

type RequiredCase = {
  form: string;
  /** Opens the form, with every other field it needs filled. */
  open: () => Promise<unknown>;
  /**
   * Label of the field under test; `open` may leave it empty or fill it, since the test writes the
   * blank text over it.
   */
  field: string;
  submit: string;
  message: string;
  /** Nothing of the form has left the page: no request, no stored row. */
  nothingSent: () => Promise<void>;
};

/**
 * Returns a function, so the request log is read after the form was submitted and not when the
 * table is built. The log is cleared before each test.
 */
const noRequest = (route: string) => async () =>
  expect(requestsTo(standins, route)).toHaveLength(0);

// A text of only white space is as empty as no text, on every required text field.
const required: RequiredCase[] = [
  ...(
    [
      ['ชื่อ', 'กรุณาระบุชื่อ'],
      ['นามสกุล', 'กรุณาระบุนามสกุล'],
      ['เบอร์โทรศัพท์', 'กรุณาระบุเบอร์โทรศัพท์'],
    ] as const
  ).map(([field, message]) => ({
    form: `registration (${field})`,
    open: async () => {
      await openPage(RegisterPage, {}, 'dialog');
      // Fills the whole form, including the field under test, which is overwritten afterwards. The
      // blank field is then the only thing left to object to.
      const filled: Record<string, string> = {
        ชื่อ: 'สมชาย',
        นามสกุล: 'ใจดี',
        อีเมล์: 'somchai@example.com',
        เบอร์โทรศัพท์: '0812345678',
        เลขบัตรประชาชน: '1234567890123',
        'รหัสผ่าน (8 ตัวอักษร)': 'abcd1234',
        ยืนยันรหัสผ่าน: 'abcd1234',
      };
      for (const [label, value] of Object.entries(filled)) {
        fireEvent.changeText(screen.getByLabelText(label), value);
      }
    },
    field,
    submit: 'ลงทะเบียน',
    message,
    nothingSent: noRequest('POST /api/app/v1/register'),
  })),
  {
    form: 'password reset (code)',
    open: async () => {
      await openPage(
        ConfirmResetPasswordPage,
        { email: 'a@example.com', refCode: 'REF1' },
        'dialog',
      );
      // Only the new password is filled, leaving the code as the one missing value.
      fireEvent.changeText(screen.getByLabelText('ระบุรหัสผ่านใหม่'), 'abcd1234');
    },
    field: 'ระบุรหัส OTP',
    submit: 'เปลี่ยนรหัสผ่าน',
    message: 'กรุณาระบุรหัส OTP',
    nothingSent: noRequest('POST /api/app/v1/forgot/do-reset'),
  },
  {
    form: 'identity confirmation (code)',
    open: async () => {
      await signedIn();
      await openPage(ConfirmRegisterPage, {}, 'dialog');
      // The page asks for a code as it opens; the form takes taps once that is answered.
      await eventually(() =>
        expect(requestsTo(standins, 'POST /api/app/v1/users/activated')).toHaveLength(1),
      );
      await overlayGone();
    },
    field: 'ระบุรหัส OTP',
    submit: 'ยืนยันการลงทะเบียน',
    message: 'กรุณาระบุรหัส OTP',
    nothingSent: noRequest('POST /api/app/v1/users/do-activated'),
  },
  {
    form: 'provider link (HN)',
    open: async () => {
      await signedIn();
      await openPage(AddProviderPage, {}, 'dialog');
      fireEvent.changeText(screen.getByLabelText('พิมพ์ชื่อ หรือ รหัสหน่วยบริการ...'), 'สุขใจ');
      await press(screen.getByLabelText('ค้นหา'));
      // The result comes over the network, so its button is waited for; pressing it leads to the
      // HN field.
      await press(await eventually(() => screen.getByLabelText('เพิ่ม 21003 คลินิกเวชกรรมสุขใจ')));
    },
    field: 'HN',
    submit: 'เพิ่ม',
    message: 'กรุณาระบุ HN',
    nothingSent: noRequest('POST /api/app/v1/user-providers'),
  },
  {
    form: 'vaccination (place)',
    open: async () => {
      await signedIn();
      // Creates the tables without adding rows; the query in `nothingSent` needs the vaccines
      // table to exist.
      await seed();
      await openPage(AddVaccinePage, {}, 'dialog');
      await press(
        await eventually(() => screen.getByLabelText(addLabel('วัณโรค (บีซีจี) : BCG', 'แรกเกิด'))),
      );
      await eventually(() => screen.getByText('รายละเอียดการฉีดวัคซีน'));
      fireEvent.changeText(screen.getByLabelText('วันที่ฉีด'), '10/5/2021');
    },
    field: 'สถานที่ฉีด',
    submit: 'บันทึก',
    message: 'กรุณาระบุสถานที่ฉีด',
    // This form saves to the phone's database, so an empty table takes the place of an empty
    // request log.
    nothingSent: async () => expect(await query('SELECT id FROM vaccines')).toEqual([]),
  },
];

/**
 * JavaScript's trim() removes all of these characters, while a check for plain spaces, tabs and
 * line breaks alone would take the third text for content.
 */
const blanks: [string, string][] = [
  ['blanks', '   '],
  ['a tab and a line break', '\t\n'],
  ['a no-break and an ideographic space', '\u00a0\u3000'],
];

describe.each(required)('the $form field', ({ open, field, submit, message, nothingSent }) => {
  // Seven fields with three blank texts each make 21 tests, and each one opens its form afresh.
  it.each(blanks)('holding only %s is refused as empty', async (_name, blank) => {
    await open();
    fireEvent.changeText(screen.getByLabelText(field), blank);
    await press(screen.getByRole('button', { name: submit }));
    // Waiting for the message first means the form has judged the input before `nothingSent`
    // looks; checked earlier, an empty log would prove nothing.
    await eventually(() => expect(screen.getAllByText(message).length).toBeGreaterThan(0));
    await nothingSent();
  });
});
