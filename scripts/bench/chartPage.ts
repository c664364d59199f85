import type { Page } from 'playwright-core';

import { serveStatic } from '../../e2e/server';
import { launchChromium, median } from './session';

// What the BMI and blood-pressure benches share: each load starts in a fresh browser
// context (an empty local database), seeded through the bench build's hooks, then
// opens the main page and its history. Prints the medians over a few rows and over
// 3,000, as { runs, tiles5Ms, history5Ms, tiles3000Ms, history3000Ms }; the bench sets
// each 3,000-row figure beside its few-rows one.

export const UID = '1001';
export const DAY_MS = 24 * 60 * 60 * 1000;
export const NEWEST = Date.UTC(2024, 5, 20, 1, 30);
const COUNTS = [5, 3000] as const;

type Hooks = Record<string, (...args: unknown[]) => unknown>;

export type ChartPage<Row> = {
  /** The bench hook that seeds the rows, and the one that opens the main page. */
  seed: string;
  open: string;
  /** What the page says when a build lacks the seeding hook. */
  noHooks: string;
  rows: (count: number) => Row[];
  /** Waits for the tiles showing the newest row and the chart drawn. */
  drawn: (page: Page, newest: Row) => Promise<void>;
};

// A session the guard takes: a token that has not expired (its signature is not read here).
function session() {
  const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  const exp = Math.floor(Date.now() / 1000) + 3600;
  return { token: `${part({ alg: 'HS256' })}.${part({ uid: UID, exp })}.bench`, uid: UID };
}

async function once<Row>(chart: ChartPage<Row>, page: Page, url: string, count: number) {
  await page.goto(url);
  await page.getByText('Tevaro', { exact: true }).first().waitFor();
  await page.evaluate(
    async ({ uid, seeded, seed, noHooks }) => {
      const hooks = (globalThis as { __tevaroBench?: Hooks }).__tevaroBench;
      if (!hooks?.[seed]) throw new Error(noHooks);
      await hooks[seed](uid, seeded);
    },
    { uid: UID, seeded: chart.rows(count), seed: chart.seed, noHooks: chart.noHooks },
  );
  const newest = chart.rows(1)[0]!;
  const start = performance.now();
  await page.evaluate(
    (open) => (globalThis as { __tevaroBench?: Hooks }).__tevaroBench?.[open]?.(),
    chart.open,
  );
  await chart.drawn(page, newest);
  const tilesAndChart = performance.now() - start;
  const historyStart = performance.now();
  await page.getByRole('button', { name: 'ประวัติการบันทึกข้อมูล' }).click();
  await page
    .getByText(/^วันที่ \d+ /)
    .first()
    .waitFor();
  await page.getByLabel(/^ลบ /).first().waitFor();
  const history = performance.now() - historyStart;
  return { tilesAndChart, history };
}

/** Times the page in the build named on the command line and prints the figures. */
export async function benchChartPage<Row>(chart: ChartPage<Row>) {
  const [dist, runsText] = process.argv.slice(2);
  const runs = Number(runsText ?? 5);
  const server = await serveStatic(dist ?? 'dist');
  const browser = await launchChromium();
  const result: Record<string, number> = { runs };
  const rounded = (values: number[]) => Number(median(values).toFixed(1));
  for (const count of COUNTS) {
    const times = [];
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript((pairs: [string, string][]) => {
        for (const [k, v] of pairs) localStorage.setItem(`tevaro-preview-store:${k}`, v);
      }, Object.entries(session()));
      const page = await context.newPage();
      times.push(await once(chart, page, server.url, count));
      await context.close();
    }
    result[`tiles${count}Ms`] = rounded(times.map((t) => t.tilesAndChart));
    result[`history${count}Ms`] = rounded(times.map((t) => t.history));
  }
  await browser.close();
  await server.close();
  console.log(JSON.stringify(result));
}
