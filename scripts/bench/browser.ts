import { chromium } from 'playwright-core';

import { findChromium } from '../../e2e/chromium';
import { serveStatic } from '../../e2e/server';

// Median time from navigation to the first page being shown, over several loads,
// each in a fresh browser context (an empty local database every time).
async function main() {
  const [dist, runsText] = process.argv.slice(2);
  const runs = Number(runsText ?? 7);
  const server = await serveStatic(dist ?? 'dist');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const start = performance.now();
    await page.goto(server.url);
    await page.getByText('Tevaro', { exact: true }).first().waitFor();
    times.push(performance.now() - start);
    await context.close();
  }
  await browser.close();
  await server.close();
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)] ?? NaN;
  console.log(JSON.stringify({ firstPageMs: Number(median.toFixed(1)), runs }));
}
void main();
