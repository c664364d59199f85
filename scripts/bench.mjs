// Measures the app against a blank app of the same stack (bench/blank), built and
// loaded in the same run, and prints each figure beside the blank's with the ratio:
// the gzip size of the browser build's main script, the time to the first page in
// Chromium (cold: empty profile and database; warm: the database already there),
// the Hermes bytecode of the phone bundles, and the database's start-up work in
// Node on a fresh file. Ratios mean more than times on a shared, busy machine.
//
//   npm run bench                 print the figures, write them as JSON
//   npm run bench -- --check      also exit 1 when a figure is over its budget
//   npm run bench -- --runs 11    loads (and database runs) per figure
//
// Then it times single pages in builds of their own: the province diagnosis list at
// 20 and 2,000 rows, the BMI page over a few rows and over 3,000.
//
// The JSON lands in .cache/bench/latest.json (the run before it is kept as
// previous.json), or where `--json FILE` says.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ensureDependencies, expoEnv, root } from './deps.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 && args[at + 1] ? args[at + 1] : fallback;
};
const check = args.includes('--check');
const runs = Number(option('--runs', '7'));
const out = join(root, '.cache', 'bench');
const jsonFile = option('--json', join(out, 'latest.json'));

// What a budget allows: a ratio to the blank app, or an absolute number.
const budgets = {
  mainScriptRatio: 1.5,
  firstPageColdRatio: 2.0,
  databaseStartupMs: 20,
};

ensureDependencies();
const bin = (name) => join(root, 'node_modules', '.bin', name);
const expo = bin('expo');
const apps = {
  app: { dir: root, text: 'Tevaro' },
  blank: { dir: join(root, 'bench', 'blank'), text: 'Blank' },
};
function exportBuild(name, platform) {
  const dist = join(out, `${name}-${platform}`);
  const built = spawnSync(expo, ['export', '--platform', platform, '--output-dir', dist], {
    cwd: apps[name].dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...expoEnv, CI: '1' },
  });
  if (built.status !== 0) {
    console.error(`The ${platform} export of ${name} failed.`);
    process.exit(built.status ?? 1);
  }
  return dist;
}

// The scripts that the page names, which every start loads and runs: the main one and
// the bundler's shared ones (modules used by two or more scripts that load on demand
// go there), not those that pages load when they open.
function mainScriptGzip(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="\/([^"]+)"/g)].map((m) => m[1]);
  if (!scripts.length) throw new Error(`no script in ${dist}/index.html`);
  return scripts.reduce((sum, src) => sum + gzipSync(readFileSync(join(dist, src))).length, 0);
}

function hermesBytes(dist, platform) {
  const folder = join(dist, '_expo', 'static', 'js', platform);
  const bundle = readdirSync(folder).find((f) => f.endsWith('.hbc'));
  if (!bundle) throw new Error(`no Hermes bytecode in ${folder}`);
  return statSync(join(folder, bundle)).size;
}

