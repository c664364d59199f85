import { fireEvent, screen } from '@testing-library/react-native';

import { LoginPage } from '../../src/pages/account/login/LoginPage';
import { nodeSecureStore } from '../../src/platform/secureStore.node';
import { shownToasts } from '../../src/components/AlertProvider';
import {
  eventually,
  expectToast,
  formOf,
  openPage,
  overlayGone,
  press,
  storeWrites,
  withStandins,
} from './fixtures';
import { signInGone, signInWith } from './signInSteps';

const standins = withStandins();
const ROUTE = 'POST /api/app/v1/login/email';

/**
 * Waits for the form's title, so callers can query the fields at once. The returned object carries
 * `closed`, the promise for the dialog's result.
 */
async function openLoginPage() {
  const opened = await openPage(LoginPage, {}, 'dialog');
  await eventually(() => screen.getByText('ลงชื่อเข้าใช้งาน'));
  return opened;
}

/**
 * A function rather than a value, so each call filters the requests recorded up to that moment.
 */
const signInRequests = () =>
  standins.current.requests.filter((r) => r.path.endsWith('/login/email'));

/** Waits for the flow to settle back on the form, overlay gone. */
async function backOnForm() {
  await overlayGone();
  expect(screen.getByText('ลงชื่อเข้าใช้งาน')).toBeTruthy();
}

describe('the e-mail check', () => {
  // Nothing is trimmed or lower-cased ahead of the check: blanks at the start or before "@" go
  // through, while trailing blanks and a capital letter are turned down.
  it.each([
    ['a leading blank', ' demo@tevaro.test', true],
    ['a blank before "@"', 'demo @tevaro.test', true],
    ['two trailing blanks', 'demo@tevaro.test  ', false],
    ['an upper-case letter', 'Demo@tevaro.test', false],
  ])('an address with %s (%p) passes the check: %p', async (_case, email, passes) => {
    await openLoginPage();
    await signInWith(email, standins.current.demo.password);
    // The text of the toast is left open here. Its arrival only marks that the answer has been
    // handled, so the request and the store can be read.
    if (passes) {
      // Sent, and remembered, exactly as typed.
      await eventually(() => expect(shownToasts()).toHaveLength(1));
      expect(signInRequests().map((r) => formOf(r.body).get('email'))).toEqual([email]);
      expect(nodeSecureStore.get('rememberedEmail')).toBe(email);
      expect(screen.queryByText('กรุณาระบุอีเมล์')).toBeNull();
    } else {
      await expectToast('ข้อมูลไม่ครบ');
      expect(screen.getByText('กรุณาระบุอีเมล์')).toBeTruthy();
      // The check comes before the request and before the remembered e-mail is written, so a
      // refused address leaves no trace in either.
      expect(signInRequests()).toEqual([]);
      expect(storeWrites()).toEqual([]);
      // Each message goes when its own field changes.
      fireEvent.changeText(screen.getByLabelText('อีเมล์'), `${email}x`);
      expect(screen.queryByText('กรุณาระบุอีเมล์')).toBeNull();
    }
  });

  // The boundary lies between three and four characters. Accepted means only that the request went
  // out: 'abcd' still ends back on the form.
  it.each([
    ['abc', false],
    ['abcd', true],
  ])('password %p is accepted: %p', async (password, accepted) => {
    await openLoginPage();
    await signInWith(standins.current.demo.email, password);
    if (accepted) await eventually(() => expect(signInRequests()).toHaveLength(1));
    else await eventually(() => screen.getByText('กรุณาระบุรหัสผ่าน'));
    await backOnForm();
  });
});

describe('the remember box', () => {
  it('fills the field from the remembered e-mail, and unticked forgets it even when sign-in fails', async () => {
    // Has to be in the store before the page opens, because the field is filled from it.
    nodeSecureStore.reset({ rememberedEmail: 'old@tevaro.test' });
    await openLoginPage();
    await eventually(() =>
      expect(screen.getByLabelText('อีเมล์').props.value).toBe('old@tevaro.test'),
    );
    await press(screen.getByLabelText('จดจำชื่อผู้ใช้งาน'));
    // The submit acts on the state of the box, so the test waits until the box reads unticked
    // before signing in.
    await eventually(() =>
      expect(screen.getByLabelText('จดจำชื่อผู้ใช้งาน').props.accessibilityState).toMatchObject({
        checked: false,
      }),
    );
    await signInWith(standins.current.demo.email, 'wrong-password');
    await expectToast('ชื่อผู้ใช้งาน/รหัสผ่านไม่ถูกต้อง');
    // `has` shows that the key itself is gone, not merely blanked, and that the newly typed
    // address was not stored in its place.
    expect(nodeSecureStore.has('rememberedEmail')).toBe(false);
  });
});

