import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import type { Page } from 'playwright-core';

import { findChromium } from '../../e2e/chromium';
import { e2eEnv } from '../../e2e/env';
import { serveStatic } from '../../e2e/server';
import { DEMO_EMAIL, fillWithGeneratedRows, startStandins } from '../../standin';

// The province diagnosis list with many generated rows, in Chromium: for each size the
// median time from the tap on the menu entry to the first card, the cards mounted at
// that moment, and the time to scroll to the last card. The build is made here, for
// stand-ins on free ports; the bundler's cache is cleared first, since it keeps the
// addresses that an earlier build baked in.

const root = join(__dirname, '..', '..');
const SIZES = [20, 2000];

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

/** Taps the entry; gives the time from the tap to the first card and the cards then. */
async function openList(page: Page): Promise<{ firstCardMs: number; mounted: number }> {
  await page.evaluate(() => {
    const w = window as unknown as { benchTap?: number; benchFirst?: [number, number] };
    delete w.benchTap;
    delete w.benchFirst;
    document.addEventListener('pointerdown', () => (w.benchTap = performance.now()), {
      capture: true,
      once: true,
    });
    const watch = () => {
      const shown = document.querySelectorAll('[data-testid="record-card"]');
      if (shown.length > 0 && w.benchTap !== undefined) {
        w.benchFirst = [performance.now() - w.benchTap, shown.length];
      } else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  await page.getByRole('button', { name: 'การวินิจฉัยโรค', exact: true }).click();
  await page.waitForFunction(() => (window as { benchFirst?: unknown }).benchFirst, undefined, {
    timeout: 60_000,
  });
  const [firstCardMs, mounted] = await page.evaluate(
    () => (window as unknown as { benchFirst: [number, number] }).benchFirst,
  );
  return { firstCardMs, mounted };
}

/** Scrolls the list down until the last row's card is on the screen; gives the time. */
async function scrollToLast(page: Page, size: number): Promise<number> {
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  return page.evaluate(async (last) => {
    const list = document.querySelector('[data-testid="record-list"]') as HTMLElement;
    const start = performance.now();
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    for (;;) {
      list.scrollTop = list.scrollHeight;
      await frame();
      const card = [...document.querySelectorAll('[data-testid="record-card"]')].find((c) =>
        c.textContent?.includes(last),
      );
      if (card) {
        const box = card.getBoundingClientRect();
        if (box.bottom <= window.innerHeight + 1 && box.top >= 0) return performance.now() - start;
      }
      if (performance.now() - start > 60_000) throw new Error('The last card never showed');
    }
  }, `(ครั้งที่ ${size})`);
}

async function main() {
  const [dist = join(root, '.cache', 'bench-records-dist'), runsText] = process.argv.slice(2);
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
  const server = await serveStatic(dist, 0, Object.values(standins.addresses));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  const demo = standins.state.accountByEmail(DEMO_EMAIL);
  if (!demo) throw new Error('No demo account');
  demo.is_consent = 'Y';
  const token = await standins.tokens.sign({ uid: demo.uid, email: demo.email });

  const figures = [];
  try {
    for (const size of SIZES) {
      fillWithGeneratedRows(standins.state.recordsOf(demo.uid), 'province.diagnosis', size);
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
      // The home page keeps its start-up overlay up for a fixed while.
      await page.getByText('เมนูหลัก').waitFor({ timeout: 60_000 });
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 60_000 });
      await page.getByRole('button', { name: 'ประวัติรับบริการ', exact: true }).click();
      await page.getByRole('button', { name: 'วัคซีนที่ได้รับ', exact: true }).waitFor();
      const first: number[] = [];
      const mounted: number[] = [];
      const scroll: number[] = [];
      for (let i = 0; i < runs; i++) {
        const opened = await openList(page);
        first.push(opened.firstCardMs);
        mounted.push(opened.mounted);
        scroll.push(await scrollToLast(page, size));
        await page.getByLabel('ย้อนกลับ').last().click();
        await page.getByRole('button', { name: 'วัคซีนที่ได้รับ', exact: true }).waitFor();
      }
      await context.close();
      figures.push({
        rows: size,
        firstCardMs: Number(median(first).toFixed(1)),
        cardsMounted: median(mounted),
        scrollToLastMs: Number(median(scroll).toFixed(1)),
      });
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