// Runs a bench script of scripts/bench and gives the JSON of its last line.
const runNode = (file, fileArgs, env = process.env) =>
  JSON.parse(
    execFileSync(
      process.execPath,
      ['--import', 'tsx', '--require', './scripts/bench/node-platform.cjs', file, ...fileArgs],
      { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'], env },
    )
      .trim()
      .split('\n')
      .pop(),
  );

// First, before the builds and the browser leave the disk busy writing back: the
// work ends in a commit, whose file syncs wait for the disk.
console.log('Timing the database start-up in Node…');
const database = runNode('scripts/bench/database.ts', [String(Math.max(runs * 3, 21))]);

console.log('Exporting the app and the blank app (web, Android, iOS)…');
const web = { app: exportBuild('app', 'web'), blank: exportBuild('blank', 'web') };
const hermes = {};
for (const platform of ['android', 'ios']) {
  hermes[platform] = {
    app: hermesBytes(exportBuild('app', platform), platform),
    blank: hermesBytes(exportBuild('blank', platform), platform),
  };
}

console.log(`Loading each in Chromium (${runs} cold and ${runs} warm loads, interleaved)…`);
const targets = Object.entries(apps).map(([name, { text }]) => ({ name, dist: web[name], text }));
const browser = runNode('scripts/bench/browser.ts', [JSON.stringify(targets), String(runs)]);

const ratio = (app, blank) => Number((app / blank).toFixed(2));
const figure = (name, unit, app, blank, budgetKey) => ({
  name,
  unit,
  app,
  blank,
  ratio: blank === null ? null : ratio(app, blank),
  budget: budgetKey ? budgets[budgetKey] : null,
  budgetOf: budgetKey ? (budgetKey.endsWith('Ratio') ? 'ratio' : 'app') : null,
});
const figures = [
  figure(
    'main script, gzip',
    'B',
    mainScriptGzip(web.app),
    mainScriptGzip(web.blank),
    'mainScriptRatio',
  ),
  figure(
    'first page, cold (median)',
    'ms',
    browser.app.coldMs,
    browser.blank.coldMs,
    'firstPageColdRatio',
  ),
  figure('first page, warm (median)', 'ms', browser.app.warmMs, browser.blank.warmMs),
  figure('Hermes bytecode, Android', 'B', hermes.android.app, hermes.android.blank),
  figure('Hermes bytecode, iOS', 'B', hermes.ios.app, hermes.ios.blank),
  figure(
    'database start-up, Node (median)',
    'ms',
    database.databaseStartupMs,
    null,
    'databaseStartupMs',
  ),
];

const over = figures.filter((f) => {
  if (f.budget === null) return false;
  return (f.budgetOf === 'ratio' ? f.ratio : f.app) > f.budget;
});
const show = (value, unit) => (value === null ? '—' : `${value.toLocaleString('en')} ${unit}`);
const rows = figures.map((f) => [
  f.name,
  show(f.app, f.unit),
  show(f.blank, f.unit),
  f.ratio === null ? '—' : f.ratio.toFixed(2),
  f.budget === null ? '' : f.budgetOf === 'ratio' ? `≤ ${f.budget}x` : `≤ ${f.budget} ${f.unit}`,
  over.includes(f) ? 'OVER' : '',
]);
const header = ['figure', 'app', 'blank', 'ratio', 'budget', ''];
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const line = (cells) =>
  cells
    .map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i])))
    .join('  ')
    .trimEnd();
console.log(`\n${line(header)}\n${rows.map(line).join('\n')}`);

const result = { date: new Date().toISOString(), runs, figures };
mkdirSync(dirname(jsonFile), { recursive: true });
if (jsonFile === join(out, 'latest.json') && existsSync(jsonFile)) {
  copyFileSync(jsonFile, join(out, 'previous.json'));
}
writeFileSync(jsonFile, `${JSON.stringify(result, null, 2)}\n`);
console.log(`\nWritten to ${jsonFile}`);

// Figures of single pages, in builds of their own (no blank app has these pages).
// The province diagnosis list at 20 and at 2,000 generated rows, in Chromium (a build
// of its own, for stand-ins on free ports): the median time from the tap on the menu
// entry to the first card, the cards mounted then, and the time to scroll to the last
// card.
function recordListFigures() {
  const { runs, figures } = runNode(
    'scripts/bench/recordList.ts',
    [join(root, '.cache', 'bench-records-dist'), '5'],
    { ...process.env, ...expoEnv },
  );
  for (const f of figures) {
    console.log(
      `province diagnoses, ${f.rows} rows (median of ${runs}): first card ${f.firstCardMs} ms ` +
        `after the tap, ${f.cardsMounted} cards mounted, last card reached in ${f.scrollToLastMs} ms`,
    );
  }
}
recordListFigures();

// The records hub's drug list and request history at 20 and at 2,000 generated rows, in
// Chromium (a build of its own, for stand-ins on free ports), each opened from the hub:
// the median time from the tap to the first card, the cards mounted then, and the time to
// scroll to the last card. The request history's time includes its fixed 3 s wait.
function hubListFigures() {
  const { runs, figures } = runNode(
    'scripts/bench/hubLists.ts',
    [join(root, '.cache', 'bench-hub-dist'), '5'],
    { ...process.env, ...expoEnv },
  );
  for (const f of figures) {
    const wait = f.list === 'RequestHistoryPage' ? ' (its 3 s wait included)' : '';
    console.log(
      `${f.list} from the hub, ${f.rows} rows (median of ${runs}): first card ` +
        `${f.firstCardMs} ms after the tap${wait}, ${f.cardsMounted} cards mounted, ` +
        `last card reached in ${f.scrollToLastMs} ms`,
    );
  }
}
hubListFigures();