describe('a successful sign-in', () => {
  it('writes the session keys in order, then closes with true', async () => {
    const { closed } = await openLoginPage();
    await signInWith(standins.current.demo.email, standins.current.demo.password);
    await signInGone();
    expect(await closed).toBe(true);
    expect(shownToasts()).toContain('เข้าสู่ระบบเรียบร้อย');

    const token = nodeSecureStore.get('token');
    expect(await standins.current.tokens.verify(token ?? '')).toEqual({
      uid: '1001',
      email: standins.current.demo.email,
    });
    // The whole list is compared, so a missing, extra or swapped write fails the test. An empty
    // photo address is still written, not skipped.
    expect(storeWrites()).toEqual([
      ['rememberedEmail', standins.current.demo.email],
      ['uid', '1001'],
      ['cid', '1103700123456'],
      ['phoneNumber', '0812345678'],
      ['displayName', 'สมชาย ใจดี'],
      ['email', standins.current.demo.email],
      ['photoUrl', ''],
      ['loginType', 'email'],
      ['token', token],
      ['isVerified', 'N'],
      ['isConsent', 'N'],
      ['acceptNotify', 'Y'],
    ]);
  });

  it('stores the defaults for values the answer leaves out', async () => {
    // Only the uid and a first name are given. Missing texts become empty and the three flags
    // become 'N'. The e-mail is empty too, although one was typed, so the stored value comes from
    // the answer and not from the form.
    standins.current.script.next(ROUTE, {
      body: JSON.stringify({ ok: true, token: 'a.b.c', info: { uid: '7', first_name: 'A' } }),
    });
    const { closed } = await openLoginPage();
    await signInWith(standins.current.demo.email, standins.current.demo.password);
    expect(await closed).toBe(true);
    // The first write is the remembered e-mail, which does not depend on the answer, so it is cut
    // off before comparing.
    expect(storeWrites().slice(1)).toEqual([
      ['uid', '7'],
      ['cid', ''],
      ['phoneNumber', ''],
      ['displayName', 'A'],
      ['email', ''],
      ['photoUrl', ''],
      ['loginType', ''],
      ['token', 'a.b.c'],
      ['isVerified', 'N'],
      ['isConsent', 'N'],
      ['acceptNotify', 'N'],
    ]);
  });
});

describe('a sign-in that fails', () => {
  const info = { uid: '1001', email: 'demo@tevaro.test', first_name: 'สมชาย' };
  // An error status and a null body share the general toast, and a refusal has its own. A
  // malformed answer counts as a connection failure: uid 1001 as a number fails where the string
  // '1001' passes, and an empty token fails like a missing one.
  it.each([
    ['status 500', { status: 500 }, 'เกิดข้อผิดพลาด'],
    ['a JSON null body', { body: 'null' }, 'เกิดข้อผิดพลาด'],
    ['a refusal', { refuse: 'bad password' }, 'ชื่อผู้ใช้งาน/รหัสผ่านไม่ถูกต้อง'],
    ['a body that is not JSON', { body: '<html></html>' }, 'เกิดข้อผิดพลาดในการเชื่อมต่อ'],
    ['no "ok"', { body: JSON.stringify({ token: 'a.b.c', info }) }, 'เกิดข้อผิดพลาดในการเชื่อมต่อ'],
    [
      'a numeric uid',
      { body: JSON.stringify({ ok: true, token: 'a.b.c', info: { ...info, uid: 1001 } }) },
      'เกิดข้อผิดพลาดในการเชื่อมต่อ',
    ],
    ['no token', { body: JSON.stringify({ ok: true, info }) }, 'เกิดข้อผิดพลาดในการเชื่อมต่อ'],
    [
      'an empty token',
      { body: JSON.stringify({ ok: true, token: '', info }) },
      'เกิดข้อผิดพลาดในการเชื่อมต่อ',
    ],
    [
      'no uid',
      { body: JSON.stringify({ ok: true, token: 'a.b.c', info: { email: info.email } }) },
      'เกิดข้อผิดพลาดในการเชื่อมต่อ',
    ],
  ])('%s shows %p and stores no session key', async (_case, answer, toast) => {
    standins.current.script.next(ROUTE, answer);
    await openLoginPage();
    await signInWith(standins.current.demo.email, standins.current.demo.password);
    await expectToast(toast);
    await backOnForm();
    // The e-mail was remembered although the sign-in failed. An exact match on the list rules out
    // a partly stored session.
    expect(storeWrites()).toEqual([['rememberedEmail', standins.current.demo.email]]);
  });

  it('shows the connection toast when the connection is lost', async () => {
    // No answer arrives at all here, yet the toast is the one used for a malformed answer.
    standins.current.script.drop(ROUTE);
    await openLoginPage();
    await signInWith(standins.current.demo.email, standins.current.demo.password);
    await expectToast('เกิดข้อผิดพลาดในการเชื่อมต่อ');
    await backOnForm();
    expect(storeWrites()).toEqual([['rememberedEmail', standins.current.demo.email]]);
  });
});
