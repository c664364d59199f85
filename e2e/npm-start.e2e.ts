import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';

import { DEMO_EMAIL, DEMO_PASSWORD } from '../standin';
import { freePort } from './env';
import { openBrowser, scrolledTo, settled, type BrowserSession } from './harness';

// `npm start` as a developer runs it, with every port moved: it builds its own
// preview for the stand-ins it starts, so this test needs no build of its own.
const root = join(__dirname, '..');

let run: ChildProcess | undefined;
let browser: BrowserSession | undefined;

afterEach(async () => {
  await browser?.close();
  browser = undefined;
  // A child that has ended carries an exit code or a signal name. Its 'exit' event does not fire
  // again, so waiting for one here would hang.
  if (run && run.exitCode === null && run.signalCode === null) {
    const exited = new Promise((resolve) => run?.once('exit', resolve));
    run.kill('SIGTERM');
    await exited;
  }
  run = undefined;
});

/** The processes that `pid` started, with their command lines (Linux). */
function childrenOf(pid: number): { pid: number; command: string }[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .flatMap((name) => {
      try {
        const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
        // The command name stands in parentheses and may itself hold spaces or a ')', so the split
        // starts after the last one: "42 (a b) S 7 ..." leaves "S 7 ...", whose second word is the
        // parent, 7.
        const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
        if (parent !== pid) return [];
        const command = readFileSync(`/proc/${name}/cmdline`, 'utf8').replace(/\0/g, ' ');
        return [{ pid: Number(name), command }];
      } catch {
        return []; // it ended meanwhile
      }
    });
}

/**
 * Any connection error counts as a refusal. A connection that succeeds is destroyed at once, so no
 * open socket outlives the check.
 */
function refusesConnections(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });
}

it('npm start with moved ports signs the demo account in; when a part stops, all stop', async () => {
  const ports = {
    api: await freePort(),
    queue: await freePort(),
    broker: await freePort(),
    brokerWs: await freePort(),
    chat: await freePort(),
    preview: await freePort(),
  };
  // Node runs the script directly, with no shell or npm between, so `run.pid` is the script's own:
  // the SIGTERM and the search for its children depend on that.
  run = spawn(process.execPath, [join(root, 'scripts', 'start.mjs')], {
    cwd: root,
    env: {
      ...process.env,
      STANDIN_API_PORT: String(ports.api),
      STANDIN_QUEUE_PORT: String(ports.queue),
      STANDIN_BROKER_PORT: String(ports.broker),
      STANDIN_BROKER_WS_PORT: String(ports.brokerWs),
      STANDIN_CHAT_PORT: String(ports.chat),
      PORT: String(ports.preview),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let said = '';
  let complained = '';
  run.stdout?.on('data', (c: Buffer) => (said += c.toString()));
  run.stderr?.on('data', (c: Buffer) => (complained += c.toString()));
  const url = `http://127.0.0.1:${ports.preview}`;
  // The build may take minutes on a busy machine.
  await settled(
    async () => said.includes(`The app's browser preview: ${url}`) || run?.exitCode !== null,
    (served) => served,
    'the preview to be served',
    240_000,
  ).catch((error: unknown) => {
    throw new Error(`${String(error)}\n${said}\n${complained}`);
  });
  // The wait above also ends when the script exits early; the null exit code tells a served
  // preview from a failed start.
  expect(run.exitCode).toBeNull();

  browser = await openBrowser(url);
  const { page } = browser;
  const asked: string[] = [];
  page.on('request', (r) => asked.push(r.url()));

  // The air card's request reaches the moved app API stand-in.
  await page.getByText('µg/m³ : PM2.5').waitFor();
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  const weightCard = page.getByRole('button', { name: /^ดัชนีมวลกาย น้ำหนัก / });
  await scrolledTo(weightCard);
  await weightCard.click();
  await page.getByLabel('อีเมล์', { exact: true }).fill(DEMO_EMAIL);
  await page.getByLabel('รหัสผ่าน', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'เข้าใช้งานแอปพลิเคชัน' }).click();
  await page.getByRole('heading', { name: 'ดัชนีมวลกาย' }).waitFor();
  await browser.screenshot('npm-start-signed-in');
  expect(await page.evaluate(() => localStorage.getItem('tevaro-preview-store:uid'))).toBe('1001');
  expect(asked).toContain(`http://127.0.0.1:${ports.api}/api/app/v1/login/email`);
  expect(asked.filter((a) => /:809[01]\//.test(a))).toEqual([]);
  // Closed before the server is killed, because `close` throws on recorded problems and a
  // vanishing server could cause some. Clearing the variable keeps the clean-up from closing it
  // again.
  await browser.close();
  browser = undefined;

  // The preview server goes down: npm start says so and stops the stand-ins too.
  const server = childrenOf(run.pid ?? -1).find((c) => c.command.includes('serve.ts'));
  expect(server).toBeDefined();
  // The check above must stay ahead of this line: a pid of -1 would signal every process this user
  // may signal.
  process.kill(server?.pid ?? -1, 'SIGKILL');
  await settled(
    async () => run?.exitCode !== null,
    (stopped) => stopped,
    'npm start to stop',
  );
  expect(run.exitCode).toBe(1);
  expect(complained).toContain('The preview server stopped');
  expect(await refusesConnections(ports.api)).toBe(true);
  expect(await refusesConnections(ports.queue)).toBe(true);
}, 400_000);
