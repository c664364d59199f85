// Runs every test: type-check, lint, Jest (logic, stores, pages) and the browser
// tests. Prints "N passed, N failed" over Jest and the browser tests last.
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
function step(name, command, args) {
  console.log(`\n=== ${name}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...expoEnv, TZ: 'Asia/Bangkok' },
  });
  if (result.status !== 0) failedSteps.push(name);
}

step('type-check', bin('tsc'), ['--noEmit']);
step('lint', bin('eslint'), ['.', '--max-warnings', '0']);
step('jest', bin('jest'), ['--ci', '--json', '--outputFile', join(reports, 'jest.json')]);
step('browser tests', bin('jest'), [
  '-c',
  'e2e/jest.config.js',
  '--ci',
  '--runInBand',
  '--json',
  '--outputFile',
  join(reports, 'e2e.json'),
]);

let passed = 0;
let failed = 0;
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
