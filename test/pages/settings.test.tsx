import { fireEvent, screen } from '@testing-library/react-native';

import { SettingPage } from '../../src/pages/settings/SettingPage';
import { nodeSecureStore } from '../../src/platform/secureStore.node';
import { Bmi } from '../../src/utils/store/Bmi';
import { Bp } from '../../src/utils/store/Bp';
import { DatabaseHelper } from '../../src/utils/store/DatabaseHelper';
import { navigationRef } from '../../src/pages/common/navigation';
import { Queue } from '../../src/utils/store/Queue';
import { Vaccines } from '../../src/utils/store/Vaccines';
import {
  demoAccount,
  eventually,
  expectToast,
  formOf,
  openPage,
  overlayGone,
  press,
  seed,
  showing,
  signedIn,
  started,
  storeCalls,
  withStandins,
} from './fixtures';
import { openHomePage } from './homeFixture';
import { closeSignIn, signInWith } from './signInSteps';

const standins = withStandins();
const noImage = require('../../assets/images/no_image.png');
const PIN = '246810';

const query = async (sql: string) => (await DatabaseHelper.internal().getDb()).query(sql);
/**
 * Counts the pages on the navigation stack: 1 is the start or home page alone, 2 has the settings
 * over it, 3 has one more page on top.
 */
const routes = () => navigationRef.getState()?.routes.length;

/** Opens the settings page over a start page and waits until it shows the account. */
async function openSettings(name = `${demoAccount().first_name} ${demoAccount().last_name}`) {
  const page = await openPage(SettingPage, {});
  // The name appears once the stored account has been loaded, so callers do not act on the page's
  // first, empty look.
  await eventually(() => screen.getByText(name));
  return page;
}

/** From the home page through its settings action, as a user gets there. */
async function settingsFromHome() {
  await openHomePage({ ready: true });
  // The press waits for the settings action to be rendered, and the wait after it makes sure the
  // account is loaded.
  await press(await eventually(() => screen.getByLabelText('กำหนดค่าการใช้งาน')));
  await eventually(() =>
    screen.getByText(`${demoAccount().first_name} ${demoAccount().last_name}`),
  );
}

/** Taps the item, then the dialog's button. */
async function confirmItem(item: string, button: string) {
  await press(screen.getByLabelText(showing(item)));
  // The dialog opens after the tap, so its button has to be waited for.
  await press(await eventually(() => screen.getByLabelText(button)));
}

/**
 * An item that can be used has the button role; one that is switched off is still on the page but
 * lacks it.
 */
const isButton = (label: string) =>
  screen.getByLabelText(showing(label)).props.accessibilityRole === 'button';

