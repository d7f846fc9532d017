/**
 * A small static server for the benchmarks: serves dist/ (and extra pages) on 127.0.0.1, counting
 * bytes sent. Text is sent compressed (brotli, else gzip) where the browser accepts it, as any
 * static host does; pictures, fonts and audio as they are.
 */
import { createServer } from 'node:http';
import { readdir, readFile, stat } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.mp3': 'audio/mpeg', '.woff2': 'font/woff2', '.woff': 'font/woff',
  '.svg': 'image/svg+xml', '.map': 'application/json', '.webmanifest': 'application/manifest+json',
};
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml)/;

export async function serve(root, extra = {}) {
  const sent = new Map();
  const compressed = new Map();
  const encode = (path, body, encoding) => {
    const key = `${encoding}:${path}`;
    if (!compressed.has(key)) {
      compressed.set(key, encoding === 'br' ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }) : gzipSync(body, { level: 9 }));
    }
    return compressed.get(key);
  };
  const send = (request, response, path, body, type) => {
    const range = /^bytes=(\d+)-(\d*)$/.exec(request.headers.range ?? '');
    const headers = { 'content-type': type, 'cache-control': 'no-store', 'accept-ranges': 'bytes', vary: 'accept-encoding' };
    let chunk = body;
    if (range) {
      const start = Number(range[1]);
      const end = Math.min(body.length - 1, range[2] === '' ? body.length - 1 : Number(range[2]));
      chunk = body.subarray(start, end + 1);
      response.writeHead(206, { ...headers, 'content-range': `bytes ${start}-${end}/${body.length}` });
    } else {
      const accepted = String(request.headers['accept-encoding'] ?? '');
      const encoding = !COMPRESSIBLE.test(type) ? undefined : /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : undefined;
      if (encoding) {
        chunk = encode(path, body, encoding);
        response.writeHead(200, { ...headers, 'content-encoding': encoding });
      } else response.writeHead(200, headers);
    }
    sent.set(path, (sent.get(path) ?? 0) + chunk.length);
    response.end(chunk);
  };
  // Compressed ahead, as a static host keeps its compressed copies: no load waits for the compressor.
  for (const entry of await readdir(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = join(entry.parentPath ?? entry.path, entry.name);
    if (!COMPRESSIBLE.test(TYPES[extname(file)] ?? '')) continue;
    const body = await readFile(file);
    const path = `/${file.slice(root.length).replace(/^[\\/]+/, '').split('\\').join('/')}`;
    encode(path, body, 'br');
    encode(path, body, 'gzip');
  }
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url, 'http://127.0.0.1').pathname);
    if (extra[path]) {
      const body = typeof extra[path] === 'string' ? Buffer.from(extra[path]) : Buffer.from(extra[path]);
      send(request, response, path, body, typeof extra[path] === 'string' ? 'text/html' : 'audio/mpeg');
      return;
    }
    const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(root)) {
      response.writeHead(403).end();
      return;
    }
    try {
      if (!(await stat(file)).isFile()) throw new Error('not a file');
      send(request, response, path, await readFile(file), TYPES[extname(file)] ?? 'application/octet-stream');
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    sent: (path) => sent.get(path) ?? 0,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

export function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  return { median: at(0.5), p95: at(0.95) };
}

/** Slows the page's CPU by `rate` (1 is none), as a mid-range phone is slower than this machine. */
export async function throttle(page, rate) {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  return session;
}

/** A tile's or drawer entry's accessible name: its title, then its subtitle where one shows. */
export const titled = (title) => new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\s|$)`);

/** Opens the app at `origin`, goes to the album's screen through the drawer and plays it until its element has played a moment. */
export async function playAlbum(page, origin, initialRoute, album) {
  await page.goto(`${origin}/`);
  await page.waitForSelector(`section[data-route="${initialRoute}"]`);
  await page.getByRole('button', { name: 'Open navigation menu' }).first().click();
  await page.getByRole('list', { name: 'Screens' }).getByRole('button', { name: titled(album.title) }).click();
  await page.waitForSelector(`section[data-route="${album.route}"]`);
  await page.locator(`section[data-route="${album.route}"]`).getByRole('button', { name: 'Play', exact: true }).click();
}

/**
 * Every address but this machine's fails to resolve, in the browser's own resolver: nothing leaves
 * the machine, and no request waits on the test driver as intercepted (routed) requests do, which
 * added 10 to 20 ms to every request of a load.
 */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
];
