import { chromium } from 'playwright-core';
import type { Browser, Page } from 'playwright-core';

import { findChromium } from '../../e2e/chromium';
import { exportWebBuild, freeE2ePorts } from '../../e2e/env';
import { serveStatic } from '../../e2e/server';
import { DEMO_EMAIL, startStandins } from '../../standin';
import type { StandinOptions, Standins } from '../../standin';

// What the browser benches share: Chromium, a web build served beside fresh stand-ins,
// a page signed in as the demo account, and the figures' median.

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

export const LONG = { timeout: 60_000 };

export const launchChromium = () =>
  chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });

export type BenchSession = {
  standins: Standins;
  url: string;
  browser: Browser;
  close(): Promise<void>;
};

/**
 * Starts stand-ins (on `ports`, or their usual ones), serves the build in `dist`, whose
 * preview policy lets the page reach only its own origin and these stand-ins, and
 * launches Chromium.
 */
export async function serveWithStandins(
  dist: string,
  ports?: StandinOptions['ports'],
): Promise<BenchSession> {
  const standins = await startStandins({ ports });
  const server = await serveStatic(dist, 0, Object.values(standins.addresses));
  const browser = await launchChromium();
  return {
    standins,
    url: server.url,
    browser,
    async close() {
      await browser.close();
      await server.close();
      await standins.close();
    },
  };
}

/** Makes the web build in `dist` for stand-ins on free ports, then serves it beside them. */
export async function buildAndServe(dist: string): Promise<BenchSession> {
  const ports = await freeE2ePorts();
  exportWebBuild(dist, ports);
  return serveWithStandins(dist, ports);
}

/** The demo account of the stand-ins and a token they signed for it. */
export async function signDemo(standins: Standins) {
  const demo = standins.state.accountByEmail(DEMO_EMAIL);
  if (!demo) throw new Error('No demo account');
  const token = await standins.tokens.sign({ uid: demo.uid, email: demo.email });
  return { demo, token };
}

export const overlay = (page: Page) =>
  page.getByTestId('loading-overlay').filter({ visible: true });

/**
 * Opens the app in a fresh browser context at a phone's viewport with `token` (and any
 * `stored` values) in its storage, and waits for the home page past its start-up overlay.
 */
export async function openSignedIn(
  session: BenchSession,
  token: string,
  stored: Record<string, string> = {},
): Promise<Page> {
  const context = await session.browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'th-TH',
    timezoneId: 'Asia/Bangkok',
  });
  // tsx names the functions it compiles with a helper of its own; the in-page
  // functions of the benches carry those calls into the page.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  await context.addInitScript(
    (values) => {
      for (const [key, value] of Object.entries(values)) {
        localStorage.setItem(`tevaro-preview-store:${key}`, value);
      }
    },
    { ...stored, token },
  );
  const page = await context.newPage();
  await page.goto(session.url);
  // The home page keeps its start-up overlay up for a fixed while.
  await page.getByText('เมนูหลัก').waitFor(LONG);
  await overlay(page).waitFor({ state: 'detached', ...LONG });
  return page;
}

/** A list page of generated rows, opened by a button of the page before it. */
export type ListSpec = {
  entry: string;
  list: string;
  card: string;
  /** The text that only the last generated row's card holds. */
  last: (size: number) => string;
};

/** Taps the entry; gives the time from the tap to the first card and the cards then. */
async function openList(page: Page, spec: ListSpec) {
  await page.evaluate((card) => {
    const w = window as unknown as { benchTap?: number; benchFirst?: [number, number] };
    delete w.benchTap;
    delete w.benchFirst;
    document.addEventListener('pointerdown', () => (w.benchTap = performance.now()), {
      capture: true,
      once: true,
    });
    const watch = () => {
      const shown = document.querySelectorAll(`[data-testid="${card}"]`);
      if (shown.length > 0 && w.benchTap !== undefined) {
        w.benchFirst = [performance.now() - w.benchTap, shown.length];
      } else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  }, spec.card);
  await page.getByRole('button', { name: spec.entry, exact: true }).click();
  await page.waitForFunction(
    () => (window as { benchFirst?: unknown }).benchFirst,
    undefined,
    LONG,
  );
  const [firstCardMs, mounted] = await page.evaluate(
    () => (window as unknown as { benchFirst: [number, number] }).benchFirst,
  );
  return { firstCardMs, mounted };
}

/**
 * Jumps the list to its end until the last row's card is on the screen; gives the time
 * and the cards mounted then.
 */
async function scrollToLast(
  page: Page,
  spec: ListSpec,
  size: number,
): Promise<{ ms: number; mounted: number }> {
  await overlay(page).waitFor({ state: 'detached', ...LONG });
  return page.evaluate(
    async ({ list, card, last }) => {
      const scroller = [...document.querySelectorAll(`[data-testid="${list}"]`)].find(
        (e) => (e as HTMLElement).offsetParent !== null,
      ) as HTMLElement;
      const start = performance.now();
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      for (;;) {
        scroller.scrollTop = scroller.scrollHeight;
        await frame();
        const found = [...document.querySelectorAll(`[data-testid="${card}"]`)].find((c) =>
          c.textContent?.includes(last),
        );
        if (found) {
          const box = found.getBoundingClientRect();
          if (box.bottom <= window.innerHeight + 1 && box.top >= 0) {
            const ms = performance.now() - start;
            return { ms, mounted: document.querySelectorAll(`[data-testid="${card}"]`).length };
          }
        }
        if (performance.now() - start > 60_000) throw new Error('The last card never showed');
      }
    },
    { list: spec.list, card: spec.card, last: spec.last(size) },
  );
}

/**
 * Opens the list `runs` times from the page before it (`back` returns there): the
 * median time from the tap to the first card, the cards mounted at that moment, the
 * time from the jump to the end to the last card drawn, and the cards mounted then.
 */
export async function timeList(
  page: Page,
  spec: ListSpec,
  size: number,
  runs: number,
  back: () => Promise<void>,
) {
  const first: number[] = [];
  const mounted: number[] = [];
  const scroll: number[] = [];
  const mountedAtEnd: number[] = [];
  for (let i = 0; i < runs; i++) {
    const opened = await openList(page, spec);
    first.push(opened.firstCardMs);
    mounted.push(opened.mounted);
    const end = await scrollToLast(page, spec, size);
    scroll.push(end.ms);
    mountedAtEnd.push(end.mounted);
    await back();
  }
  return {
    firstCardMs: Number(median(first).toFixed(1)),
    cardsMounted: median(mounted),
    scrollToLastMs: Number(median(scroll).toFixed(1)),
    cardsMountedAtEnd: median(mountedAtEnd),
  };
}
