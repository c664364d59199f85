import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import type { Page } from 'playwright-core';

import { findChromium } from '../../e2e/chromium';
import { e2eEnv, freePort } from '../../e2e/env';
import { serveStatic } from '../../e2e/server';
import { DEMO_EMAIL, fillWithGeneratedRows, startStandins } from '../../standin';
import type { GeneratedList } from '../../standin';

// Two lists of the records hub with many generated rows, in Chromium: the drug list and
// the request history. For each size, the median time from the tap on the hub's entry to
// the first card, the cards mounted at that moment, and the time to scroll to the last
// card. The request history keeps its overlay up a fixed 3 s after the answer before it
// shows its rows; that wait is part of its time to the first card. The build is made
// here, for stand-ins on free ports, from a cleared bundler cache.

const root = join(__dirname, '..', '..');
const SIZES = [20, 2000];

type ListSpec = {
  name: string;
  rows: GeneratedList;
  entry: string;
  list: string;
  card: string;
  /** The text that only the last generated row's card holds. */
  last: (size: number) => string;
};

const lists: ListSpec[] = [
  {
    name: 'DrugPage',
    rows: 'drugs',
    entry: 'ยาและเวชภัณฑ์',
    list: 'record-list',
    card: 'record-card',
    last: (size) => `รายการที่ ${size}`,
  },
  {
    name: 'RequestHistoryPage',
    rows: 'requests',
    entry: 'ประวัติการขอข้อมูล',
    list: 'history-list',
    card: 'history-card',
    last: (size) => `(ครั้งที่ ${size})`,
  },
];

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

const LONG = { timeout: 60_000 };
const overlay = (page: Page) => page.getByTestId('loading-overlay').filter({ visible: true });
const visible = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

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

/** Scrolls the list down until the last row's card is on the screen; gives the time. */
async function scrollToLast(page: Page, spec: ListSpec, size: number): Promise<number> {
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
            return performance.now() - start;
          }
        }
        if (performance.now() - start > 60_000) throw new Error('The last card never showed');
      }
    },
    { list: spec.list, card: spec.card, last: spec.last(size) },
  );
}

async function main() {
  const [dist = join(root, '.cache', 'bench-hub-dist'), runsText] = process.argv.slice(2);
  const runs = Number(runsText ?? 5);
  const ports = {
    api: await freePort(),
    queue: await freePort(),
    broker: await freePort(),
    brokerWs: await freePort(),
    chat: await freePort(),
  };
  const built = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      dist,
      '--clear',
    ],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...e2eEnv(ports), EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  if (built.status !== 0) throw new Error('The web build failed');

  const standins = await startStandins({ ports });
  // The preview policy lets the page reach only its own origin and the stand-ins named here.
  const server = await serveStatic(dist, 0, Object.values(standins.addresses));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  const demo = standins.state.accountByEmail(DEMO_EMAIL);
  if (!demo) throw new Error('No demo account');
  const token = await standins.tokens.sign({ uid: demo.uid, email: demo.email });

  const figures = [];
  try {
    for (const spec of lists) {
      for (const size of SIZES) {
        fillWithGeneratedRows(standins.state.recordsOf(demo.uid), spec.rows, size);
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          locale: 'th-TH',
          timezoneId: 'Asia/Bangkok',
        });
        // tsx names the functions it compiles with a helper of its own; the in-page
        // functions below carry those calls into the page.
        await context.addInitScript({ content: 'window.__name = (f) => f;' });
        await context.addInitScript((value) => {
          localStorage.setItem('tevaro-preview-store:token', value);
        }, token);
        const page = await context.newPage();
        await page.goto(server.url);
        // The home page and the hub each keep their overlay up for a fixed while.
        await page.getByText('เมนูหลัก').waitFor(LONG);
        await overlay(page).waitFor({ state: 'detached', ...LONG });
        await page.getByRole('button', { name: 'ประวัติรักษา', exact: true }).first().click();
        await page.getByText('ข้อมูลสุขภาพ').waitFor(LONG);
        await overlay(page).waitFor({ state: 'detached', ...LONG });
        const first: number[] = [];
        const mounted: number[] = [];
        const scroll: number[] = [];
        for (let i = 0; i < runs; i++) {
          const opened = await openList(page, spec);
          first.push(opened.firstCardMs);
          mounted.push(opened.mounted);
          scroll.push(await scrollToLast(page, spec, size));
          await visible(page, 'ปิด').last().click();
          await page.getByText('ข้อมูลสุขภาพ').waitFor(LONG);
        }
        await context.close();
        figures.push({
          list: spec.name,
          rows: size,
          firstCardMs: Number(median(first).toFixed(1)),
          cardsMounted: median(mounted),
          scrollToLastMs: Number(median(scroll).toFixed(1)),
        });
      }
    }
  } finally {
    await browser.close();
    await server.close();
    await standins.close();
  }
  console.log(JSON.stringify({ runs, figures }));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
