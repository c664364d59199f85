/*
 * Checks the PIN keypad as a gate in front of a page. With the PIN flag set and no `token` stored,
 * `openGuarded` shows the keypad; the typed digits unwrap the stored token, which goes to the
 * renewal route as bearer, and the fresh token from the answer is stored before the target opens.
 * On a failure the keypad stays, emptied and with a banner, and the store is left as it was.
 */
import { screen } from '@testing-library/react-native';

import { openGuarded } from '../../src/pages/common/openGuarded';
import { HealthPage } from '../../src/pages/health/HealthPage';
import { nodeSecureStore } from '../../src/platform/secureStore.node';
import { encryptAESCryptoJS } from '../../src/utils/store/cipher';
import { SecureStorage } from '../../src/utils/store/SecureStorage';
import { ValidateJwt } from '../../src/utils/helpers/ValidateJwt';
import {
  eventually,
  expectBanner,
  makeToken,
  overlayGone,
  renderApp,
  started,
  storeWrites,
  withStandins,
} from './fixtures';
import { enterPin, signInGone, wrongPin } from './signInSteps';

const standins = withStandins();
const PIN = '246810';
const ROUTE = 'GET /api/app/v1/users/re-token';

/** A wrapped session token that expired a minute ago, as the PIN set-up left it. */
async function wrappedToken() {
  const old = await makeToken({ expired: true });
  // The PIN itself is the key, so the same six digits are needed to get the token back. The plain
  // token is returned too, for comparison with the bearer header.
  return { old, wrapped: encryptAESCryptoJS(old, PIN) };
}

async function openKeypad(values: Record<string, string>) {
  // No `token` key is set here, which is what leads to the keypad rather than the full sign-in.
  nodeSecureStore.reset({ isEnablePinCode: 'Y', ...values });
  renderApp();
  await eventually(() => screen.getByText('start page'));
  const storage = new SecureStorage();
  // The guard's promise is not awaited; the keypad's title is the signal to go on.
  await started(() => {
    void openGuarded({ storage, jwt: new ValidateJwt() }, <HealthPage />, false);
  });
  await eventually(() => screen.getByText('ใส่รหัส PIN'));
}

const reTokenRequests = () =>
  standins.current.requests.filter((r) => r.path.endsWith('/users/re-token'));

it('renews the session with the right PIN and opens the target', async () => {
  const { old, wrapped } = await wrappedToken();
  await openKeypad({ pinCodeToken: wrapped });
  await enterPin(PIN);
  await signInGone();
  await eventually(() => screen.getByText('ประวัติรักษา'));

  // The unwrapped token went to the server; its fresh one is the session now.
  expect(reTokenRequests().map((r) => r.headers.authorization)).toEqual([`Bearer ${old}`]);
  const fresh = nodeSecureStore.get('token');
  expect(fresh).not.toBe(old);
  expect(await standins.current.tokens.verify(fresh ?? '')).not.toBeNull();
  // The wrapped token is not rewritten, so the same PIN still unwraps it the next time.
  expect(storeWrites().map(([key]) => key)).toEqual(['token']);
  expect(nodeSecureStore.get('pinCodeToken')).toBe(wrapped);
});

describe('a PIN check that fails keeps the page open and stores nothing', () => {
  // A null answer leaves the server unscripted. The last column picks the digits and the store:
  // 'none' types the right PIN with no wrapped token to open.
  it.each([
    ['a wrong PIN', 'กรุณาตรวจสอบ PIN CODE', null, 'wrong'],
    ['status 401', 'ไม่สามารถสร้างกุญแจใหม่ได้', { status: 401 }, 'right'],
    ['a refusal', 'ไม่สามารถสร้างกุญแจใหม่ได้', { refuse: 'expired' }, 'right'],
    ['an accepted answer without a token', 'ไม่สามารถสร้างกุญแจใหม่ได้', { omitKey: 'token' }, 'right'],
    ['a body that is not JSON', 'กรุณาตรวจสอบ PIN CODE', { body: 'oops' }, 'right'],
    ['no wrapped token stored', 'กรุณาตรวจสอบ PIN CODE', null, 'none'],
  ] as const)('%s shows %p', async (_case, text, answer, pin) => {
    const { wrapped } = await wrappedToken();
    if (answer) standins.current.script.next(ROUTE, answer);
    await openKeypad(pin === 'none' ? {} : { pinCodeToken: wrapped });
    await enterPin(pin === 'wrong' ? wrongPin(wrapped) : PIN);
    await expectBanner('เกิดข้อผิดพลาด', text);
    await overlayGone();
    expect(screen.getByText('ใส่รหัส PIN')).toBeTruthy();
    // The digits are cleared, so the next try starts from zero of six.
    expect(screen.getByLabelText('ใส่แล้ว 0 จาก 6 หลัก')).toBeTruthy();
    expect(screen.queryByText('ประวัติรักษา')).toBeNull();
    expect(storeWrites()).toEqual([]);
    // A wrong PIN or a missing wrapped token is noticed on the device, so nothing is sent. The
    // other rows fail on the answer to their one request.
    expect(reTokenRequests()).toHaveLength(pin === 'right' ? 1 : 0);
  });
});
