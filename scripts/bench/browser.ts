import type { Browser, Page } from 'playwright-core';

import { serveStatic } from '../../e2e/server';
import { launchChromium, median } from './session';

// Time from navigation to the first page's text, for several web builds whose loads
// are interleaved (one of each in turn), so that a busy machine slows all alike.
// Cold: a fresh browser context each load (an empty profile, no database). Warm: a
// second load in the context of a first one (the database already there).
//
// The time is taken inside the page: from the navigation's start to the first
// animation frame in which an element showing exactly the text has a size. A
// frame cannot run while the page's script is busy, so this is when the text can
// first be painted, with no polling delay of the test driver in it. At that frame the
// probe also notes how many of the bundler's modules have been evaluated (each
// module's factory runs once, when it is first required) and which scripts the page
// had asked for by then (the main ones, chunks loaded at start, the worker's).
type Target = { name: string; dist: string; text: string };
type Load = { ms: number; modules: number; scripts: string[] };

declare global {
  interface Window {
    __firstText?: Load;
  }
}

// Plain text, not a function of this file: the TypeScript runner would wrap a
// function's inner functions in helpers that the page does not have. The bundler's
// runtime defines its module registry `__d` only when the page has none, so the
// probe takes the definition as it is set and counts each factory's first run.
const probe = (text: string) => `(() => {
  let evaluated = 0;
  let define;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set(original) {
      define = (factory, ...rest) =>
        original(function (...args) {
          evaluated++;
          return factory.apply(this, args);
        }, ...rest);
    },
  });
  const xpath = ${JSON.stringify(`//*[text()=${JSON.stringify(text)}]`)};
  const check = () => {
    const found = document.evaluate(xpath, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE);
    const node = found.singleNodeValue;
    if (node && node.getBoundingClientRect().width > 0) {
      const ms = performance.now();
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= ms && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname);
      window.__firstText = { ms, modules: evaluated, scripts };
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

async function timeLoad(page: Page, url: string): Promise<Load> {
  await page.goto(url);
  await page.waitForFunction(() => window.__firstText !== undefined, undefined, {
    timeout: 120_000,
    polling: 50,
  });
  return page.evaluate(() => window.__firstText!);
}

async function load(browser: Browser, target: Target & { url: string }, warm: boolean) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript({ content: probe(target.text) });
    const page = await context.newPage();
    if (warm) await timeLoad(page, target.url);
    return await timeLoad(page, target.url);
  } finally {
    await context.close();
  }
}

const rounded = (values: number[]) => Number(median(values).toFixed(1));

async function main() {
  const [targetsJson, runsText] = process.argv.slice(2);
  const targets = JSON.parse(targetsJson ?? '[]') as Target[];
  const runs = Number(runsText ?? 7);
  const servers = await Promise.all(targets.map((t) => serveStatic(t.dist)));
  const served = targets.map((t, i) => ({ ...t, url: servers[i]!.url }));
  const browser = await launchChromium();
  const loads: Record<string, { cold: Load[]; warm: Load[] }> = {};
  for (const t of targets) loads[t.name] = { cold: [], warm: [] };
  try {
    // One unmeasured load of each first: the first start of the browser itself is slow.
    for (const t of served) await load(browser, t, false);
    for (let i = 0; i < runs; i++) {
      for (const warm of [false, true]) {
        for (const t of served)
          loads[t.name]![warm ? 'warm' : 'cold'].push(await load(browser, t, warm));
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
  const result: Record<
    string,
    { coldMs: number; warmMs: number; modules: number; scripts: string[] }
  > = {};
  for (const [name, { cold, warm }] of Object.entries(loads)) {
    // The cold load whose count is the median one names the scripts of that start.
    const byModules = [...cold].sort((a, b) => a.modules - b.modules);
    const typical = byModules[Math.floor(byModules.length / 2)]!;
    result[name] = {
      coldMs: rounded(cold.map((l) => l.ms)),
      warmMs: rounded(warm.map((l) => l.ms)),
      modules: typical.modules,
      scripts: typical.scripts,
    };
  }
  console.log(JSON.stringify({ runs, ...result }));
}
void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
