/**
 * Shared fixtures of the page tests. A page test file reads like this:
 *
 *   const standins = withStandins(); // real HTTP stand-ins on free ports, fresh fakes per test
 *
 *   it('shows the rows and closes with the chosen one', async () => {
 *     await signedIn();                                  // a live session (or signedIn({ pin: '246810' }))
 *     await seed(new Bmi({ uid: '1001', weight: 60, serviceDate: '1718841600000' }));
 *     standins.current.script.next('GET /api/app/v1/services/diagnosis', { status: 500 });
 *     const page = await openPage(<SomePage />);         // or openPage(SomePage, props), openPage(X, {}, 'dialog')
 *     await press(screen.getByLabelText('บันทึก'));      // a tap, run up to the app's first network wait
 *     await expectToast('เกิดข้อผิดพลาด');                // banners: expectBanner(title, text)
 *     expect(await page.closed).toBe(true);              // what the page closed with
 *   });
 *
 * - `eventually(check)` retries a check until it holds, with a generous deadline (a busy
 *   machine is slow, a passing check returns at once); never assert on elapsed time.
 * - The app's own fixed waits (a spinner kept up for 3 s) run on fake timers: wrap the
 *   step in `withFakeTimers(async (advance) => { …; await advance(3000); })`.
 * - `makeToken()` is the one way to get a session token the stand-ins accept (or an
 *   expired one); `signedIn` stores it with the rest of the session keys.
 * - This file imports no page: page-specific steps live beside their tests
 *   (`signInSteps.ts`, `homeFixture.tsx`).
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import React from 'react';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { Portal } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';

import { startStandins } from '../../standin';
import { AppProviders } from '../../src/AppProviders';
import type { Standins } from '../../standin';
import { nodeConnectivity } from '../../src/platform/connectivity.node';
import { nodeDatabase } from '../../src/platform/database.node';
import { nodeDeviceInfo } from '../../src/platform/deviceInfo.node';
import { nodeImagePicker } from '../../src/platform/imagePicker.node';
import { nodeLocation } from '../../src/platform/location.node';
import { nodeProcessExit } from '../../src/platform/processExit.node';
import { nodePush } from '../../src/platform/push.node';
import { nodeScanner } from '../../src/platform/scanner.node';
import { calls, nodeSecureStore } from '../../src/platform/secureStore.node';
import { nodeUrlLauncher } from '../../src/platform/urlLauncher.node';
import { resetShownAlerts, shownAlerts, shownToasts } from '../../src/components/AlertProvider';
import { encryptAESCryptoJS } from '../../src/utils/store/cipher';
import { configure, resetConfig } from '../../src/utils/clients/config';
import { DatabaseHelper } from '../../src/utils/store/DatabaseHelper';
import {
  navigationRef,
  PageStack,
  push,
  pushDialog,
  resetNavigationForTests,
} from '../../src/pages/common/navigation';
import type { Page } from '../../src/pages/common/navigation';
import { resetEndedSessionForTests } from '../../src/pages/common/openGuarded';
import { fakeAppTimers } from '../fakeClock';

/**
 * How long a condition may take to hold before a check gives up. Checks return as soon
 * as it holds; the deadline is for a machine loaded with other builds.
 */
export const PATIENCE_MS = 90_000;

let active: Standins | null = null;

/**
 * Starts the stand-ins on free ports for the file's tests and points the app's
 * settings at them; resets the fakes of the phone, its secure storage and its
 * database (a fresh documents folder) before each test.
 */
