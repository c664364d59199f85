import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { startStandins } from '../standin';
import type { Standins, StandinOptions } from '../standin';
import { findChromium } from './chromium';
import { e2ePorts } from './env';
import { serveStatic } from './server';

export const distDir = join(__dirname, '..', '.cache', 'e2e-dist');
export const artifactsDir = join(__dirname, 'artifacts');

/**
 * The browser's clock for a test that depends on now: the last 10:00 in Bangkok before
 * the machine's now (so that the stand-ins' session tokens are still valid in it), far
 * from midnight and from a change of month or year, whenever the test runs.
 */
export function pinnedMorning(realNow = Date.now()): Date {
  const BANGKOK_MS = 7 * 60 * 60 * 1000;
  const DAY_MS = 24 * 60 * 60 * 1000;
  const TEN_MS = 10 * 60 * 60 * 1000;
  const local = realNow + BANGKOK_MS;
  let morning = local - (local % DAY_MS) + TEN_MS;
  if (morning > local) morning -= DAY_MS;
  return new Date(morning - BANGKOK_MS);
}

/** Bangkok, where the preview pretends the phone is. */
export const bangkok = { latitude: 13.7563, longitude: 100.5018 };

/** The Thai month names, January first, as the pages write dates in full. */
export const THAI_MONTHS = [
  'มกราคม',
  'กุมภาพันธ์',
  'มีนาคม',
  'เมษายน',
  'พฤษภาคม',
  'มิถุนายน',
  'กรกฎาคม',
  'สิงหาคม',
  'กันยายน',
  'ตุลาคม',
  'พฤศจิกายน',
  'ธันวาคม',
];

/** The same, short, as the pages write dates in a line. */
export const THAI_SHORT_MONTHS = [
  'ม.ค.',
  'ก.พ.',
  'มี.ค.',
  'เม.ย.',
  'พ.ค.',
  'มิ.ย.',
  'ก.ค.',
  'ส.ค.',
  'ก.ย.',
  'ต.ค.',
  'พ.ย.',
  'ธ.ค.',
];

export type AppSession = {
  page: Page;
  context: BrowserContext;
  url: string;
  /** The stand-ins of the app's servers, fresh for this session. */
  standins: Standins;
  /** Requests that tried to leave 127.0.0.1, and console errors: `close` fails on any. */
  problems: string[];
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
};

const isLocal = (address: string) => {
  const { protocol, hostname } = new URL(address);
  if (protocol === 'data:' || protocol === 'blob:') return true;
  return hostname === '127.0.0.1' || hostname === 'localhost';
};

type Storage = Record<string, string>;

/**
 * Starts fresh stand-ins on the ports this run's build was made for, then opens the
 * exported web build in Chromium at a phone's viewport (see `openBrowser`). `storage`
 * seeds the preview's secure storage before the app starts (it may be made from the
 * stand-ins, e.g. a token they signed). `timezoneId` puts the browser in another
 * time zone.
 */
export async function openApp(
  options: {
    geolocation?: typeof bangkok | null;
    storage?: Storage | ((standins: Standins) => Storage | Promise<Storage>);
    /** The browser's time zone (Bangkok unless given). */
    timezoneId?: string;
    /** Where the browser's clock starts (it runs on from there); the machine's now unless given. */
    now?: Date;
    /** How the stand-ins issue session tokens (a short lifetime, say). */
    tokens?: StandinOptions['tokens'];
  } = {},
): Promise<AppSession> {
  const standins = await startStandins({ ports: e2ePorts(), tokens: options.tokens });
  let server: Awaited<ReturnType<typeof serveStatic>> | undefined;
  let browser: BrowserSession;
  try {
    server = await serveStatic(distDir, 0, Object.values(standins.addresses));
    const storage =
      typeof options.storage === 'function' ? await options.storage(standins) : options.storage;
    browser = await openBrowser(server.url, {
      geolocation: options.geolocation,
      storage,
      timezoneId: options.timezoneId,
      now: options.now,
    });
  } catch (error) {
    // A session that never opened still gives its ports back, or every later test fails.
    await server?.close();
    await standins.close();
    throw error;
  }
  const opened = server;
  return {
    ...browser,
    standins,
    async close() {
      try {
        await browser.close();
      } finally {
        await opened.close();
        await standins.close();
      }
    },
  };
}

export type BrowserSession = Omit<AppSession, 'standins'>;

/**
 * Opens the page at `url` in Chromium at a phone's viewport. Every request off
 * 127.0.0.1 is refused and recorded, and so is every console error; `close` fails
 * on any.
 */
