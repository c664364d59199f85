import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
};

const loopbackOrigin = /^(https?|wss?):\/\/(127\.0\.0\.1|localhost|\[::1\]):\d+$/;

/**
 * The preview's Content-Security-Policy: scripts, styles, fonts and workers come
 * from the page's own origin; requests and pictures may also go to the given
 * stand-ins, which must be loopback origins (scheme, host, port); those of a scheme
 * that no browser speaks are left out. React Native Web
 * writes its styles inline, and the browser's SQLite is WebAssembly.
 */
export function contentSecurityPolicy(standins: readonly string[]): string {
  // A stand-in a browser cannot speak to (plain MQTT over TCP) has no place in it.
  const reachable = standins.filter(
    (origin) => !/^[a-z]+:/i.test(origin) || /^(https?|wss?):/i.test(origin),
  );
  for (const origin of reachable) {
    if (!loopbackOrigin.test(origin)) throw new Error(`Not a loopback origin: ${origin}`);
  }
  const others = reachable.join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${others}`,
    "font-src 'self'",
    `connect-src 'self' ${others}`,
    // Workers from blob: addresses are made by the page's own scripts.
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ]
    .map((directive) => directive.trim())
    .join('; ');
}

function fail(res: ServerResponse, status: number): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' }).end(`${status}\n`);
}

/**
 * Serves an exported web build on 127.0.0.1; unknown paths get the app's page. An
 * address that cannot be decoded gets 400 and the server goes on. `standins` are the
 * loopback origins that the page may reach besides its own.
 */
export async function serveStatic(
  root: string,
  port = 0,
  standins: readonly string[] = [],
): Promise<{ url: string; close(): Promise<void>; server: Server }> {
  const policy = contentSecurityPolicy(standins);
  const base = resolve(root);
  const server = createServer((req, res) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      fail(res, 400);
      return;
    }
    let file = normalize(join(base, path));
    if (!file.startsWith(base + sep) && file !== base) {
      fail(res, 403);
      return;
    }
    try {
      if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    } catch {
      file = join(base, 'index.html');
    }
    const stream = createReadStream(file);
    stream.once('error', () => {
      if (res.headersSent) res.destroy();
      else fail(res, 404);
    });
    stream.once('open', () => {
      res.writeHead(200, {
        'content-type': types[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
        'content-security-policy': policy,
        'x-content-type-options': 'nosniff',
      });
      stream.pipe(res);
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}`,
    server,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