export function withStandins(): { readonly current: Standins } {
  const holder = {} as { current: Standins };
  beforeAll(async () => {
    holder.current = await startStandins({ ports: { api: 0, queue: 0, broker: 0, brokerWs: 0 } });
    active = holder.current;
    configure({ ...holder.current.settings, insuranceHost: 'insurance.test' });
  });
  afterAll(async () => {
    resetConfig();
    active = null;
    await holder.current?.close();
    nodeDatabase.closeAll();
  });
  beforeEach(() => {
    holder.current.clearRequests();
    holder.current.script.clear();
    nodeSecureStore.reset();
    nodeConnectivity.reset('wifi');
    nodePush.reset();
    nodeLocation.set('off');
    nodeUrlLauncher.set('can');
    nodeProcessExit.reset();
    nodeScanner.reset();
    nodeDeviceInfo.set('other');
    nodeImagePicker.reset();
    resetShownAlerts();
    resetNavigationForTests();
    resetEndedSessionForTests();
    DatabaseHelper.resetForTests();
    nodeDatabase.closeAll();
    nodeDatabase.setDocumentsDirectory(mkdtempSync(join(tmpdir(), 'tevaro-pages-')));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
  // The last test's pages have gone: once their broker connections have ended too, the
  // broker forgets what it received and accepts again.
  beforeEach(async () => {
    const { broker } = holder.current;
    const deadline = Date.now() + PATIENCE_MS;
    while (broker.connections() > 0 && Date.now() < deadline) await sleep(10);
    await broker.reset();
  });
  return holder;
}

function standins(): Standins {
  if (!active) throw new Error('Call withStandins() at the top of the test file first');
  return active;
}

/** The demo account of the stand-ins, as their fixture holds it. */
export function demoAccount() {
  const { state, demo } = standins();
  const account = state.accountByEmail(demo.email);
  if (!account) throw new Error('The stand-ins have no demo account');
  return account;
}

/**
 * A session token of the demo account that the stand-ins accept: valid for an hour, or
 * `expired` a minute ago (still renewable by the PIN sign-in).
 */
export async function makeToken({ expired = false } = {}): Promise<string> {
  const { uid, email } = demoAccount();
  const now = Math.floor(Date.now() / 1000);
  return standins().tokens.sign({ uid, email }, expired ? now - 60 : undefined);
}

export type SignedIn = { token: string; uid: string; pin: string | null; wrapped: string | null };

/**
 * Stores the demo account's session as a sign-in leaves it (every session key), and
 * with `pin` also the PIN set-up's keys ("pinCodeToken" wrapping the token with the PIN,
 * "isEnablePinCode" = "Y"). `token: 'expired'` stores an expired token, `'none'` none
 * (a device removed from the settings: the PIN keys stay). `values` adds or overrides
 * keys. The store's call log starts empty afterwards.
 */
export async function signedIn({
  pin = null,
  token: tokenState = 'valid',
  values = {},
}: {
  pin?: string | null;
  token?: 'valid' | 'expired' | 'none';
  values?: Record<string, string>;
} = {}): Promise<SignedIn> {
  const account = demoAccount();
  const token = await makeToken({ expired: tokenState === 'expired' });
  const wrapped = pin === null ? null : encryptAESCryptoJS(token, pin);
  const session: Record<string, string> = {
    uid: account.uid,
    cid: account.cid ?? '',
    phoneNumber: account.phone_number ?? '',
    displayName: `${account.first_name} ${account.last_name}`,
    email: account.email,
    photoUrl: account.photo_url ?? '',
    loginType: account.login_type ?? '',
    isVerified: account.is_verified ?? 'N',
    isConsent: account.is_consent ?? 'N',
    acceptNotify: account.accept_notify ?? 'N',
  };
  if (tokenState !== 'none') session.token = token;
  if (wrapped !== null) {
    session.pinCodeToken = wrapped;
    session.isEnablePinCode = 'Y';
  }
  nodeSecureStore.reset({ ...nodeSecureStore.snapshot(), ...session, ...values });
  return { token, uid: account.uid, pin, wrapped };
}

type Saveable = { save(): Promise<number> };

/**
 * Stores rows through the app's own record stores (`new Bmi({...})`, `new Queue({...})`)
 * in the test's database, its tables made as start-up makes them. Completes with the
 * new row ids.
 */
export async function seed(...records: Saveable[]): Promise<number[]> {
  await new DatabaseHelper().initDatabase();
  const ids: number[] = [];
  for (const record of records) ids.push(await record.save());
  return ids;
}

/** The first page of a test: a plain page to open others from. */
export function StartPage() {
  return <Text>start page</Text>;
}

/**
 * Renders the app's page stack starting with `first`, in the root app's theme and
 * locale. Banners and toasts are read back
 * from their log, so their host (whose animations outlive a test) is left out.
 */
export function renderApp(first: ReactElement = <StartPage />) {
  return render(
    <AppProviders>
      <PageStack first={first} />
    </AppProviders>,
  );
}

export type OpenedPage<R> = {
  /** Completes when the page closes, with what it closed with (undefined: no result). */
  closed: Promise<R | undefined>;
  /** Whether the page has closed yet. */
  isClosed(): boolean;
};

/**
 * Renders the app with a start page and opens the page on top of it, as an ordinary
 * page or as a full-screen dialog; completes once it is shown.
 */
export async function openPage<R = unknown>(
  page: ReactElement,
  how?: 'page' | 'dialog',
): Promise<OpenedPage<R>>;
export async function openPage<R, P extends object>(
  page: Page<R, P>,
  props: P,
  how?: 'page' | 'dialog',
): Promise<OpenedPage<R>>;
export async function openPage(
  page: ReactElement | ComponentType<object>,
  propsOrHow?: object | 'page' | 'dialog',
  maybeHow?: 'page' | 'dialog',
): Promise<OpenedPage<unknown>> {
  const how = typeof propsOrHow === 'string' ? propsOrHow : (maybeHow ?? 'page');
  const element = React.isValidElement(page)
    ? page
    : React.createElement(page, typeof propsOrHow === 'object' ? propsOrHow : {});
  renderApp();
  await eventually(() => screen.getByText('start page'));
  let done = false;
  // Wrapped: a bare promise would make the act below wait for the page to close.
  const opened = await started(() => {
    const closed = how === 'dialog' ? pushDialog(element) : push(element);
    return { closed: closed.finally(() => (done = true)) };
  });
  // At least: a page may open another as it opens, or close as it opens.
  await eventually(() => {
    if (!done) expect(navigationRef.getState()?.routes.length).toBeGreaterThanOrEqual(2);
  });
  return { closed: opened.closed, isClosed: () => done };
}

/** Lets the app's pending in-memory work (fakes answer at once) run. */
export const tick = () => new Promise((resolve) => setImmediate(resolve));

/** Runs `start` inside act and lets the work it starts run up to its first network wait. */
export async function started<T>(start: () => T): Promise<T> {
  let value!: T;
  await act(async () => {
    value = start();
    await tick();
  });
  return value;
}

/**
 * Presses a control and lets the work it starts run up to its first wait on the
 * network, inside act: the in-memory fakes answer at once, the stand-ins do not.
 */
export async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await started(() => fireEvent.press(element));
}

// Taken before any test fakes the timers: the checks' own waits keep real time.
const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now.bind(Date);
const sleep = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));