describe('opening', () => {
  // The ways of leaving are functions so that the account and password are read when the test
  // runs, not when the table is built.
  it.each([
    ['closed by the user', () => closeSignIn()],
    ['signed in again', () => signInWith(demoAccount().email, standins.current.demo.password)],
  ])('with an expired token opens the sign-in, and once it is %s, closes', async (_, leave) => {
    await signedIn({ token: 'expired' });
    const page = await openPage(SettingPage, {});
    await eventually(() => screen.getByText('ลงชื่อเข้าใช้งาน'));
    expect(page.isClosed()).toBe(false);

    await leave();

    await expect(page.closed).resolves.toBeUndefined();
    // Back to 1: the sign-in page and the settings page have both left the stack.
    await eventually(() => expect(routes()).toBe(1));
  });

  it('shows "-" for a missing name and e-mail, the bundled picture, and the device', async () => {
    await signedIn({ values: { deviceModel: 'Pixel 8' } });
    // Takes three keys out of an otherwise complete signed-in store, so the token is still valid
    // and the page stays open.
    const { displayName: _n, email: _e, photoUrl: _p, ...rest } = nodeSecureStore.snapshot();
    nodeSecureStore.reset(rest);

    const page = await openPage(SettingPage, {});

    await eventually(() => screen.getByText('ยกเลิกการใช้งานบนอุปกรณ์ Pixel 8'));
    // One for the name and one for the e-mail. The header's "- -" below is found by its label and
    // does not add to this count.
    expect(screen.getAllByText('-')).toHaveLength(2);
    // The header's name says what it shows.
    expect(screen.getByLabelText('ข้อมูลการลงทะเบียน - -')).toBeTruthy();
    expect(screen.getByLabelText('รูปผู้ใช้งาน').props.source).toBe(noImage);
    // Fixes the order of the first seven reads. The tests without a token rely on isEnablePinCode
    // being the last of them.
    expect(storeCalls().slice(0, 7)).toEqual(
      [
        'deviceModel',
        'acceptNotify',
        'photoUrl',
        'displayName',
        'email',
        'token',
        'isEnablePinCode',
      ].map((key) => `read:${key}`),
    );
    expect(page.isClosed()).toBe(false);
  });

  it('with no stored token keeps its first look and pushes no sign-in page', async () => {
    // Everything else of a signed-in user is there, notifications on included.
    await signedIn({ token: 'none', values: { acceptNotify: 'Y', deviceModel: 'Pixel 8' } });

    const page = await openPage(SettingPage, {});

    // This is the last of the opening reads, so once it is logged the page has gone through the
    // earlier keys too.
    await eventually(() => expect(storeCalls()).toContain('read:isEnablePinCode'));
    // A page that must not appear cannot be waited for, so a few empty rounds give a wrongly
    // pushed sign-in page time to show up.
    for (let i = 0; i < 5; i++) await started(() => undefined);
    expect(routes()).toBe(2);
    expect(page.isClosed()).toBe(false);
    expect(screen.queryByText('ลงชื่อเข้าใช้งาน')).toBeNull();
    expect(screen.getAllByText('-')).toHaveLength(2);
    expect(screen.queryByText(`${demoAccount().first_name} ${demoAccount().last_name}`)).toBeNull();
    // Off although acceptNotify is stored as "Y": without a token the stored values are not shown.
    expect(screen.getByLabelText('รับการแจ้งเตือนจากระบบ').props.value).toBe(false);
    // The label ends in a blank where the model would follow; "Pixel 8" is stored but not shown
    // either.
    expect(screen.getByText('ยกเลิกการใช้งานบนอุปกรณ์ ')).toBeTruthy();
  });

  // The two items are opposites: with a PIN the setup item stops being a button and temporary
  // sign-out becomes one, and without a PIN it is the other way round.
  it.each([
    ['with a PIN', PIN, 'PIN CODE ถูกเปิดใช้งานแล้ว', false, true],
    ['without one', null, 'ตั้งค่า PIN CODE', true, false],
  ])(
    '%s: the PIN item, and whether temporary sign-out is usable',
    async (_, pin, pinItem, pinLeads, signOut) => {
      await signedIn({ pin });
      await openSettings();

      expect(isButton(pinItem)).toBe(pinLeads);
      expect(isButton('ออกจากระบบชั่วคราว')).toBe(signOut);
      await press(screen.getByLabelText(showing('ออกจากระบบชั่วคราว')));
      // Pressing tests the behaviour as well as the role: the question may open only when sign-out
      // is usable.
      expect(screen.queryByText('ต้องการออกจากระบบ ใช่หรือไม่?') !== null).toBe(signOut);
    },
  );
});

describe('the notification switch', () => {
  beforeEach(() => {
    // Starts the server's side at off, matching the stored flag, so turning the switch on is a
    // real change.
    demoAccount().accept_notify = 'N';
  });

  // Only the accepted change moves the switch and the stored flag; in the three failing rows both
  // end where they began, at off and "N".
  it.each([
    ['takes', undefined, 'บันทึกเสร็จเรียบร้อย', true, 'Y'],
    ['refuses', { refuse: 'ไม่สามารถบันทึกได้' }, 'เกิดข้อผิดพลาด', false, 'N'],
    ['fails with status 500', { status: 500 }, 'เกิดข้อผิดพลาด', false, 'N'],
    ['answers no JSON', { body: 'oops' }, 'เกิดข้อผิดพลาด', false, 'N'],
  ])(
    'when the server %s the change, the toast, the switch and the stored flag say so',
    async (_, answer, toast, on, stored) => {
      await signedIn({ values: { acceptNotify: 'N' } });
      if (answer) standins.current.script.next('POST /api/app/v1/users/notify', answer);
      await openSettings();

      const toggle = screen.getByLabelText('รับการแจ้งเตือนจากระบบ');
      await started(() => fireEvent(toggle, 'valueChange', true));

      await expectToast(toast);
      // The final state is read once the overlay has gone, and the switch is looked up again
      // because the page has rendered since.
      await overlayGone();
      expect(screen.getByLabelText('รับการแจ้งเตือนจากระบบ').props.value).toBe(on);
      expect(nodeSecureStore.get('acceptNotify')).toBe(stored);
      const [sent] = standins.current.requests.filter((r) => r.path.endsWith('/users/notify'));
      // The request carries "Y" in every row, so the failing rows differ by the answer and not by
      // what was sent.
      expect(formOf(sent!.body).get('isNotify')).toBe('Y');
    },
  );
});

