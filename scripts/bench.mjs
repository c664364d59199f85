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
