import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { findChromium } from './chromium';
import { chooseE2ePorts, e2eEnv } from './env';
import { distDir } from './harness';

// Exports the web build once per run, configured for the stand-ins the browser
// tests start; fails early, with how to install it, when there is no Chromium.
export default async function globalSetup() {
  findChromium();
  const ports = await chooseE2ePorts();
  execFileSync(
    process.execPath,
    [
      join(__dirname, '..', 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      distDir,
      // The bundler's cache keeps the settings a file was first built with, so a
      // build for this run's ports starts from a clear cache.
      '--clear',
    ],
    {
      cwd: join(__dirname, '..'),
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...e2eEnv(ports), EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
}
