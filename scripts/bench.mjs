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
//   npm run bench -- --startup    only the start-up figures (no page builds)
//   npm run bench -- --only measurement,chat   only these groups of figures: startup,
//                                 records, hub, measurement, queue, chat
//
// Then it times single pages in builds of their own: the province diagnosis list at
// 20 and 2,000 rows, the BMI page over a few rows and over 3,000.
//
// At the end it prints every figure beside its base and its budget (one line each in
// scripts/bench/budgets.mjs). The JSON lands in .cache/bench/latest.json (the run
// before it is kept as previous.json), or where `--json FILE` says.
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

import { figure, figureTable } from './bench/figures.mjs';
import { ensureDependencies, expoEnv, root } from './deps.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 && args[at + 1] ? args[at + 1] : fallback;
};
const check = args.includes('--check');
const groups = ['startup', 'records', 'hub', 'measurement', 'queue', 'chat'];
const only = option('--only', null)?.split(',');
const unknown = only?.filter((group) => !groups.includes(group)) ?? [];
if (unknown.length) {
  console.error(`Unknown figure groups: ${unknown.join(', ')} (known: ${groups.join(', ')})`);
  process.exit(2);
}
const wanted = (group) =>
  only ? only.includes(group) : group === 'startup' || !args.includes('--startup');
const runs = Number(option('--runs', '7'));
const out = join(root, '.cache', 'bench');
const jsonFile = option('--json', join(out, 'latest.json'));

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
const gzipOf = (dist, scripts) =>
  scripts.reduce((sum, src) => sum + gzipSync(readFileSync(join(dist, src))).length, 0);
function mainScriptGzip(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="\/([^"]+)"/g)].map((m) => m[1]);
  if (!scripts.length) throw new Error(`no script in ${dist}/index.html`);
  return gzipOf(dist, scripts);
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

const figures = [];
let web = null;
if (wanted('startup')) {
  // First, before the builds and the browser leave the disk busy writing back: the
  // work ends in a commit, whose file syncs wait for the disk.
  console.log('Timing the database start-up in Node…');
  const database = runNode('scripts/bench/database.ts', [String(Math.max(runs * 3, 21))]);

  console.log('Exporting the app and the blank app (web, Android, iOS)…');
  web = { app: exportBuild('app', 'web'), blank: exportBuild('blank', 'web') };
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

  const startScripts = (name) => browser[name].scripts.map((path) => path.slice(1));
  figures.push(
    figure(
      'mainScript',
      'main script, gzip',
      'B',
      mainScriptGzip(web.app),
      mainScriptGzip(web.blank),
    ),
    figure(
      'startScriptCount',
      'scripts fetched before the first text',
      '',
      startScripts('app').length,
      startScripts('blank').length,
    ),
    figure(
      'startScripts',
      'scripts fetched before the first text, gzip',
      'B',
      gzipOf(web.app, startScripts('app')),
      gzipOf(web.blank, startScripts('blank')),
    ),
    figure(
      'modulesBeforeText',
      'modules evaluated before the first text',
      '',
      browser.app.modules,
      browser.blank.modules,
    ),
    figure(
      'firstPageCold',
      'first page, cold (median)',
      'ms',
      browser.app.coldMs,
      browser.blank.coldMs,
    ),
    figure(
      'firstPageWarm',
      'first page, warm (median)',
      'ms',
      browser.app.warmMs,
      browser.blank.warmMs,
    ),
    figure(
      'hermesAndroid',
      'Hermes bytecode, Android',
      'B',
      hermes.android.app,
      hermes.android.blank,
    ),
    figure('hermesIos', 'Hermes bytecode, iOS', 'B', hermes.ios.app, hermes.ios.blank),
    figure('databaseStartup', 'database start-up, Node (median)', 'ms', database.databaseStartupMs),
  );
  console.log(`\n${figureTable(figures)}`);
}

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
  listFigures('recordList', `province diagnoses (median of ${runs})`, figures);
}

