/*
 * Tests the home page from start-up to its tiles: connectivity, the app bar action, the refresh on
 * return, the menu and the changes to local tables. A test first sets the platform modules, the
 * store or a scripted server answer, because the page starts working as soon as it is rendered.
 * `openHome` then renders it and waits for the air-quality lookup, and the test presses, reports a
 * connection or navigates. Results are read from the screen and from what the platform modules
 * recorded. Tests that press something on the page itself open it with `ready`, so that the
 * start-up overlay is out of the way.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { START_OVERLAY_MS } from '../../src/pages/home/HomePage';

import { nodeConnectivity } from '../../src/platform/connectivity.node';
import { nodeDeviceInfo } from '../../src/platform/deviceInfo.node';
import { nodeProcessExit } from '../../src/platform/processExit.node';
import { nodePush } from '../../src/platform/push.node';
import { nodeSecureStore } from '../../src/platform/secureStore.node';
import { nodeUrlLauncher } from '../../src/platform/urlLauncher.node';
import { Bmi } from '../../src/utils/store/Bmi';
import { Bp } from '../../src/utils/store/Bp';
import { DatabaseHelper } from '../../src/utils/store/DatabaseHelper';
import { navigationRef, push as pushPage } from '../../src/pages/common/navigation';
import { Queue } from '../../src/utils/store/Queue';
import {
  eventually,
  expectBanner,
  overlayGone,
  press,
  seed,
  signedIn,
  StartPage,
  started,
  storeCalls,
  withFakeTimers,
  withStandins,
} from './fixtures';
import { openHomePage } from './homeFixture';
import { signInGone, signInWith } from './signInSteps';

const standins = withStandins();

/**
 * Callers compare counts before and after a step where the measurement cards may add reads of
 * their own.
 */
const uidReads = () => storeCalls().filter((c) => c === 'read:uid').length;

/** Opens the home page and waits for its air-quality lookup to be shown. */
async function openHome(options: { ready?: boolean } = {}) {
  await openHomePage(options);
  await eventually(() => expect(screen.queryByText('อัปเดท -')).toBeNull());
}

/**
 * Changes the connection while the page is open, whereas `nodeConnectivity.reset` sets the state
 * that the page finds when it starts.
 */
const report = (state: 'none' | 'wifi') => started(() => nodeConnectivity.emit(state));

describe('connectivity', () => {
  it('starting offline shows the dialog and reads no user', async () => {
    // Has to come before `openHome`, or the page would start with a connection and do its start-up
    // work.
    nodeConnectivity.reset('none');
    await openHome();
    await eventually(() => screen.getByText('No internet connection'));
    expect(screen.getByText('ไม่พบการเชื่อมต่ออินเตอร์เน็ต')).toBeTruthy();
    // (The measurement cards read the user id for their rows, so its reads do not tell.)
    expect(nodePush.tokenRequests()).toBe(0);
    expect(screen.getByLabelText('ลงชื่อเข้าใช้งาน')).toBeTruthy();
  });

  it.each([
    [true, [0]],
    [false, []],
  ])('"ปิดแอป" where the platform can exit (%p) asks for exit codes %p', async (canExit, codes) => {
    nodeProcessExit.reset({ canExit });
    nodeConnectivity.reset('none');
    await openHome();
    await press(await eventually(() => screen.getByLabelText('ปิดแอป')));
    // The dialog closes whether or not the platform can exit. Waiting for that also gives the
    // second row a sign that the press was handled, since an empty list of codes would match at
    // once.
    await eventually(() => expect(screen.queryByText('No internet connection')).toBeNull());
    expect(nodeProcessExit.codes()).toEqual(codes);
  });

  it('coming back online runs the start-up work once, with the 3-second overlay', async () => {
    nodeConnectivity.reset('none');
    await openHome();
    await eventually(() => screen.getByText('No internet connection'));
    // The user is stored only after the offline start, so the settings action seen below must come
    // from a read made on reconnecting.
    nodeSecureStore.reset({ uid: '1001' });
    // Fake timers are on before the connection is reported, so the overlay's wait starts on the
    // clock that `advance` moves.
    await withFakeTimers(async (advance) => {
      await report('wifi');
      await eventually(() => screen.getByTestId('loading-overlay'));
      await eventually(() => expect(nodeSecureStore.get('deviceToken')).toBe('node-push-token'));
      await eventually(() => screen.getByLabelText('กำหนดค่าการใช้งาน'));
      // An offline start asks for no token, so a count of one belongs to the reconnection alone.
      expect(nodePush.tokenRequests()).toBe(1);
      expect(nodePush.permissionRequests()).toBe(1);
      expect(nodePush.hasCallbacks()).toBe(true);

      // The overlay stays for the whole fixed wait, and goes when it ends.
      await advance(START_OVERLAY_MS - 1);
      expect(screen.getByTestId('loading-overlay')).toBeTruthy();
      await advance(1);
      await overlayGone();
    });
    // Each report of no connection opens one more dialog (each modal hides the other
    // from assistive technology, hence the hidden ones are counted too).
    await report('none');
    // Coming back online did not close the dialog from the offline start, so this report brings
    // the count to 1 + 1 = 2.
    await eventually(() =>
      expect(
        screen.queryAllByText('No internet connection', { includeHiddenElements: true }),
      ).toHaveLength(2),
    );
  });

  it('writes no device token when the push service gives none', async () => {
    nodePush.reset({ token: null });
    await openHome();
    // Waits until the token has been asked for. Without this, the check for a missing write could
    // pass before the page got that far.
    await eventually(() => expect(nodePush.tokenRequests()).toBe(1));
    expect(storeCalls()).not.toContain('write:deviceToken');
  });

  it('stops watching when the page goes', async () => {
    await openHome();
    // The count before unmounting shows that there was a subscription to drop, so the zero
    // afterwards means something.
    expect(nodeConnectivity.subscribers()).toBe(1);
    screen.unmount();
    expect(nodeConnectivity.subscribers()).toBe(0);
  });
});

