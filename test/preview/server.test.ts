/*
 * Starts the static server once on a temporary folder with two files, sends it raw GET requests,
 * and checks the status codes, the fallback page and the policy header. The server and folder are
 * shared by the tests until afterAll, so a request that brought the server down would fail the
 * later ones too. The last tests call the policy builder directly.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { contentSecurityPolicy, serveStatic } from '../../e2e/server';

let dir = '';
let preview: Awaited<ReturnType<typeof serveStatic>>;
const standins = ['http://127.0.0.1:18190', 'http://127.0.0.1:18191'];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tevaro-preview-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'app.js'), 'console.log(1)');
  // Port 0 lets the system choose a free port; get() reads the chosen one back from preview.url.
  preview = await serveStatic(dir, 0, standins);
});
afterAll(async () => {
  await preview.close();
  rmSync(dir, { recursive: true, force: true });
});

/** One GET with the path exactly as written (no client-side normalising). */
function get(
  path: string,
): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  const { port } = new URL(preview.url);
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    // Without this, a dropped connection would leave the promise pending until the test times out.
    req.on('error', reject);
    req.end();
  });
}

describe('the preview server', () => {
  it.each([
    ['a cut-off percent-escape', '/%E0%A4%A', 400],
    ['a lone percent sign', '/app%', 400],
    ['an escape that is no UTF-8', '/%C0%AF', 400],
    ['an address with no host', '//', 400],
    ['a climb out of the build', '/..%2f..%2fetc%2fpasswd', 403],
    ['an unknown page', '/settings/profile', 200],
    ['a file of the build', '/app.js', 200],
  ])('answers %s (%s) with %d and keeps serving', async (_case, path, status) => {
    // The second request, for the start page, shows that the server survived the first.
    expect((await get(path)).status).toBe(status);
    const page = await get('/');
    expect(page.status).toBe(200);
    expect(page.body).toContain('<title>app</title>');
  });

  it('sends a policy that allows only its own origin and the given stand-ins', async () => {
    const { headers } = await get('/');
    const policy = String(headers['content-security-policy']);
    const directives = Object.fromEntries(
      policy.split(';').map((d) => {
        const [name = '', ...sources] = d.trim().split(/\s+/);
        return [name, sources];
      }),
    );
    expect(directives['default-src']).toEqual(["'self'"]);
    expect(directives['connect-src']).toEqual(["'self'", ...standins]);
    expect(directives['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy).not.toMatch(/\*|(?<!wasm-)unsafe-eval|https?:\/\/(?!127\.0\.0\.1)/);
  });

  it('leaves out a stand-in that no browser can speak to', () => {
    expect(contentSecurityPolicy(['mqtt://127.0.0.1:1883', 'ws://127.0.0.1:8883'])).toContain(
      "connect-src 'self' ws://127.0.0.1:8883;",
    );
  });

  // The last value holds a space, so accepting it would put two sources into the directive.
  it.each(['https://evil.test:443', 'http://127.0.0.1', '*', "'self' http://x.test:1"])(
    'refuses %s as a stand-in origin',
    (origin) => {
      expect(() => contentSecurityPolicy([origin])).toThrow('Not a loopback origin');
    },
  );
});
