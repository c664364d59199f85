import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { findChromium } from './chromium';
import { serveStatic } from './server';

export const distDir = join(__dirname, '..', '.cache', 'e2e-dist');
export const artifactsDir = join(__dirname, 'artifacts');

/** Bangkok, where the preview pretends the phone is. */
export const bangkok = { latitude: 13.7563, longitude: 100.5018 };

export type AppSession = {
  page: Page;
  context: BrowserContext;
  url: string;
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

/**
 * Opens the exported web build in Chromium at a phone's viewport. Every request
 * off 127.0.0.1 is refused and recorded, and so is every console error.
 */
export async function openApp(
  options: { geolocation?: typeof bangkok | null; storage?: Record<string, string> } = {},
): Promise<AppSession> {
  const server = await serveStatic(distDir);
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
  const geolocation = options.geolocation === undefined ? bangkok : options.geolocation;
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'th-TH',
    timezoneId: 'Asia/Bangkok',
    ...(geolocation ? { geolocation, permissions: ['geolocation'] } : {}),
  });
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
  await page.goto(server.url);
  mkdirSync(artifactsDir, { recursive: true });
  return {
    page,
    context,
    url: server.url,
    problems,
    async screenshot(name) {
      const file = join(artifactsDir, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      await browser.close();
      await server.close();
      if (problems.length) throw new Error(`The page went wrong:\n${problems.join('\n')}`);
    },
  };
}