describe('the app bar action', () => {
  it('with a stored uid, even empty, opens the settings and reads the user again after', async () => {
    nodeSecureStore.reset({ uid: '' });
    await openHome({ ready: true });
    await press(await eventually(() => screen.getByLabelText('กำหนดค่าการใช้งาน')));
    await eventually(() => screen.getByText('กำหนดค่าการใช้งาน'));
    // Counted once the settings page is open, so reads made on the way there cannot pass for the
    // read after going back.
    const before = uidReads();
    await press(screen.getByLabelText('ย้อนกลับ'));
    // At least once more: the measurement cards read it too, each time the page draws them.
    await eventually(() => expect(uidReads()).toBeGreaterThan(before));
  });

  it('with no user, signs in and then shows the account action', async () => {
    await openHome({ ready: true });
    await press(await eventually(() => screen.getByLabelText('ลงชื่อเข้าใช้งาน')));
    await signInWith(standins.current.demo.email, standins.current.demo.password);
    await signInGone();
    await eventually(() => screen.getByLabelText('กำหนดค่าการใช้งาน'));
  });
});

describe('coming back to the page', () => {
  it('after any page above closes, reads the session and every card afresh', async () => {
    await seed();
    await openHome({ ready: true });
    // Fixes the state before the visit, no queue and no user, so that what appears later must come
    // from a new read.
    await eventually(() => screen.getByText('ไม่พบคิวบริการ'));
    expect(screen.getByLabelText('ลงชื่อเข้าใช้งาน')).toBeTruthy();
    // Up there the user signs in, restores and measures, and gets a ticket.
    await started(() => void pushPage(<StartPage />));
    await eventually(() => screen.getByText('start page'));
    // The session and the rows are written while the home page lies under another one, without
    // telling it.
    const { uid } = await signedIn();
    // Months count from zero, so 5 is June: the time is 12 June 2024, 8:00 local time, kept as
    // milliseconds in a string. It falls on the same day as the queue's `20240612`.
    const at = String(new Date(2024, 5, 12, 8, 0).getTime());
    // The figures agree with each other: 68 / (1.72 x 1.72) = 22.985, which rounds to 22.99. The
    // distinct values also let each text below point to one card.
    await seed(
      new Bmi({ uid, weight: 68, height: 172, bmi: 22.99, serviceDate: at }),
      new Bp({ uid, bps: 135, bpd: 85, serviceDate: at }),
      new Queue({ hosname: 'โรงพยาบาลทดสอบ', queueNumber: 'A015', dateServ: '20240612' }),
    );

    // Going back is the only trigger: the test neither renders the page again nor presses anything
    // on it.
    await started(() => navigationRef.goBack());

    await eventually(() => screen.getByLabelText('กำหนดค่าการใช้งาน'));
    await eventually(() => screen.getByText('22.99'));
    expect(screen.getByText('68')).toBeTruthy();
    expect(screen.getByText('135')).toBeTruthy();
    expect(screen.getByText('85')).toBeTruthy();
    await eventually(() => screen.getByText('โรงพยาบาลทดสอบ'));
  });
});

