/**
 * Download benchmark: what keeping a long streamed track for offline listening costs the page. A
 * track of BENCH_TRACK_MB megabytes (165 by default: three hours at 128 kb/s) made from a packaged
 * track's frames is served over https by a local host that allows every origin, the album's track
 * addresses resolved to it; the online album "Dua Lagu Hujan" is downloaded from its screen, and
 * the page's JavaScript heap (with the array buffers it holds) and its renderer process's resident
 * memory are sampled every 100 ms from before the tap until "Downloaded for offline listening".
 * Prints each figure's rise at its peak over where it stood before, and the time taken.
 * `BENCH_DIST=<folder>` measures another build, such as the one before a change.
 */
import { execFileSync } from 'node:child_process';
import { createReadStream, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:https';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { CHROMIUM_ARGS, serve, titled } from './serve.mjs';

const MB = 1024 * 1024;
const TRACK_MB = Number(process.env.BENCH_TRACK_MB ?? 165);
const scratch = mkdtempSync(join(tmpdir(), 'bench-download-'));
const shipped = JSON.parse(readFileSync('src/config/shipped/app-config.json', 'utf8'));
const album = shipped.activities.map((entry) => entry.config).find((config) => config.kind === 'audioPlayer' && config.title === 'Dua Lagu Hujan');
const packaged = shipped.activities.map((entry) => entry.config).find((config) => config.kind === 'audioPlayer' && config.playlist.tracks[0].sourceKind === 'assets');

/** A long MP3: one packaged track's ID3 tag, then its frames again and again. */
function longTrack() {
  const file = readFileSync(join('public', packaged.playlist.tracks[0].source.trim()));
  const tag = file[0] === 0x49 && file[1] === 0x44 && file[2] === 0x33 ? 10 + ((file[6] << 21) | (file[7] << 14) | (file[8] << 7) | file[9]) : 0;
  const frames = file.subarray(tag);
  const copies = Math.ceil((TRACK_MB * MB) / frames.length);
  const path = join(scratch, 'long.mp3');
  writeFileSync(path, Buffer.concat([file.subarray(0, tag), ...Array.from({ length: copies }, () => frames)]));
  return path;
}

const trackPath = longTrack();
const small = readFileSync(join('public', packaged.playlist.tracks[1].source.trim()));
execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=media.example.com', '-keyout', join(scratch, 'key.pem'), '-out', join(scratch, 'cert.pem')], { stdio: 'ignore' });
const host = createServer({ key: readFileSync(join(scratch, 'key.pem')), cert: readFileSync(join(scratch, 'cert.pem')) }, (request, response) => {
  const headers = { 'access-control-allow-origin': '*', 'content-type': 'audio/mpeg', 'cache-control': 'no-store' };
  // The album's first track is the long one; the others are a packaged track.
  if (request.url === new URL(album.playlist.tracks[0].source.trim()).pathname) {
    response.writeHead(200, { ...headers, 'content-length': statSync(trackPath).size });
    createReadStream(trackPath, { highWaterMark: 256 * 1024 }).pipe(response);
    return;
  }
  response.writeHead(200, { ...headers, 'content-length': small.length }).end(small);
});
await new Promise((done) => host.listen(0, '127.0.0.1', done));
const hostPort = host.address().port;

const server = await serve(resolve(process.env.BENCH_DIST ?? 'dist'));
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    ...CHROMIUM_ARGS.filter((arg) => !arg.startsWith('--host-resolver-rules')),
    `--host-resolver-rules=MAP media.example.com:443 127.0.0.1:${hostPort}, MAP * ~NOTFOUND, EXCLUDE 127.0.0.1`,
    '--ignore-certificate-errors',
  ],
});
const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
const cdp = await page.context().newCDPSession(page);
const browserCdp = await browser.newBrowserCDPSession();

/** The renderer processes' resident memory, in bytes. */
async function rendererResident() {
  const { processInfo } = await browserCdp.send('SystemInfo.getProcessInfo');
  let total = 0;
  for (const info of processInfo.filter((entry) => entry.type === 'renderer')) {
    try {
      total += Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${info.id}/status`, 'utf8'))?.[1] ?? 0) * 1024;
    } catch {
      // A process that has ended.
    }
  }
  return total;
}
const heap = async () => {
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize + (usage.backingStorageSize ?? 0);
};

await page.goto(`${server.origin}/`);
await page.getByRole('button', { name: titled(shipped.activities[0].config.title) }).first().waitFor().catch(() => undefined);
await page.evaluate(() => navigator.serviceWorker.ready);
await page.getByRole('button', { name: 'Open navigation menu' }).first().click();
await page.getByRole('list', { name: 'Screens' }).getByRole('button', { name: titled(album.title) }).click();
await page.waitForSelector(`section[data-route="${album.route}"]`);
await cdp.send('HeapProfiler.collectGarbage');
const before = { heap: await heap(), resident: await rendererResident() };
const peak = { ...before };
let sampling = true;
const sampler = (async () => {
  while (sampling) {
    const [h, r] = await Promise.all([heap(), rendererResident()]);
    peak.heap = Math.max(peak.heap, h);
    peak.resident = Math.max(peak.resident, r);
    await new Promise((done) => setTimeout(done, 100));
  }
})();
const started = Date.now();
await page.locator(`section[data-route="${album.route}"]`).getByRole('button', { name: 'Download for offline listening', exact: true }).click();
await page.locator('.MuiSnackbar-root').filter({ hasText: /Downloaded for offline listening|could not|Not enough/ }).waitFor({ timeout: 600_000 });
const outcome = await page.locator('.MuiSnackbar-root').innerText();
const seconds = (Date.now() - started) / 1000;
sampling = false;
await sampler;

const mb = (bytes) => (bytes / MB).toFixed(1);
console.log(`download of a ${TRACK_MB} MB track (${process.env.BENCH_DIST ?? 'dist'}), load ${loadavg()[0].toFixed(1)}: ${outcome.trim()} in ${seconds.toFixed(1)} s`);
console.log(`  heap and array buffers: ${mb(before.heap)} MB before, peak ${mb(peak.heap)} MB (+${mb(peak.heap - before.heap)} MB)`);
console.log(`  renderer resident:      ${mb(before.resident)} MB before, peak ${mb(peak.resident)} MB (+${mb(peak.resident - before.resident)} MB)`);
console.log('  goal: the peak within 20 MB of where it started, for any length');
await browser.close();
await server.close();
host.close();
rmSync(scratch, { recursive: true, force: true });
