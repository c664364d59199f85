// Runs the app as a browser preview on http://127.0.0.1:$PORT (8081 by default)
// against the local stand-ins of its servers, which it starts first.
//
// The parts, in order: the stand-ins (standin/main.ts; every port they listen on is
// an entry of STANDIN_PORTS in standin/index.ts, moved by its variable), the build of
// the preview, made for the addresses the stand-ins report, and the preview server.
// Nothing here names a stand-in: one that is added reports its address and build
// variables with the others. When any part stops, everything stops, with a message.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { ensureDependencies, expoEnv, root } from './deps.mjs';

ensureDependencies();

const previewPort = Number(process.env.PORT ?? 8081);
if (!/^\d+$/.test(process.env.PORT ?? '8081') || previewPort > 65535) {
  console.error(`PORT is not a port: ${process.env.PORT}`);
  process.exit(1);
}
mkdirSync(join(root, '.cache'), { recursive: true });
// Each run builds into its own folder, so two previews on other ports do not mix.
const dist = mkdtempSync(join(root, '.cache', 'preview-'));

/** The running parts, by their name in messages. */
const parts = new Map();
let stopping = false;

function stopAll(code, message) {
  if (stopping) return;
  stopping = true;
  if (message) console.error(`\n${message}`);
  const left = [...parts.values()];
  const done = () => {
    rmSync(dist, { recursive: true, force: true });
    process.exit(code);
  };
  if (left.length === 0) return done();
  let waiting = left.length;
  const force = setTimeout(() => left.forEach((child) => child.kill('SIGKILL')), 5000);
  for (const child of left) {
    child.once('exit', () => {
      if (--waiting === 0) {
        clearTimeout(force);
        done();
      }
    });
    child.kill('SIGTERM');
  }
}

/**
 * Starts one part. It runs until stopped; if it ends by itself, everything stops.
 * With `ready`, resolves with the first message that the part sends over IPC.
 */
function start(name, args, env) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env,
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  parts.set(name, child);
  return new Promise((resolve) => {
    child.once('message', resolve);
    child.once('exit', (code, signal) => {
      parts.delete(name);
      const how = code === null ? `signal ${signal}` : `exit code ${code}`;
      stopAll(1, `The ${name} stopped (${how}); stopping everything else.`);
    });
  });
}

/** Runs the build to its end; a failed build stops everything. */
function build(env) {
  const child = spawn(
    process.execPath,
    [
      join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      dist,
    ],
    { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  parts.set('build', child);
  return new Promise((resolve) => {
    child.once('exit', (code, signal) => {
      parts.delete('build');
      if (code === 0) resolve();
      else
        stopAll(1, `The build of the preview failed (${code ?? signal}); stopping the stand-ins.`);
    });
  });
}

function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(0));

const tsx = ['--import', 'tsx'];
const standins = await start(
  'stand-in servers',
  [...tsx, join(root, 'standin', 'main.ts')],
  process.env,
);

if (previewPort !== 0 && !(await portIsFree(previewPort))) {
  stopAll(1, `Port ${previewPort} of the preview is already in use: set PORT to a free port.`);
} else {
  // A setting given to this command wins over the stand-in's address.
  const settings = {};
  for (const [name, value] of Object.entries(standins.build)) {
    if (process.env[name]) console.log(`${name} is set: the preview uses ${process.env[name]}.`);
    else settings[name] = value;
  }
  console.log('Building the browser preview…');
  await build({ ...process.env, ...settings, ...expoEnv, CI: '1' });
  const origins = Object.values(standins.addresses);
  const preview = await start(
    'preview server',
    [...tsx, join(root, 'scripts', 'serve.ts'), dist, String(previewPort), ...origins],
    process.env,
  );
  console.log(`\nThe app's browser preview: ${preview.url}\n`);
}
