/*
 * Starts a private mosquitto for tests and hands back its port and a way to stop it. It locates
 * the two programs, writes a password file and a configuration into a temporary folder, spawns the
 * broker, and returns only once the port accepts connections. The folder lives as long as the
 * process and is removed on stop or on a failed start.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The lookup needs a shell because command is a shell builtin. It exits with an error when nothing
 * is found, which execFileSync throws and the catch turns into null.
 */
function onPath(name: string): string | null {
  try {
    const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    return found || null;
  } catch {
    return null;
  }
}

/** Finds an installed program: the path set for it, PATH, or Debian's place for it. */
function find(name: string, variable: string, set: string | undefined, debianPath: string): string {
  // An explicit path that does not exist is an error, not a reason to fall back, so a mistyped
  // setting cannot silently run another installation.
  if (set) {
    if (!existsSync(set)) throw new Error(`${variable} is set to ${set}, which does not exist.`);
    return set;
  }
  const found = onPath(name) ?? (existsSync(debianPath) ? debianPath : null);
  if (found) return found;
  throw new Error(
    `No ${name} found. Install mosquitto (on Debian: apt-get install mosquitto) ` +
      `or set ${variable} to its executable.`,
  );
}

/**
 * Listening on port 0 lets the system choose. The promise resolves only after the server has
 * closed, so that mosquitto can bind the port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * A refused connection resolves to false instead of rejecting, which lets the caller use it as a
 * loop condition.
 */
const accepts = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

export interface Mosquitto {
  port: number;
  stop(): Promise<void>;
}

/**
 * Runs mosquitto on a free loopback port with its own configuration: no anonymous
 * clients, one account in a password file. Run as root, mosquitto drops to its own
 * user, so the folder and files are readable by others.
 */
export async function startMosquitto(account: {
  username: string;
  password: string;
}): Promise<Mosquitto> {
  const program = find(
    'mosquitto',
    'MOSQUITTO_PATH',
    process.env.MOSQUITTO_PATH,
    '/usr/sbin/mosquitto',
  );
  const passwd = find(
    'mosquitto_passwd',
    'MOSQUITTO_PASSWD_PATH',
    process.env.MOSQUITTO_PASSWD_PATH,
    '/usr/bin/mosquitto_passwd',
  );
  const dir = mkdtempSync(join(tmpdir(), 'tevaro-mosquitto-'));
  // mkdtempSync creates the folder for its owner only, so without this a broker that changed user
  // could not reach the files in it.
  chmodSync(dir, 0o755);
  const passwordFile = join(dir, 'passwd');
  // -c creates the file and -b takes the password as an argument instead of prompting, which would
  // hang here.
  execFileSync(passwd, ['-c', '-b', passwordFile, account.username, account.password], {
    stdio: 'ignore',
  });
  chmodSync(passwordFile, 0o644);
  const port = await freePort();
  const configFile = join(dir, 'mosquitto.conf');
  writeFileSync(
    configFile,
    [
      `listener ${port} 127.0.0.1`,
      'allow_anonymous false',
      `password_file ${passwordFile}`,
      'persistence false',
      'log_dest stderr',
      'log_type error',
      '',
    ].join('\n'),
  );
  chmodSync(configFile, 0o644);

  // Collects the broker's stderr so that a failed start can report its reason.
  let output = '';
  const child: ChildProcess = spawn(program, ['-c', configFile], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  child.stderr?.on('data', (data: Buffer) => (output += data.toString()));
  // Registered right after the spawn, so an exit that happens before stop is called is not missed
  // and stop does not wait forever.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    await untilAccepting(
      port,
      () => child.exitCode !== null,
      () => output,
    );
  } catch (error) {
    child.kill();
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return {
    port,
    async stop() {
      // A broker that has already ended is not signalled. The folder is removed only after the
      // exit, when the broker no longer uses it.
      if (child.exitCode === null) child.kill();
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Polls every 50 ms for up to 90 seconds. The exit check comes before the deadline, so a bad
 * configuration fails at once with the broker's message. The state and the output are passed as
 * functions because both change while waiting.
 */
async function untilAccepting(port: number, stopped: () => boolean, output: () => string) {
  const deadline = Date.now() + 90_000;
  while (!(await accepts(port))) {
    if (stopped()) throw new Error(`mosquitto stopped: ${output()}`);
    if (Date.now() > deadline) throw new Error(`mosquitto does not listen on ${port}: ${output()}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