describe('the notification switch sends the flag it is turned to', () => {
  // Each row starts from the opposite state: the first begins at "N" with the switch off, is
  // turned on, and must send and store "Y".
  it.each([
    ['on', 'Y', 'N', true],
    ['off', 'N', 'Y', false],
  ] as const)('turned %s it sends and stores "%s"', async (_, flag, before, turnedTo) => {
    // The server's account and the store begin with the same flag, so neither can already hold the
    // expected value.
    demoAccount().accept_notify = before;
    await signedIn({ values: { acceptNotify: before } });
    await openSettings();
    expect(screen.getByLabelText('รับการแจ้งเตือนจากระบบ').props.value).toBe(!turnedTo);

    const toggle = screen.getByLabelText('รับการแจ้งเตือนจากระบบ');
    await started(() => fireEvent(toggle, 'valueChange', turnedTo));

    await expectToast('บันทึกเสร็จเรียบร้อย');
    await overlayGone();
    const sent = standins.current.requests.filter((r) => r.path.endsWith('/users/notify'));
    // A list with one entry also rules out a second request for the same turn.
    expect(sent.map((r) => formOf(r.body).get('isNotify'))).toEqual([flag]);
    expect(demoAccount().accept_notify).toBe(flag);
    expect(nodeSecureStore.get('acceptNotify')).toBe(flag);
    expect(screen.getByLabelText('รับการแจ้งเตือนจากระบบ').props.value).toBe(turnedTo);
  });
});

describe('clearing the local data', () => {
  it("deletes every user's records and keeps the queue tickets, the codes and every key", async () => {
    await signedIn();
    // Records of a second user, 2002, show that clearing is not limited to the signed-in account.
    // The queue ticket is there to survive.
    await seed(
      new Bmi({ uid: demoAccount().uid, weight: 65, serviceDate: '1718853600000' }),
      new Bmi({ uid: '2002', weight: 80, serviceDate: '1718853600000' }),
      new Vaccines({ uid: '2002', vaccineCode: '010' }),
      new Queue({ hosid: '10670', dateServ: '20240105', queueNumber: 'A012' }),
    );
    const keys = nodeSecureStore.snapshot();
    await openSettings();

    await confirmItem('ลบข้อมูล', 'ใช่, ลบข้อมูล');

    await expectToast('ลบข้อมูลเสร็จเรียบร้อย');
    await overlayGone();
    expect(await query('SELECT * FROM bmi')).toEqual([]);
    expect(await query('SELECT * FROM vaccines')).toEqual([]);
    // The codes table keeps its 29 rows although the vaccines table beside it is emptied.
    expect(await query('SELECT count(*) AS n FROM vaccine_codes')).toEqual([{ n: 29 }]);
    expect(await query('SELECT queue_number FROM kivo')).toEqual([{ queue_number: 'A012' }]);
    // Compared with the snapshot taken before the page opened, so clearing records must not sign
    // the user out or drop the PIN settings.
    expect(nodeSecureStore.snapshot()).toEqual(keys);
    expect(standins.current.requests.filter((r) => r.path.includes('/backup'))).toEqual([]);
  });

  it('that fails shows an error and leaves the page usable', async () => {
    await signedIn();
    await seed(new Bmi({ uid: demoAccount().uid, weight: 65 }));
    // The database refuses every change.
    await (await DatabaseHelper.internal().getDb()).execute('PRAGMA query_only = 1');
    await openSettings();

    await confirmItem('ลบข้อมูล', 'ใช่, ลบข้อมูล');

    await expectToast('เกิดข้อผิดพลาด');
    await overlayGone();
    // The dialog must be gone after the failure too, or it would cover the page.
    expect(screen.queryByText('ต้องการลบข้อมูลในเครื่อง ใช่หรือไม่?')).toBeNull();
  });
});

