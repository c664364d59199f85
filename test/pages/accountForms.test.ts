/*
 * Pins down the rules of the account forms as tables of input and expected message. Registration
 * cases start from one valid form, change a field or two, and compare the whole set of messages,
 * so an unexpected extra message fails as well. The reset checks take a single string and answer
 * with null or a message.
 */
import { messagesOf } from '../../src/components/useForm';
import {
  checkNewPassword,
  checkResetEmail,
  emptyRegisterForm,
  registerChecks,
  type RegisterForm,
} from '../../src/pages/account/accountForms';

/**
 * Every case below is this form with a few fields replaced, so it has to pass all checks itself;
 * the first case, with no change, proves that.
 */
const valid: RegisterForm = {
  firstName: 'สมหญิง',
  lastName: 'ใจดี',
  email: 'somying@tevaro.test',
  telephone: '0812345678',
  cid: '3100500012345',
  password: 'pass1234',
  confirmPassword: 'pass1234',
};

describe('registration checks', () => {
  it.each<[string, Partial<RegisterForm>, Record<string, string>]>([
    ['a valid form', {}, {}],
    ['a citizen id of 12 digits', { cid: '310050001234' }, { cid: 'กรุณาระบุเลขบัตรประชาชน' }],
    ['a citizen id of 14 digits', { cid: '31005000123456' }, { cid: 'กรุณาระบุเลขบัตรประชาชน' }],
    ['13 letters as citizen id (only the length counts)', { cid: 'abcdefghijklm' }, {}],
    [
      'a password of 7',
      { password: 'pass123', confirmPassword: 'pass123' },
      { password: 'กรุณาระบุรหัสผ่าน 8 ตัวอักษร' },
    ],
    ['a password of 8 with blanks kept', { password: ' pass12 ', confirmPassword: ' pass12 ' }, {}],
    [
      'a confirmation that differs',
      { confirmPassword: 'pass1235' },
      { confirmPassword: 'รหัสผ่านไม่ตรงกัน' },
    ],
    ['an e-mail with a leading blank', { email: ' somying@tevaro.test' }, { email: 'กรุณาระบุอีเมล์' }],
    ['a first name of only a blank', { firstName: ' ' }, { firstName: 'กรุณาระบุชื่อ' }],
    ['a first name with blanks around it', { firstName: ' สมหญิง ' }, {}],
  ])('%s', (_case, change, errors) => {
    // `change` is spread last so that its fields win. The password cases replace the confirmation
    // as well, or a mismatch message would join the expected one.
    expect(messagesOf(registerChecks, { ...valid, ...change })).toEqual(errors);
  });

  it('an empty form fails every field but the matching confirmation', () => {
    // `confirmPassword` is absent because two empty passwords are equal, and equality is what its
    // check looks at.
    expect(messagesOf(registerChecks, emptyRegisterForm)).toEqual({
      firstName: 'กรุณาระบุชื่อ',
      lastName: 'กรุณาระบุนามสกุล',
      email: 'กรุณาระบุอีเมล์',
      telephone: 'กรุณาระบุเบอร์โทรศัพท์',
      cid: 'กรุณาระบุเลขบัตรประชาชน',
      password: 'กรุณาระบุรหัสผ่าน 8 ตัวอักษร',
    });
  });
});

describe('reset checks', () => {
  // The edge cases: one blank before or after the address passes, two blanks after it fail, and so
  // does a capital letter.
  it.each([
    ['demo@tevaro.test', true],
    [' demo@tevaro.test', true],
    ['demo@tevaro.test ', true],
    ['demo@tevaro.test  ', false],
    ['Demo@tevaro.test', false],
    ['', false],
  ])('e-mail %p passes: %p', (email, passes) => {
    expect(checkResetEmail(email)).toBe(passes ? null : 'กรุณาระบุอีเมล์');
  });

  // The limit lies between 3 and 4 characters.
  it.each([
    ['', false],
    ['abc', false],
    ['abcd', true],
  ])('new password %p passes: %p', (password, passes) => {
    expect(checkNewPassword(password)).toBe(passes ? null : 'กรุณาระบุรหัสรหัสผ่านใหม่');
  });
});
