import { fireEvent, screen } from '@testing-library/react-native';

import { ConfirmResetPasswordPage } from '../../src/pages/account/ConfirmResetPasswordPage';
import { RegisterPage } from '../../src/pages/account/RegisterPage';
import { ResetPasswordPage } from '../../src/pages/account/ResetPasswordPage';
import { eventually, openPage, press, withStandins } from './fixtures';

withStandins();

type FormCase = {
  form: string;
  open: () => Promise<unknown>;
  /** Fields typed before the check, by label. */
  typed?: Record<string, string>;
  check: string;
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
    await open();
    for (const [label, value] of Object.entries(typed)) {
      fireEvent.changeText(screen.getByLabelText(label), value);
    }
    await press(screen.getByLabelText(check));
    await eventually(() => expect(screen.getAllByText(message).length).toBeGreaterThan(0));
    const shownBefore = screen.getAllByText(message).length;
    fireEvent.changeText(screen.getByLabelText(field), `${typed[field] ?? ''}x`);
    await eventually(() => expect(screen.queryAllByText(message).length).toBe(shownBefore - 1));
    if (other) expect(screen.getByText(other)).toBeTruthy();
  },
);