/**
 * Retries the check until it passes, letting the app run inside act between tries,
 * so that what answers from the network lands inside act too. The deadline is only a
 * backstop for a check that never holds; a check that holds returns at once.
 */
export async function eventually<T>(
  check: () => T | Promise<T>,
  timeout = PATIENCE_MS,
): Promise<T> {
  const start = realNow();
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (realNow() - start > timeout) throw error;
    }
    await act(() => sleep(20));
  }
}

/**
 * Runs a step with the app's timers faked (the network and the stand-ins keep real
 * time): `advance(ms)` moves the app's clock inside act, so a fixed wait ends at once.
 */
export async function withFakeTimers<T>(
  step: (advance: (ms: number) => Promise<void>) => Promise<T>,
): Promise<T> {
  fakeAppTimers();
  try {
    return await step(async (ms) => {
      await act(async () => {
        jest.advanceTimersByTime(ms);
        await tick();
      });
    });
  } finally {
    jest.useRealTimers();
  }
}

/** The storage calls as "op:key" texts, oldest first. */
export function storeCalls(): string[] {
  return calls.map((c) => `${c.op}:${c.key}`);
}

/** The storage writes and deletes as [key, value or null], oldest first. */
export function storeWrites(): [string, string | null][] {
  return calls.flatMap((c) =>
    c.op === 'read' ? [] : [[c.key, c.op === 'write' ? c.value : null] as [string, string | null]],
  );
}

/**
 * Matches a control's name that holds these words among the texts it shows (a tile's
 * name carries its count and subtitle beside its title).
 */
export function showing(words: string): RegExp {
  return new RegExp(`(^| )${words.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( |$)`);
}

export async function expectToast(text: string) {
  await eventually(() => expect(shownToasts()).toContain(text));
}

export async function expectBanner(title: string, text: string) {
  await eventually(() =>
    expect(shownAlerts().map((b) => [b.title, b.text])).toContainEqual([title, text]),
  );
}

/** Waits until the loading overlay is gone. */
export async function overlayGone() {
  await eventually(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
}

/** The requests the stand-ins logged for one route, "METHOD /path" (no query), oldest first. */
export function requestsTo(standins: { readonly current: Standins }, route: string) {
  return standins.current.requests.filter((r) => `${r.method} ${r.path}` === route);
}

/** Form fields of a logged request body. */
export function formOf(body: Uint8Array): URLSearchParams {
  return new URLSearchParams(Buffer.from(body).toString('utf8'));
}

/** The portal host a drawn element lies in (the window a dialog is drawn in). */
export function hostAround(element: ReactTestInstance): ReactTestInstance {
  for (let node = element.parent; node; node = node.parent) {
    if (node.type === Portal.Host) return node;
  }
  throw new Error('The element is drawn in no portal host');
}

export { screen };