export async function openBrowser(
  url: string,
  options: {
    geolocation?: typeof bangkok | null;
    storage?: Storage;
    timezoneId?: string;
    now?: Date;
  } = {},
): Promise<BrowserSession> {
  const browser: Browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    return await openPage(browser, url, options);
  } catch (error) {
    // A page that never opened leaves no browser behind.
    await browser.close();
    throw error;
  }
}

async function openPage(
  browser: Browser,
  url: string,
  options: {
    geolocation?: typeof bangkok | null;
    storage?: Storage;
    timezoneId?: string;
    now?: Date;
  },
): Promise<BrowserSession> {
  const geolocation = options.geolocation === undefined ? bangkok : options.geolocation;
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'th-TH',
    timezoneId: options.timezoneId ?? 'Asia/Bangkok',
    ...(geolocation ? { geolocation, permissions: ['geolocation'] } : {}),
  });
  if (options.now) await context.clock.setSystemTime(options.now);
  const problems: string[] = [];
  await context.route('**/*', (route) => {
    const address = route.request().url();
    if (isLocal(address)) return route.continue();
    problems.push(`request off 127.0.0.1: ${address}`);
    return route.abort('blockedbyclient');
  });
  if (options.storage) {
    const entries = Object.entries(options.storage);
    await context.addInitScript((pairs: [string, string][]) => {
      if (sessionStorage.getItem('tevaro-e2e-seeded')) return;
      sessionStorage.setItem('tevaro-e2e-seeded', '1');
      for (const [k, v] of pairs) localStorage.setItem(`tevaro-preview-store:${k}`, v);
    }, entries);
  }
  const page = await context.newPage();
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(`console error: ${msg.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  // A busy machine may take a while to load the bundle the first time.
  await page.goto(url, { timeout: 60_000 });
  mkdirSync(artifactsDir, { recursive: true });
  return {
    page,
    context,
    url,
    problems,
    async screenshot(name) {
      const file = join(artifactsDir, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      await browser.close();
      if (problems.length) throw new Error(`The page went wrong:\n${problems.join('\n')}`);
    },
  };
}

/**
 * Reads until the value holds, for what the page settles into over time (an
 * animation, a layout): returns as soon as it holds; the deadline is for a busy machine.
 */
export async function settled<T>(
  read: () => Promise<T>,
  holds: (value: T) => boolean,
  what: string,
  timeoutMs = 90_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (holds(value)) return value;
    if (Date.now() > deadline) throw new Error(`Gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Scrolls a locator's element into view. A card below the first screen can be drawn
 * anew while the scroll waits for it to come to rest (the home page redraws its cards
 * when it is shown again); the scroll is then tried again on the new element.
 */
export async function scrolledTo(locator: Locator, timeoutMs = 90_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await locator.scrollIntoViewIfNeeded({ timeout: Math.max(1_000, deadline - Date.now()) });
      return;
    } catch (error) {
      const detached = error instanceof Error && /not attached|detached/i.test(error.message);
      if (!detached || Date.now() > deadline) throw error;
    }
  }
}

/**
 * Matches a control's name that holds these words among the texts it shows (a tile's
 * name carries its count and subtitle beside its title, a card's name its values).
 */
export function showing(words: string): RegExp {
  return new RegExp(`(^| )${words.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( |$)`);
}

/** The preview's stored session of the demo account, signed in: `openApp({ storage: demoSignedIn })`. */
export async function demoSignedIn(standins: Standins): Promise<Storage> {
  return {
    token: await standins.tokens.sign({ uid: '1001', email: standins.demo.email }),
    uid: '1001',
    email: standins.demo.email,
    displayName: 'สมชาย ใจดี',
  };
}

/**
 * The preview signed in as the demo user (uid 1001), on a browser clock pinned to a
 * morning, on the blood-pressure entry page: where the date and time pickers open.
 */
export async function openPressureEntry(): Promise<AppSession> {
  const session = await openApp({
    now: pinnedMorning(),
    storage: async (standins) => ({
      token: await standins.tokens.sign({ uid: '1001', email: standins.demo.email }),
      uid: '1001',
    }),
  });
  const { page } = session;
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 90_000 });
  await page.getByRole('button', { name: 'ความดัน', exact: true }).click();
  await page.getByText('ระดับความดันโลหิต').waitFor();
  await page.getByLabel('เพิ่มข้อมูล').click();
  await page.getByText('ระบุรายละเอียดความดันโลหิตที่วัดได้').waitFor();
  return session;
}