describe('the tiles', () => {
  it.each([
    ['cannot', []],
    ['can', ['https://insurance.test/eServices/mobile/login.xhtml']],
  ] as const)('the insurance tile where the browser %s open opens %p', async (mode, opened) => {
    nodeUrlLauncher.set(mode);
    await openHome({ ready: true });
    await press(screen.getByLabelText('ตรวจสอบสิทธิการรักษา'));
    if (mode === 'cannot') await expectBanner('เกิดข้อผิดพลาด', 'ไม่สามารถเปิด URL ได้');
    // The browser is asked exactly once in both rows, and only the answer 'can' leads to an opened
    // address.
    await eventually(() => expect(nodeUrlLauncher.checked()).toHaveLength(1));
    expect(nodeUrlLauncher.opened()).toEqual(opened);
  });

  it('with a live session the chat tile opens the chat rooms at once', async () => {
    await signedIn();
    await openHome({ ready: true });
    await press(screen.getByLabelText('บริการผ่าน Chats'));
    await eventually(() => screen.getByRole('header', { name: 'รายการนัด Tele-medicine' }));
  });

  // Each row gives the case name, the scripted answer, the label that must appear and the banner
  // text. One of the last two is null in each row: a case either opens something or reports an
  // error.
  it.each([
    ['without consent', undefined, 'Verify consent', null],
    ['with consent', { body: '{"ok":true}' }, 'ย้อนกลับ', null],
    ['when the server fails', { status: 500 }, null, 'ไม่สามารถเชื่อมต่อ SERVER ได้'],
    ['on an answer that is not JSON', { body: 'x' }, null, 'เกิดข้อผิดพลาดในการส่ง OTP'],
  ])('the province tile %s', async (_case, answer, opens, banner) => {
    if (answer) standins.current.script.next('GET /api/app/v1/consent/verify', answer);
    await signedIn();
    await openHome({ ready: true });
    await press(screen.getByLabelText('ประวัติรับบริการ'));
    if (opens) await eventually(() => screen.getByLabelText(opens));
    if (banner) await expectBanner('เกิดข้อผิดพลาด', banner);
    // Checked for failures as well: an overlay left behind after an error would keep covering the
    // page.
    await eventually(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  });
});

describe('the grid menu', () => {
  it.each(['ประวัติรักษา', 'ดัชนีมวลกาย', 'ความดัน', 'ระดับน้ำตาล', 'วัคซีน'])(
    'with no session the tile %p asks for sign-in first',
    async (label) => {
      await openHome({ ready: true });
      // A label can occur more than once on the page, and `getByLabelText` throws on several
      // matches, so the first is taken.
      await press(screen.getAllByLabelText(label)[0]!);
      await eventually(() => screen.getByText('ลงชื่อเข้าใช้งาน'));
    },
  );

  it('opens the questionnaires without sign-in', async () => {
    await openHome({ ready: true });
    await press(screen.getByLabelText('แบบสอบถาม'));
    await eventually(() => screen.getByRole('header', { name: 'แบบสอบถาม' }));
    expect(screen.queryByText('ลงชื่อเข้าใช้งาน')).toBeNull();
  });

  it.each([
    ['android', 240],
    ['ios', 280],
  ] as const)('on %s the tile block is %p high', async (os, height) => {
    // Set before rendering, so that the page already sees this platform when it lays out the
    // block.
    nodeDeviceInfo.set(os);
    await openHome({ ready: true });
    // Flattening merges nested style arrays into one object, so the height is found however the
    // styles are combined.
    expect(StyleSheet.flatten(screen.getByTestId('grid-box').props.style).height).toBe(height);
  });
});

describe('the local tables', () => {
  it('adds the later columns to an older file, and only logs when there is nothing to alter', async () => {
    const db = await DatabaseHelper.internal().getDb();
    // Builds the older layout before the page opens. Added columns go to the end of a table in
    // SQLite, hence the expected order `id`, `weight`, `color`, `level`.
    await db.execute('CREATE TABLE bmi (id INTEGER PRIMARY KEY, weight TEXT)');
    await openHome({ ready: true });
    await eventually(async () => {
      const columns = await db.query('PRAGMA table_info(bmi)');
      expect(columns.map((c) => c.name)).toEqual(['id', 'weight', 'color', 'level']);
    });
    // There is no bp table in this file: its alteration fails and is only logged.
    await eventually(() =>
      expect(console.log).toHaveBeenCalledWith('bp columns not added', expect.anything()),
    );
    // The failed alteration must not keep the page from showing its menu.
    expect(screen.getByText('เมนูหลัก')).toBeTruthy();
  });
});
