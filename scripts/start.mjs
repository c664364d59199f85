// Runs the app as a browser preview on http://127.0.0.1:$PORT (8081 by default)
// against the local stand-ins of its servers, which it starts beside it.
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { ensureDependencies, expoEnv, root } from './deps.mjs';

ensureDependencies();
const port = Number(process.env.PORT ?? 8081);
const bin = (name) => join(root, 'node_modules', '.bin', name);
const dist = join(root, '.cache', 'preview-dist');

const standin = spawn(bin('tsx'), [join(root, 'standin', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
});
standin.on('exit', (code) => {
  console.error(`The stand-in servers stopped (exit code ${code}).`);
  process.exit(code ?? 1);
});

// A moved broker stand-in (STANDIN_BROKER_PORT, STANDIN_BROKER_WS_PORT) moves the preview's broker settings too.
const brokerEnv = {
  ...(process.env.STANDIN_BROKER_PORT
    ? { EXPO_PUBLIC_MQTT_PORT: process.env.STANDIN_BROKER_PORT }
    : {}),
  ...(process.env.STANDIN_BROKER_WS_PORT
    ? { EXPO_PUBLIC_MQTT_WS_URL: `ws://127.0.0.1:${process.env.STANDIN_BROKER_WS_PORT}` }
    : {}),
};

console.log('Building the browser preview…');
const built = spawnSync(bin('expo'), ['export', '--platform', 'web', '--output-dir', dist], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    ...expoEnv,
    ...brokerEnv,
    CI: '1',
    // The preview talks to the chat stand-in where STANDIN_CHAT_PORT moved it.
    ...(process.env.STANDIN_CHAT_PORT
      ? { EXPO_PUBLIC_CHAT_URL: `http://127.0.0.1:${process.env.STANDIN_CHAT_PORT}` }
      : {}),
  },
});
if (built.status !== 0) {
  standin.kill();
  process.exit(built.status ?? 1);
}

const serve = spawn(bin('tsx'), [join(root, 'scripts', 'serve.ts'), dist, String(port)], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    standin.kill();
    serve.kill();
    process.exit(0);
  });
}