// The BMI main page over a few rows and over 3,000, in its own build that carries the
// bench hooks (they seed the rows as a restore does and open the page): median time to
// the tiles with the chart drawn, and from the history entry to its first screen; then
// the same for the blood-pressure main page, whose chart has two lines.
function benchBmiPage() {
  const hooked = join(root, '.cache', 'bench-bmi-dist');
  const build = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', hooked],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      // Port 9 refuses at once: the page's requests fail fast instead of reaching a server.
      env: {
        ...process.env,
        ...expoEnv,
        CI: '1',
        EXPO_PUBLIC_BENCH_HOOKS: '1',
        EXPO_PUBLIC_API_URL: 'http://127.0.0.1:9/api/app/v1',
      },
    },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
  const r = runNode('scripts/bench/bmiPage.ts', [hooked, '5']);
  console.log(
    `BMI page, 5 rows (median of ${r.runs}): tiles and chart ${r.tiles5Ms} ms, history ${r.history5Ms} ms`,
  );
  console.log(
    `BMI page, 3,000 rows (median of ${r.runs}): tiles and chart ${r.tiles3000Ms} ms, history ${r.history3000Ms} ms`,
  );
  // The blood-pressure main page on the same build: two chart lines over the readings.
  const bp = runNode('scripts/bench/bpPage.ts', [hooked, '5']);
  console.log(
    `blood-pressure page, 5 readings (median of ${bp.runs}): tiles and both lines ${bp.tiles5Ms} ms, history ${bp.history5Ms} ms`,
  );
  console.log(
    `blood-pressure page, 3,000 readings (median of ${bp.runs}): tiles and both lines ${bp.tiles3000Ms} ms, history ${bp.history3000Ms} ms`,
  );
  // Each 3,000-row figure over its few-rows one, against the budget chartPage.ts gives.
  for (const [page, figures] of [
    ['BMI page', r],
    ['blood-pressure page', bp],
  ]) {
    for (const part of ['tiles', 'history']) {
      const f = { name: `${page}, ${part} at 3,000 rows`, ratio: figures[`${part}Ratio`] };
      const isOver = f.ratio > figures.budgetRatio;
      console.log(
        `${f.name}: ${f.ratio}x the few rows (≤ ${figures.budgetRatio}x)${isOver ? ' OVER' : ''}`,
      );
      if (isOver) over.push(f);
    }
  }
}
benchBmiPage();

// The queue's live update: the median time in Chromium from the queue service's
// advance (its broker publish) to the status page's new "เหลืออีก" line. It makes its
// own build, for stand-ins on free ports, and needs nothing else of this script.
async function queueUpdateBench() {
  const { createServer } = await import('node:net');
  const freePort = () =>
    new Promise((resolve, reject) => {
      const server = createServer();
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => {
        const { port } = server.address();
        server.close(() => resolve(port));
      });
    });
  const ports = {
    api: await freePort(),
    queue: await freePort(),
    broker: await freePort(),
    brokerWs: await freePort(),
  };
  const queueDist = join(root, '.cache', 'bench-queue-dist');
  const build = spawnSync(
    bin('expo'),
    ['export', '--platform', 'web', '--output-dir', queueDist, '--clear'],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        ...expoEnv,
        CI: '1',
        EXPO_PUBLIC_API_URL: `http://127.0.0.1:${ports.api}/api/app/v1`,
        EXPO_PUBLIC_QUEUE_URL: `http://127.0.0.1:${ports.queue}`,
        EXPO_PUBLIC_MQTT_PORT: String(ports.broker),
        EXPO_PUBLIC_MQTT_WS_URL: `ws://127.0.0.1:${ports.brokerWs}`,
      },
    },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
  const result = runNode('scripts/bench/queue.ts', [queueDist, JSON.stringify(ports), '15']);
  console.log(
    `queue update in Chromium, advance to the new line (median of ${result.runs}): ${result.queueUpdateMs} ms`,
  );
}
await queueUpdateBench();

// The chat room's live path: from the chat stand-in's publish of a sent text's echo
// to the time showing on that text's bubble, in Chromium (the stand-ins run on the
// local ports the build points at).
function chatEchoFigure() {
  const chat = runNode('scripts/bench/chat.ts', [web.app, '7']);
  console.log(
    `chat echo to bubble time in Chromium (median of ${chat.runs}): ${chat.echoToTimeMs} ms`,
  );
}
chatEchoFigure();

if (check) {
  if (over.length) {
    console.log(`Over budget: ${over.map((f) => f.name).join(', ')}`);
    process.exit(1);
  }
  console.log('Every figure is within its budget.');
}
