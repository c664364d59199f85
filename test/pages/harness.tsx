import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import React from 'react';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { startStandins } from '../../standin';
import type { Standins } from '../../standin';
import { HomePage, START_OVERLAY_MS } from '../../src/pages/home/HomePage';
import { nodeConnectivity } from '../../src/platform/connectivity.node';
import { nodeDatabase } from '../../src/platform/database.node';
import { nodeDeviceInfo } from '../../src/platform/deviceInfo.node';
import { nodeLocation } from '../../src/platform/location.node';
import { nodeProcessExit } from '../../src/platform/processExit.node';
import { nodePush } from '../../src/platform/push.node';
import { calls, nodeSecureStore } from '../../src/platform/secureStore.node';
import { nodeUrlLauncher } from '../../src/platform/urlLauncher.node';
import { navigationTheme, paperTheme } from '../../src/theme';
import { resetShownAlerts, shownAlerts, shownToasts } from '../../src/utils/AlertProvider';
import { configure, resetConfig } from '../../src/utils/config';
import { DatabaseHelper } from '../../src/utils/DatabaseHelper';
import { navigationRef, PageStack } from '../../src/utils/navigation';

/**
 * Starts the stand-ins on free ports for the file's tests and points the app's
 * settings at them; resets the fakes of the phone before each test.
 */
export function withStandins(): { readonly current: Standins } {
  const holder = {} as { current: Standins };
  beforeAll(async () => {
    holder.current = await startStandins({
      ports: { api: 0, queue: 0, broker: 0, brokerWs: 0, chat: 0 },
    });
    configure({ ...holder.current.settings, insuranceHost: 'insurance.test' });
  });
  afterAll(async () => {
    resetConfig();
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
    nodeDeviceInfo.set('other');
    resetShownAlerts();
    DatabaseHelper.resetForTests();
    nodeDatabase.closeAll();
    nodeDatabase.setDocumentsDirectory(mkdtempSync(join(tmpdir(), 'tevaro-pages-')));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());
  return holder;
}

/** The first page of a test: a plain page to open others from. */
export function StartPage() {
  return <Text>start page</Text>;
}

/**
 * Renders the app's page stack starting with `first`. Banners and toasts are read back
 * from their log, so their host (whose animations outlive a test) is left out.
 */
export function renderApp(first: ReactElement = <StartPage />) {
  return render(
    <PaperProvider theme={paperTheme}>
      <NavigationContainer ref={navigationRef} theme={navigationTheme}>
        <PageStack first={first} />
      </NavigationContainer>
    </PaperProvider>,
  );
}

/**
 * Renders the home page as the first page. `ready` also lets its start-up overlay run
 * out (on fake timers, for this step only), so that taps reach the list.
 */
export async function openHomePage({ ready = false } = {}) {
  if (ready) jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    renderApp(<HomePage />);
    // The work the page starts runs up to its first network wait inside act.
    await act(tick);
    if (ready) act(() => jest.advanceTimersByTime(START_OVERLAY_MS));
  } finally {
    if (ready) jest.useRealTimers();
  }
  await eventually(() => screen.getByText('เมนูหลัก'));
  if (ready) expect(screen.queryByTestId('loading-overlay')).toBeNull();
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

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Retries the check until it passes, letting the app run inside act between tries,
 * so that what answers from the network lands inside act too.
 */
export async function eventually<T>(check: () => T | Promise<T>, timeout = 3000): Promise<T> {
  const start = Date.now();
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() - start > timeout) throw error;
    }
    await act(() => sleep(20));
  }
}

/** The storage calls as "op:key" texts, oldest first. */
export function storeCalls(): string[] {
  return calls.map((c) => `${c.op}:${c.key}`);
}

export async function expectToast(text: string) {
  await eventually(() => expect(shownToasts()).toContain(text));
}

export async function expectBanner(title: string, text: string) {
  await eventually(() =>
    expect(shownAlerts().map((b) => [b.title, b.text])).toContainEqual([title, text]),
  );
}

/** Form fields of a logged request body. */
export function formOf(body: Uint8Array): URLSearchParams {
  return new URLSearchParams(Buffer.from(body).toString('utf8'));
}

export { screen };
