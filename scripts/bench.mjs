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
