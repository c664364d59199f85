// Prints the tracked figures: the gzip size of the browser build's main script,
// the median time to the first page in Chromium, and the median time of the
// database's start-up work on a fresh file in Node.
import { execFileSync, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ensureDependencies, expoEnv, root } from './deps.mjs';

ensureDependencies();
const bin = (name) => join(root, 'node_modules', '.bin', name);
const dist = join(root, '.cache', 'bench-dist');
const built = spawnSync(bin('expo'), ['export', '--platform', 'web', '--output-dir', dist], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, ...expoEnv, CI: '1' },
});
if (built.status !== 0) process.exit(built.status ?? 1);

const scripts = join(dist, '_expo', 'static', 'js', 'web');
const main = readdirSync(scripts).find((f) => f.startsWith('index-') && f.endsWith('.js'));
const gzipBytes = gzipSync(readFileSync(join(scripts, main))).length;

const run = (file, args) =>
  JSON.parse(
    execFileSync(
      process.execPath,
      ['--import', 'tsx', '--require', './scripts/bench/node-platform.cjs', file, ...args],
      { cwd: root, encoding: 'utf8' },
    )
      .trim()
      .split('\n')
      .pop(),
  );
const browser = run('scripts/bench/browser.ts', [dist, '7']);
const database = run('scripts/bench/database.ts', ['15']);

console.log(`main script (gzip): ${(gzipBytes / 1024).toFixed(1)} KiB`);
console.log(`first page in Chromium (median of ${browser.runs}): ${browser.firstPageMs} ms`);
console.log(`database start-up (median of ${database.runs}): ${database.databaseStartupMs} ms`);

// The province diagnosis list at 20 and at 2,000 generated rows, in Chromium (a build
// of its own, for stand-ins on free ports): the median time from the tap on the menu
// entry to the first card, the cards mounted then, and the time to scroll to the last
// card.
function recordListFigures() {
  const out = execFileSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '--require',
      './scripts/bench/node-platform.cjs',
      'scripts/bench/recordList.ts',
      join(root, '.cache', 'bench-records-dist'),
      '5',
    ],
    { cwd: root, encoding: 'utf8', env: { ...process.env, ...expoEnv } },
  );
  const { runs, figures } = JSON.parse(out.trim().split('\n').pop());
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
  const out = execFileSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '--require',
      './scripts/bench/node-platform.cjs',
      'scripts/bench/hubLists.ts',
      join(root, '.cache', 'bench-hub-dist'),
      '5',
    ],
    { cwd: root, encoding: 'utf8', env: { ...process.env, ...expoEnv } },
  );
  const { runs, figures } = JSON.parse(out.trim().split('\n').pop());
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
  const out = execFileSync(
    process.execPath,
    ['--import', 'tsx', 'scripts/bench/bmiPage.ts', hooked, '5'],
    { cwd: root, encoding: 'utf8' },
  );
  const r = JSON.parse(out.trim().split('\n').pop());
  console.log(
    `BMI page, 5 rows (median of ${r.runs}): tiles and chart ${r.tiles5Ms} ms, history ${r.history5Ms} ms`,
  );
  console.log(
    `BMI page, 3,000 rows (median of ${r.runs}): tiles and chart ${r.tiles3000Ms} ms, history ${r.history3000Ms} ms`,
  );
  // The blood-pressure main page on the same build: two chart lines over the readings.
  const bpOut = execFileSync(
    process.execPath,
    ['--import', 'tsx', 'scripts/bench/bpPage.ts', hooked, '5'],
    { cwd: root, encoding: 'utf8' },
  );
  const bp = JSON.parse(bpOut.trim().split('\n').pop());
  console.log(
    `blood-pressure page, 5 readings (median of ${bp.runs}): tiles and both lines ${bp.tiles5Ms} ms, history ${bp.history5Ms} ms`,
  );
  console.log(
    `blood-pressure page, 3,000 readings (median of ${bp.runs}): tiles and both lines ${bp.tiles3000Ms} ms, history ${bp.history3000Ms} ms`,
  );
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
  const output = execFileSync(
    process.execPath,
    ['--import', 'tsx', 'scripts/bench/queue.ts', queueDist, JSON.stringify(ports), '15'],
    { cwd: root, encoding: 'utf8' },
  );
  const result = JSON.parse(output.trim().split('\n').pop());
  console.log(
    `queue update in Chromium, advance to the new line (median of ${result.runs}): ${result.queueUpdateMs} ms`,
  );
}
await queueUpdateBench();

// The chat room's live path: from the chat stand-in's publish of a sent text's echo
// to the time showing on that text's bubble, in Chromium (the stand-ins run on the
// local ports the build points at).
function chatEchoFigure() {
  const chat = run('scripts/bench/chat.ts', [dist, '7']);
  console.log(
    `chat echo to bubble time in Chromium (median of ${chat.runs}): ${chat.echoToTimeMs} ms`,
  );
}
chatEchoFigure();
