import { chromium } from 'playwright-core';
import type { Page } from 'playwright-core';

import { findChromium } from '../../e2e/chromium';
import { serveStatic } from '../../e2e/server';

// Median times of the BMI main page over a few rows and over 3,000: from opening the
// page to its tiles showing the newest row with the chart drawn, and from the tap on
// the history entry to the history's first screen of rows. Each load starts in a fresh
// browser context (an empty local database), seeded through the bench build's hooks.
const UID = '1001';
const DAY_MS = 24 * 60 * 60 * 1000;
const NEWEST = Date.UTC(2024, 5, 20, 1, 30);

function rows(count: number) {
  return Array.from({ length: count }, (_, i) => {
    const weight = Math.round((70 - (i % 40) * 0.1) * 10) / 10;
    return {
      uid: UID,
      weight,
      height: 172,
      bmi: Math.round((weight / 1.72 ** 2) * 100) / 100,
      level: 'น้ำหนักปกติ',
      color: '#4CAF50',
      service_date: String(NEWEST - i * (DAY_MS / 4)),
    };
  });
}

// A session the guard takes: a token that has not expired (its signature is not read here).
function session() {
  const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  const exp = Math.floor(Date.now() / 1000) + 3600;
  return { token: `${part({ alg: 'HS256' })}.${part({ uid: UID, exp })}.bench`, uid: UID };
}

async function once(page: Page, url: string, count: number) {
  await page.goto(url);
  await page.getByText('Tevaro', { exact: true }).first().waitFor();
  await page.evaluate(
    async ({ uid, seeded }) => {
      const hooks = (globalThis as { __tevaroBench?: { seedBmi: Function } }).__tevaroBench;
      if (!hooks) throw new Error('This build has no bench hooks');
      await hooks.seedBmi(uid, seeded);
    },
    { uid: UID, seeded: rows(count) },
  );
  const newest = rows(1)[0]!;
  const start = performance.now();
  await page.evaluate(() =>
    (globalThis as { __tevaroBench?: { openBmiMain(): void } }).__tevaroBench?.openBmiMain(),
  );
  await page.getByText(newest.weight.toFixed(1), { exact: true }).waitFor();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="time-series-chart"] path').length > 0,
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
  for (const count of [5, 3000]) {
    const times = [];
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const stored = session();
      await context.addInitScript((pairs: [string, string][]) => {
        for (const [k, v] of pairs) localStorage.setItem(`tevaro-preview-store:${k}`, v);
      }, Object.entries(stored));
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
