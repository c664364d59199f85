/*
 * Checks how consent decides what the province tile on the home page opens, and the dialog that
 * takes the staff's code. A tap asks the status route, and the answer leads to the records page,
 * the code dialog or a banner; the route names on the navigation stack tell a page from a dialog.
 * Completing the row of digits sends the code without a further press, and an accepted code closes
 * the dialog. Scripted answers are queued before the step that sends the request they are meant
 * for.
 */
import { screen } from '@testing-library/react-native';

import { VerifyConsent } from '../../src/pages/settings/VerifyConsent';
import { navigationRef } from '../../src/pages/common/navigation';
import { typeDigits } from './accountSteps';
import {
  demoAccount,
  eventually,
  expectBanner,
  formOf,
  openPage,
  overlayGone,
  press,
  requestsTo,
  signedIn,
  withStandins,
} from './fixtures';
import { openHomePage } from './homeFixture';

const standins = withStandins();
const STATUS = 'GET /api/app/v1/consent/verify';
const VERIFY = 'POST /api/app/v1/consent/verify';
const ERROR = 'เกิดข้อผิดพลาด';

const sent = (route: string) => requestsTo(standins, route);
/**
 * Names run from the bottom of the stack to the top, so ['page', 'dialog'] is a dialog lying over
 * the home page. The result is undefined while navigation has no state.
 */
const routeNames = () => navigationRef.getState()?.routes.map((r) => r.name);
const typeCode = (digits: string) => typeDigits('ระบุรหัสที่ได้จากเจ้าหน้าที่', digits);

async function tapProvinceTile() {
  await press(screen.getByLabelText('ประวัติรับบริการ'));
}

beforeEach(() => {
  // Set before `signedIn`, which copies it into the stored session; a test that needs consent on
  // record overrides it first.
  demoAccount().is_consent = 'N';
});

it('with consent on record the tile opens the province records as a page', async () => {
  demoAccount().is_consent = 'Y';
  await signedIn();
  await openHomePage({ ready: true });

  await tapProvinceTile();

  await eventually(() => screen.getByRole('header', { name: 'ประวัติรับบริการ' }));
  expect(routeNames()).toEqual(['page', 'page']);
});

it("without it the staff's code is asked for; once taken, the next tap opens the records", async () => {
  // The stored flag says yes; only the server's answer counts.
  await signedIn({ values: { isConsent: 'Y' } });
  await openHomePage({ ready: true });

  await tapProvinceTile();
  await eventually(() => screen.getByText('ระบุรหัสที่ได้จากเจ้าหน้าที่'));
  expect(routeNames()).toEqual(['page', 'dialog']);

  await typeCode(standins.current.demo.consentCode);
  await eventually(() => expect(routeNames()).toEqual(['page']));
  expect(formOf(sent(VERIFY)[0]!.body).get('code')).toBe(standins.current.demo.consentCode);

  // The overlay has to be gone before the tile is tapped a second time.
  await overlayGone();
  await tapProvinceTile();
  await eventually(() => screen.getByRole('header', { name: 'ประวัติรับบริการ' }));
  // One status request for each of the two taps: the accepted code is not remembered in place of
  // asking the server again.
  expect(sent(STATUS)).toHaveLength(2);
});

it.each([
  [{ body: '{"error":"x"}' }, 'เกิดข้อผิดพลาดในการส่ง OTP'],
  [{ status: 502 }, 'ไม่สามารถเชื่อมต่อ SERVER ได้'],
])('an answer of %j shows the banner %p and opens nothing', async (answer, text) => {
  await signedIn();
  standins.current.script.next(STATUS, answer);
  await openHomePage({ ready: true });

  await tapProvinceTile();

  await expectBanner(ERROR, text);
  await overlayGone();
  expect(screen.queryByText('Verify consent')).toBeNull();
  expect(screen.queryByRole('header', { name: 'ประวัติรับบริการ' })).toBeNull();
});

describe('the consent page', () => {
  it("keeps a wrong code with the server's text, and sends again when the row is completed again", async () => {
    await signedIn();
    const page = await openPage(VerifyConsent, {}, 'dialog');

    await typeCode('1357');
    await expectBanner(ERROR, 'รหัสยืนยันไม่ถูกต้อง');
    await overlayGone();
    expect(screen.getByLabelText('ระบุรหัสที่ได้จากเจ้าหน้าที่').props.value).toBe('1357');
    expect(page.isClosed()).toBe(false);

    // Three digits replace the refused four, so the row is short again: it shows its own message
    // and the request count stays at one. Completing it then sends the second request.
    await typeCode('135');
    expect(screen.getByText('OTP ไม่ครบ')).toBeTruthy();
    expect(sent(VERIFY)).toHaveLength(1);
    await typeCode(standins.current.demo.consentCode);
    await expect(page.closed).resolves.toBeUndefined();
    expect(sent(VERIFY)).toHaveLength(2);
  });

  it.each([
    [{ status: 500 }, 'ไม่สามารถเชื่อมต่อ SERVER ได้'],
    [{ body: 'no' }, 'เกิดข้อผิดพลาดในการส่ง OTP'],
  ])('answered with %j shows %p and stays', async (answer, text) => {
    await signedIn();
    standins.current.script.next(VERIFY, answer);
    const page = await openPage(VerifyConsent, {}, 'dialog');

    await typeCode('2468');

    await expectBanner(ERROR, text);
    await overlayGone();
    expect(page.isClosed()).toBe(false);
  });
});
