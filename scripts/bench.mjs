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
