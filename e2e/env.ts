import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';

// The browser tests' build has the stand-ins' addresses baked in. The ports are
// picked free once per run (so two runs on one machine, or a preview left
// running, do not collide), written beside the build, and every browser test
// starts its stand-ins on them.
export type E2ePorts = {
  api: number;
  queue: number;
  broker: number;
  brokerWs: number;
  chat: number;
};

const root = join(__dirname, '..');
const portsFile = join(root, '.cache', 'e2e-ports.json');

/** The first port the system hands out for outgoing connections (Linux's default). */
function firstEphemeralPort(): number {
  try {
    const [low] = readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8')
      .trim()
      .split(/\s+/)
      .map(Number);
    if (low !== undefined && Number.isInteger(low) && low > 11_000) return low;
  } catch {
    // Not Linux: keep the usual range's start.
  }
  return 32_768;
}

function listensOn(port: number): Promise<number | null> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(null));
    server.listen(port, '127.0.0.1', () => {
      const { port: taken } = server.address() as AddressInfo;
      server.close(() => resolve(taken));
    });
  });
}

/**
 * A loopback port free now and likely to stay free for the whole run. The ports are
 * taken again by every test, minutes later: one from the system's range for outgoing
 * connections could by then be the local end of any connection on this busy machine
 * (a browser's, another test run's), so the port is drawn from below that range.
 */
export async function freePort(): Promise<number> {
  const low = 10_000;
  const high = firstEphemeralPort();
  for (let tries = 0; tries < 100; tries++) {
    const port = await listensOn(low + Math.floor(Math.random() * (high - low)));
    if (port !== null) return port;
  }
  const port = await listensOn(0);
  if (port === null) throw new Error('No free loopback port');
  return port;
}

/** Free loopback ports for a set of stand-ins. */
export async function freeE2ePorts(): Promise<E2ePorts> {
  return {
    api: await freePort(),
    queue: await freePort(),
    broker: await freePort(),
    brokerWs: await freePort(),
    chat: await freePort(),
  };
}

/** Picks free loopback ports for this run's stand-ins and records them. */
export async function chooseE2ePorts(): Promise<E2ePorts> {
  const ports = await freeE2ePorts();
  mkdirSync(dirname(portsFile), { recursive: true });
  writeFileSync(portsFile, JSON.stringify(ports));
  return ports;
}

/** The ports this run's build was made for. */
export function e2ePorts(): E2ePorts {
  return JSON.parse(readFileSync(portsFile, 'utf8')) as E2ePorts;
}

export function e2eEnv(ports: E2ePorts): Record<string, string> {
  return {
    EXPO_PUBLIC_API_URL: `http://127.0.0.1:${ports.api}/api/app/v1`,
    EXPO_PUBLIC_QUEUE_URL: `http://127.0.0.1:${ports.queue}`,
    EXPO_PUBLIC_TEST_HOOKS: '1',
    EXPO_PUBLIC_MQTT_PORT: String(ports.broker),
    EXPO_PUBLIC_MQTT_WS_URL: `ws://127.0.0.1:${ports.brokerWs}`,
    EXPO_PUBLIC_CHAT_URL: `http://127.0.0.1:${ports.chat}`,
  };
}

/**
 * Exports the web build into `dist` for stand-ins on `ports`. The bundler's cache keeps
 * the settings a file was first built with, so the build starts from a clear cache.
 */
export function exportWebBuild(dist: string, ports: E2ePorts): void {
  const built = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      dist,
      '--clear',
    ],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...e2eEnv(ports), EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  if (built.status !== 0) throw new Error(`The web build failed (${built.status ?? built.signal})`);
}
