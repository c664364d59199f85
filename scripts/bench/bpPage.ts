import { chromium } from 'playwright-core';
import type { Page } from 'playwright-core';

import { findChromium } from '../../e2e/chromium';
import { serveStatic } from '../../e2e/server';

// Median times of the blood-pressure main page (two chart lines) over a few readings and
// over 3,000: from opening the page to its tiles showing the newest reading with both
// lines drawn, and from the tap on the history entry to the history's first screen of
// rows. Each load starts in a fresh browser context (an empty local database), seeded
// through the bench build's hooks.
const UID = '1001';
const DAY_MS = 24 * 60 * 60 * 1000;
const NEWEST = Date.UTC(2024, 5, 20, 1, 30);
const COUNTS = [5, 3000];

function rows(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    uid: UID,
    bps: 150 - (i % 35),
    bpd: 95 - (i % 20),
    level: '2',
    result: 'ความดันโลหิตสูงกว่าปกติ',
    service_date: String(NEWEST - i * (DAY_MS / 4)),
  }));
}

// A session the guard takes: a token that has not expired (its signature is not read here).
function session() {
  const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  const exp = Math.floor(Date.now() / 1000) + 3600;
  return { token: `${part({ alg: 'HS256' })}.${part({ uid: UID, exp })}.bench`, uid: UID };
}

type Hooks = {
  seedBp(uid: string, rows: unknown[]): Promise<void>;
  openBpMain(): void;
};

async function once(page: Page, url: string, count: number) {
  await page.goto(url);
  await page.getByText('Tevaro', { exact: true }).first().waitFor();
  await page.evaluate(
    async ({ uid, seeded }) => {
      const hooks = (globalThis as { __tevaroBench?: Hooks }).__tevaroBench;
      if (!hooks?.seedBp) throw new Error('This build has no blood-pressure bench hooks');
      await hooks.seedBp(uid, seeded);
    },
    { uid: UID, seeded: rows(count) },
  );
  const newest = rows(1)[0]!;
  const start = performance.now();
  await page.evaluate(() => (globalThis as { __tevaroBench?: Hooks }).__tevaroBench?.openBpMain());
  await page.getByLabel(`SYS ${newest.bps}`).waitFor();
  // Both lines drawn: one stroke of each colour.
  await page.waitForFunction(
    () =>
      document.querySelectorAll('[data-testid="time-series-chart"] path[fill="none"]').length >= 2,
  );
  const tilesAndChart = performance.now() - start;
  const historyStart = performance.now();
  await page.getByRole('button', { name: 'ประวัติการบันทึกข้อมูล' }).click();
  await page
    .getByText(/^วันที่ \d+ /)
    .first()
    .waitFor();
  await page.getByLabel('ลบ').first().waitFor();
  const history = performance.now() - historyStart;
  return { tilesAndChart, history };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return Number((sorted[Math.floor(sorted.length / 2)] ?? NaN).toFixed(1));
};

async function main() {
  const [dist, runsText] = process.argv.slice(2);
  const runs = Number(runsText ?? 5);
  const server = await serveStatic(dist ?? 'dist');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  const result: Record<string, number> = { runs };
  for (const count of COUNTS) {
    const times = [];
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript((pairs: [string, string][]) => {
        for (const [k, v] of pairs) localStorage.setItem(`tevaro-preview-store:${k}`, v);
      }, Object.entries(session()));
      const page = await context.newPage();
      times.push(await once(page, server.url, count));
      await context.close();
    }
    result[`tiles${count}Ms`] = median(times.map((t) => t.tilesAndChart));
    result[`history${count}Ms`] = median(times.map((t) => t.history));
  }
  await browser.close();
  await server.close();
  console.log(JSON.stringify(result));
}
void main();
