import type { KeyboardTypeOptions } from 'react-native';

import { required } from '../../components/useForm';
import type { Checks } from '../../components/useForm';
import { Validator } from '../../utils/helpers/Validator';
import { checks, labels } from '../../texts';

const validator = new Validator();

/**
 * Blanks next to a word are not held against an address by the sign-in and reset
 * checks; the text sent keeps them. Only one blank after the last word is removed.
 */
export const BLANKS_AT_WORD_EDGES = /\s+\b|\b\s/g;

export type RegisterForm = {
  firstName: string;
  lastName: string;
  email: string;
  telephone: string;
  cid: string;
  password: string;
  confirmPassword: string;
};

export type RegisterFieldName = keyof RegisterForm;

export type RegisterField = {
  name: RegisterFieldName;
  label: string;
  keyboard: KeyboardTypeOptions;
  hidden: boolean;
  /** The field's message when its check fails, or null; lengths count UTF-16 units. */
  check: (value: string, form: RegisterForm) => string | null;
};

/**
 * The registration form's fields, top to bottom. No field trims the text it sends; a
 * text of only white space counts as empty.
 */
export const registerFields: readonly RegisterField[] = [
  {
    name: 'firstName',
    label: labels.firstName,
    keyboard: 'default',
    hidden: false,
    check: required('กรุณาระบุชื่อ'),
  },
  {
    name: 'lastName',
    label: labels.lastName,
    keyboard: 'default',
    hidden: false,
    check: required('กรุณาระบุนามสกุล'),
  },
  {
    name: 'email',
    label: labels.email,
    keyboard: 'email-address',
    hidden: false,
    // As typed: unlike sign-in, a blank anywhere fails here.
    check: (value) => (validator.isEmail(value) ? null : checks.noEmail),
  },
  {
    name: 'telephone',
    label: labels.phone,
    keyboard: 'phone-pad',
    hidden: false,
    check: required('กรุณาระบุเบอร์โทรศัพท์'),
  },
  {
    name: 'cid',
    label: 'เลขบัตรประชาชน',
    keyboard: 'number-pad',
    hidden: false,
    check: (value) => (value.length === 13 ? null : checks.noIdCard),
  },
  {
    name: 'password',
    label: 'รหัสผ่าน (8 ตัวอักษร)',
    keyboard: 'default',
    hidden: true,
    check: (value) => (value.length >= 8 ? null : 'กรุณาระบุรหัสผ่าน 8 ตัวอักษร'),
  },
  {
    name: 'confirmPassword',
    label: 'ยืนยันรหัสผ่าน',
    keyboard: 'default',
    hidden: true,
    check: (value, form) => (value === form.password ? null : 'รหัสผ่านไม่ตรงกัน'),
  },
];

export const emptyRegisterForm: RegisterForm = {
  firstName: '',
  lastName: '',
  email: '',
  telephone: '',
  cid: '',
  password: '',
  confirmPassword: '',
};

/** The registration form's checks, top to bottom. */
export const registerChecks: Checks<RegisterForm> = Object.fromEntries(
  registerFields.map((field) => [field.name, field.check]),
);

/** The reset page's e-mail check (blanks at word edges are ignored, as on sign-in). */
export function checkResetEmail(email: string) {
  return validator.isEmail(email.replace(BLANKS_AT_WORD_EDGES, '')) ? null : checks.noEmail;
}

export const checkResetCode = required(checks.noCode);

/** A new password must be one the sign-in page accepts (at least 4 characters). */
export function checkNewPassword(password: string) {
  return validator.isLength(password) ? null : 'กรุณาระบุรหัสรหัสผ่านใหม่';
}