describe('leaving the session', () => {
  it('removal deletes its keys in order, PIN keys included, and the home page offers sign-in', async () => {
    // The remembered address and the device id are added because they should outlive the removal.
    await signedIn({ pin: PIN, values: { rememberedEmail: 'demo@tevaro.test', deviceId: 'd1' } });
    await settingsFromHome();
    // Marks the end of the log so far; only deletes made by the removal itself are compared below.
    const before = storeCalls().length;

    await confirmItem('ยกเลิกใช้งานบนอุปกรณ์นี้', 'ใช่');

    await eventually(() => screen.getByLabelText('ลงชื่อเข้าใช้งาน'));
    expect(routes()).toBe(1);
    // The comparison depends on order. The test with a failing key further down relies on it: what
    // stands before that key is gone, what stands after it remains.
    expect(
      storeCalls()
        .slice(before)
        .filter((c) => c.startsWith('delete:')),
    ).toEqual(
      [
        'uid',
        'displayName',
        'email',
        'photoUrl',
        'loginType',
        'token',
        'isVerified',
        'isConsent',
        'acceptNotify',
        'pinCodeToken',
        'isEnablePinCode',
      ].map((key) => `delete:${key}`),
    );
    // Sorted on both sides because only the set of surviving keys matters, not the order in which
    // they were stored.
    expect(Object.keys(nodeSecureStore.snapshot()).sort()).toEqual(
      ['cid', 'deviceId', 'deviceToken', 'phoneNumber', 'rememberedEmail'].sort(),
    );
  });

  it("after removal the home cards show no one's readings, and the queue tickets stay", async () => {
    await signedIn();
    const uid = demoAccount().uid;
    // The BMI fits the other two readings: 71 / (1.73 × 1.73) is about 23.72. All five numbers
    // differ, so each can be found on its own.
    await seed(
      new Bmi({ uid, weight: 71, height: 173, bmi: 23.72, serviceDate: '1718853600000' }),
      new Bp({ uid, bps: 142, bpd: 91, serviceDate: '1718853600000' }),
      new Queue({ hosid: '10670', dateServ: '20240105', queueNumber: 'A012' }),
    );
    await openHomePage({ ready: true });
    const readings = ['71', '173', '23.72', '142', '91'];
    // Seeing all the readings first gives the later check that they are gone its meaning.
    await eventually(() => {
      for (const shown of readings) expect(screen.getByText(shown)).toBeTruthy();
    });
    await press(screen.getByLabelText('กำหนดค่าการใช้งาน'));
    await eventually(() => screen.getByLabelText(showing('ยกเลิกใช้งานบนอุปกรณ์นี้')));

    await confirmItem('ยกเลิกใช้งานบนอุปกรณ์นี้', 'ใช่');

    await eventually(() => screen.getByLabelText('ลงชื่อเข้าใช้งาน'));
    // The empty value shows that the cards have been drawn again, so the old readings are looked
    // for only after that.
    await eventually(() => expect(screen.getByText('0.00')).toBeTruthy());
    for (const shown of readings) expect(screen.queryByText(shown)).toBeNull();
    expect(await query('SELECT queue_number FROM kivo')).toEqual([{ queue_number: 'A012' }]);
  });

  it('a removal that fails shows an error, with the page usable and the keys before it gone', async () => {
    await signedIn();
    await openSettings();
    // The token is sixth in the delete order, so the five keys before it go and the removal stops
    // there.
    nodeSecureStore.failKey('token');

    await confirmItem('ยกเลิกใช้งานบนอุปกรณ์นี้', 'ใช่');

    await expectToast('เกิดข้อผิดพลาด');
    await overlayGone();
    expect(screen.queryByText('ต้องการยกเลิกใช้งานบนอุปรกรณ์นี้ ใช่หรือไม่?')).toBeNull();
    // These two are the neighbours of the failing key: loginType is deleted just before the token,
    // and isVerified would come just after it.
    expect(nodeSecureStore.has('loginType')).toBe(false);
    expect(nodeSecureStore.has('isVerified')).toBe(true);
  });

  it('temporary sign-out leaves the PIN sign-in as the only page and every key in place', async () => {
    await signedIn({ pin: PIN });
    await settingsFromHome();
    // Taken just before signing out, so any key changed or deleted by the sign-out would show up
    // in the comparison.
    const keys = nodeSecureStore.snapshot();

    await confirmItem('ออกจากระบบชั่วคราว', 'ใช่');

    await eventually(() => screen.getByText('ระบุ PIN CODE'));
    // With a single route there is no page beneath the PIN sign-in to go back to.
    expect(routes()).toBe(1);
    expect(nodeSecureStore.snapshot()).toEqual(keys);
  });
});

describe('the items that open pages', () => {
  // Each row pairs the item's label with the title of the page it opens; for identity confirmation
  // the two differ.
  it.each([
    ['ผู้ให้บริการ', 'ผู้ให้บริการ'],
    ['ข้อมูลการลงทะเบียน', 'ข้อมูลการลงทะเบียน'],
    ['ยืนยันตัวตน', 'ยืนยันการลงทะเบียน'],
    ['ตั้งค่า PIN CODE', 'ตั้งค่า PIN CODE'],
  ])('%p opens the page %p over the settings', async (item, title) => {
    await signedIn();
    await openSettings();

    await press(screen.getByLabelText(showing(item)));

    // Searching by the header role is needed because an item on the settings page beneath can
    // carry the same text as the new page's title.
    await eventually(() => screen.getByRole('header', { name: title }));
    // Start page, settings and the opened page: the settings stay on the stack and are not
    // replaced.
    expect(routes()).toBe(3);
  });
});
