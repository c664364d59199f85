// Runs every test: type-check, lint, the phone bundles, Jest (logic, stores, pages)
// and the browser tests. Prints "N passed, N failed" last: the tests of Jest and the
// browser tests, and each other step that failed as one failed test.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { ensureDependencies, expoEnv, root } from './deps.mjs';

ensureDependencies();
const bin = (name) => join(root, 'node_modules', '.bin', name);
const reports = join(root, '.cache', 'reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let failedSteps = [];
let failedChecks = 0;
function step(name, command, args, { counted = false, quiet = false } = {}) {
  console.log(`\n=== ${name}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { ...process.env, ...expoEnv, TZ: 'Asia/Bangkok', ...(quiet ? { CI: '1' } : {}) },
  });
  if (result.status === 0) return;
  failedSteps.push(name);
  // A test runner's failures are counted from its report; any other step is one check.
  if (!counted) failedChecks++;
}

step('type-check', bin('tsc'), ['--noEmit']);
step('lint', bin('eslint'), ['.', '--max-warnings', '0']);
// The native modules' versions against the list the installed Expo ships with (read
// offline from the expo package). The README says which one is left out and why.
step('dependency versions', bin('expo'), ['install', '--check']);
// No test loads what only the phone loads (the .native.ts facilities, native-only
// libraries): building the phone bundles is what checks that it resolves and compiles.
for (const platform of ['android', 'ios']) {
  step(
    `${platform} bundle`,
    bin('expo'),
    ['export', '--platform', platform, '--output-dir', join(root, '.cache', `phone-${platform}`)],
    { quiet: true },
  );
}
step('jest', bin('jest'), ['--ci', '--json', '--outputFile', join(reports, 'jest.json')], {
  counted: true,
});
step(
  'browser tests',
  bin('jest'),
  [
    '-c',
    'e2e/jest.config.js',
    '--ci',
    '--runInBand',
    '--json',
    '--outputFile',
    join(reports, 'e2e.json'),
  ],
  { counted: true },
);

let passed = 0;
let failed = failedChecks;
for (const file of ['jest.json', 'e2e.json']) {
  const path = join(reports, file);
  if (!existsSync(path)) continue;
  const report = JSON.parse(readFileSync(path, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0);
}
if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedSteps.length || failed ? 1 : 0);
