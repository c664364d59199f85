/*
 * Runs the start script as a real child process with one of its three ports already taken. The
 * test holds a port, passes its number in the matching environment variable, and waits for the
 * script to exit. It then checks the exit code and the message, and connects to the addresses
 * printed on stdout to see that nothing is left listening.
 */
import { spawn } from 'node:child_process';
import { connect, createServer, type Server } from 'node:net';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

/** Holds a free loopback port, as another program would. */
function holdPort(): Promise<{ port: number; release(): Promise<void> }> {
  // Port 0 lets the system pick a free one, so the number is known only in the listening callback,
  // where the promise resolves.
  return new Promise((resolve) => {
    const server: Server = createServer().listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({
        port: typeof address === 'object' && address ? address.port : 0,
        release: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

/**
 * True when the connection fails, false when something accepts it.
 */
function refusesConnections(origin: string): Promise<boolean> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve) => {
    const socket = connect(Number(port), hostname);
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });
}

/** Runs `npm start` to its end (it stops by itself here) and gives what it said. */
function npmStart(env: Record<string, string>) {
  // The three ports default to 0, so nothing fixed is needed on the machine. The caller's values
  // are spread last and replace the default of the port under test.
  const child = spawn(process.execPath, [join(root, 'scripts', 'start.mjs')], {
    cwd: root,
    env: { ...process.env, STANDIN_API_PORT: '0', STANDIN_QUEUE_PORT: '0', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (c: Buffer) => (stdout += c.toString()));
  child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) =>
    child.once('exit', (code) => resolve({ code, stdout, stderr })),
  );
}

describe('npm start', () => {
  it.each([
    ['STANDIN_API_PORT', 'app API stand-in'],
    ['STANDIN_QUEUE_PORT', 'queue service stand-in'],
    ['PORT', 'preview'],
  ])(
    'with the port of %s taken says so, names the variable and stops everything',
    async (variable, part) => {
      const taken = await holdPort();
      try {
        const { code, stdout, stderr } = await npmStart({ [variable]: String(taken.port) });

        expect(code).toBe(1);
        expect(stderr).toContain(
          `Port ${taken.port} of the ${part} is already in use: set ${variable} to a free port`,
        );
        expect(stdout).not.toContain("The app's browser preview");
        // Whatever had started before is stopped again.
        const started = [...stdout.matchAll(/stand-in: +(http:\/\/127\.0\.0\.1:\d+)/g)];
        for (const [, origin] of started) expect(await refusesConnections(origin ?? '')).toBe(true);
      } finally {
        // In finally, so that a failed expectation does not leave the port held.
        await taken.release();
      }
    },
    120_000,
  );
});