// The records hub's drug list and two history pages at 20 and at 2,000 generated rows,
// in Chromium (a build of its own, for stand-ins on free ports), each opened from the
// hub: the median time from the tap to the first card, the cards mounted then, and the
// time to scroll to the last card; the history pages' first card comes after their fixed
// 3 s wait. Then each keystroke typed into the provider search over 20 and 2,000
// providers (the same build).
function hubListFigures() {
  const { runs, figures, typing } = runNode(
    'scripts/bench/hubLists.ts',
    [join(root, '.cache', 'bench-hub-dist'), '5'],
    { ...process.env, ...expoEnv },
  );
  for (const list of new Set(figures.map((f) => f.list))) {
    const wait = list.endsWith('HistoryPage') ? ', its 3 s wait included' : '';
    listFigures(
      `hub${list}`,
      `${list} from the hub (median of ${runs}${wait})`,
      figures.filter((f) => f.list === list),
    );
  }
  const fewest = [...typing].sort((a, b) => a.rows - b.rows)[0];
  for (const t of typing) {
    pageFigures.push(
      figure(
        `providerSearch${t.rows}`,
        `provider search, ${t.rows.toLocaleString('en')} providers (${t.rowsMounted} rows ` +
          `mounted; median of ${t.keystrokes} keystrokes): a keystroke`,
        'ms',
        t.keystrokeMs,
        t === fewest ? null : fewest.keystrokeMs,
      ),
    );
  }
}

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
  const of = (runs) => `(median of ${runs})`;
  pageFigures.push(
    figure('bmiTiles5', `BMI page, 5 rows, tiles and chart ${of(r.runs)}`, 'ms', r.tiles5Ms),
    figure(
      'bmiTiles3000',
      `BMI page, 3,000 rows, tiles and chart ${of(r.runs)}`,
      'ms',
      r.tiles3000Ms,
      r.tiles5Ms,
    ),
    figure('bmiHistory5', `BMI page, 5 rows, history ${of(r.runs)}`, 'ms', r.history5Ms),
    figure(
      'bmiHistory3000',
      `BMI page, 3,000 rows, history ${of(r.runs)}`,
      'ms',
      r.history3000Ms,
      r.history5Ms,
    ),
  );
  // The blood-pressure main page on the same build: two chart lines over the readings.
  const bp = runNode('scripts/bench/bpPage.ts', [hooked, '5']);
  pageFigures.push(
    figure(
      'bpTiles5',
      `blood-pressure page, 5 readings, tiles and both lines ${of(bp.runs)}`,
      'ms',
      bp.tiles5Ms,
    ),
    figure(
      'bpTiles3000',
      `blood-pressure page, 3,000 readings, tiles and both lines ${of(bp.runs)}`,
      'ms',
      bp.tiles3000Ms,
      bp.tiles5Ms,
    ),
    figure(
      'bpHistory5',
      `blood-pressure page, 5 readings, history ${of(bp.runs)}`,
      'ms',
      bp.history5Ms,
    ),
    figure(
      'bpHistory3000',
      `blood-pressure page, 3,000 readings, history ${of(bp.runs)}`,
      'ms',
      bp.history3000Ms,
      bp.history5Ms,
    ),
  );
}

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
  pageFigures.push(
    figure(
      'queueUpdate',
      `queue update, advance to the new line (median of ${result.runs})`,
      'ms',
      result.queueUpdateMs,
    ),
  );
}

// The chat room's live path: from the chat stand-in's publish of a sent text's echo
// to the time showing on that text's bubble, in Chromium (the stand-ins run on the
// local ports the build points at).
function chatEchoFigure() {
  const chat = runNode('scripts/bench/chat.ts', [web.app, '7']);
  pageFigures.push(
    figure(
      'chatEcho',
      `chat echo to bubble time (median of ${chat.runs})`,
      'ms',
      chat.echoToTimeMs,
    ),
  );
}

// The chat room at 20 and 2,000 history entries (scripts/bench/chatRoom.ts): opening to
// the newest bubble, and a live message from its publish to its bubble; each 2,000-entry
// figure beside the 20-entry one.
function chatRoomFigures() {
  const r = runNode('scripts/bench/chatRoom.ts', [web.app, '5']);
  const sorted = [...r.figures].sort((a, b) => a.rows - b.rows);
  const small = sorted[0];
  for (const f of sorted) {
    const base = (value) => (f === small ? null : value);
    const at = `chat room, ${f.rows.toLocaleString('en')} entries (median of ${r.runs})`;
    pageFigures.push(
      figure(
        `chatRoomOpen${f.rows}`,
        `${at}: newest bubble after the tap (${f.bubblesMounted} mounted)`,
        'ms',
        f.openMs,
        base(small.openMs),
      ),
      figure(
        `chatRoomLive${f.rows}`,
        `${at}: live message to its bubble`,
        'ms',
        f.liveMs,
        base(small.liveMs),
      ),
    );
  }
}

// A list's figures at each of its sizes; the largest size is set beside the smallest.
function listFigures(key, name, rows) {
  const sorted = [...rows].sort((a, b) => a.rows - b.rows);
  const small = sorted[0];
  for (const f of sorted) {
    const base = (value) => (f === small ? null : value);
    const at = `${name}, ${f.rows.toLocaleString('en')} rows`;
    pageFigures.push(
      figure(
        `${key}FirstCard${f.rows}`,
        `${at}: first card after the tap`,
        'ms',
        f.firstCardMs,
        base(small.firstCardMs),
      ),
      figure(`${key}Mounted${f.rows}`, `${at}: cards mounted then`, '', f.cardsMounted),
      figure(
        `${key}LastCard${f.rows}`,
        `${at}: last card reached`,
        'ms',
        f.scrollToLastMs,
        base(small.scrollToLastMs),
      ),
    );
  }
}

const pageFigures = [];
const pageGroups = groups.filter((group) => group !== 'startup' && wanted(group));
if (pageGroups.length) {
  console.log('Timing single pages in builds of their own…');
  if (wanted('records')) recordListFigures();
  if (wanted('hub')) hubListFigures();
  if (wanted('measurement')) benchBmiPage();
  if (wanted('queue')) await queueUpdateBench();
  if (wanted('chat')) {
    // The chat figures run on the app's own browser build.
    web ??= { app: exportBuild('app', 'web') };
    chatEchoFigure();
    chatRoomFigures();
  }
  console.log(`\n${figureTable(pageFigures)}`);
}

const all = [...figures, ...pageFigures];
const result = { date: new Date().toISOString(), runs, figures: all };
mkdirSync(dirname(jsonFile), { recursive: true });
if (jsonFile === join(out, 'latest.json') && existsSync(jsonFile)) {
  copyFileSync(jsonFile, join(out, 'previous.json'));
}
writeFileSync(jsonFile, `${JSON.stringify(result, null, 2)}\n`);
console.log(`\nWritten to ${jsonFile}`);

const over = all.filter((f) => f.over);
if (check) {
  if (over.length) {
    console.log(`Over budget: ${over.map((f) => f.name).join(', ')}`);
    process.exit(1);
  }
  console.log('Every figure is within its budget.');
}
