/**
 * Memory benchmark: the production build in headless Chromium opens and closes album screens 60
 * times while an album plays, switching albums from different screens (the drawer and the
 * dashboards). The JavaScript heap is read after a forced collection at the end of every round, and
 * the growth per round is the slope of those readings (least squares) after the warm-up rounds, in
 * which code is compiled and caches fill. Also reported: the running timers and the DOM counters,
 * and the heap with a downloaded album playing while screens open and close around it.
 *
 * Most of the growth after the warm-up is machine code: the engine compiles more of the app's and
 * the driver's functions as they get hot, less and less each round. BENCH_JS_FLAGS hands flags to
 * the engine: with "--no-opt --no-maglev --no-sparkplug" (no compiled code but bytecode) what is left
 * is the objects the page keeps.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { CHROMIUM_ARGS, serve, titled } from './serve.mjs';


const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 60);
const WARM_UP = Number(process.env.BENCH_WARM_UP ?? 10);
const shipped = JSON.parse(readFileSync('src/config/shipped/app-config.json', 'utf8'));
const albums = shipped.activities.slice(0, 3).map((e) => e.config);
const offlineDashboard = shipped.activities[21].config;

// Another build can be measured in its place (BENCH_DIST), such as the one before a change.
const server = await serve(resolve(process.env.BENCH_DIST ?? 'dist'));
const JS_FLAGS = process.env.BENCH_JS_FLAGS;
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required', ...(JS_FLAGS ? [`--js-flags=${JS_FLAGS}`] : [])],
});
const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
await page.addInitScript(() => {
  // Counts the timers that are running: intervals until cleared, timeouts until they fire or are cleared.
  const live = new Set();
  const { setInterval: si, clearInterval: ci, setTimeout: st, clearTimeout: ct } = window;
  window.setInterval = (...args) => {
    const id = si(...args);
    live.add(`i${id}`);
    return id;
  };
  window.clearInterval = (id) => (live.delete(`i${id}`), ci(id));
  window.setTimeout = (fn, ms, ...rest) => {
    const id = st((...a) => (live.delete(`t${id}`), typeof fn === 'function' && fn(...a)), ms, ...rest);
    live.add(`t${id}`);
    return id;
  };
  window.clearTimeout = (id) => (live.delete(`t${id}`), ct(id));
  window.liveTimers = () => [...live];
});
const cdp = await page.context().newCDPSession(page);
const heap = async () => {
  // The inspector keeps every console message (the developer log writes one per event): those are
  // the benchmark's, not the app's, so they are dropped before measuring.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
};

const top = () => page.locator('[data-page-key]:not([aria-hidden="true"]) section[data-route]');
const openAlbum = async (album, viaDrawer) => {
  if (viaDrawer) {
    await top().getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('list', { name: 'Screens' }).getByRole('button', { name: titled(album.title) }).click();
  } else {
    await top().getByRole('button', { name: 'Mulai Mendengarkan' }).click();
    await top().getByRole('button', { name: titled(offlineDashboard.title) }).click();
    await top().getByRole('button', { name: titled(album.title) }).click();
  }
  await top().getByRole('button', { name: 'Play', exact: true }).or(top().getByRole('button', { name: 'Pause', exact: true })).waitFor();
};
const backHome = async () => {
  while ((await top().getAttribute('data-route')) !== shipped.initialRoute) {
    await page.goBack();
    await page.waitForTimeout(120);
  }
};

// Interstitials would hold the rounds: the development SDK fills only banners here.
await page.goto(`${server.origin}/?adFill=banners`);
await top().waitFor();
await openAlbum(albums[0], true);
await top().getByRole('button', { name: 'Play', exact: true }).click();
await backHome();
await page.waitForTimeout(500);
const before = await heap();
const domBefore = await cdp.send('Memory.getDOMCounters');
const heldBefore = await page.evaluate(() => ({ audioElements: document.querySelectorAll('audio').length, timers: window.liveTimers().length }));
const perRound = [];

for (let round = 0; round < ROUNDS; round++) {
  const album = albums[round % albums.length];
  await openAlbum(album, round % 2 === 0);
  // Every third visit starts the album shown, so the playing handler is replaced from another screen.
  if (round % 3 === 0) {
    const play = top().getByRole('button', { name: 'Play', exact: true });
    if (await play.isVisible()) await play.click();
  }
  await page.waitForTimeout(150);
  await backHome();
  perRound.push(await heap());
}
await page.waitForTimeout(1000);
const after = await heap();
const domAfter = await cdp.send('Memory.getDOMCounters');
const held = await page.evaluate(() => ({ audioElements: document.querySelectorAll('audio').length, timers: window.liveTimers().length, timerIds: window.liveTimers() }));
const playing = await page.evaluate(() => !document.querySelector('audio').paused);

// With a streamed album downloaded and playing from the device: screens opened and closed around it.
const downloadedAlbum = shipped.activities[5].config;
const lyricPage = shipped.activities[6].config;
const packagedTrack = albums[0].playlist.tracks[0].source.trim();
// The stream host's stand-in: a packaged track for every streamed one, readable by the app (CORS).
await page.route(/^https:\/\/media\.example\.com\//, async (route) => {
  const response = await route.fetch({ url: `${server.origin}/${packagedTrack}` });
  await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': '*' } });
});
await top().getByRole('button', { name: 'Open navigation menu' }).click();
await page.getByRole('list', { name: 'Screens' }).getByRole('button', { name: titled(downloadedAlbum.title) }).click();
await top().getByRole('button', { name: 'Download for offline listening', exact: true }).click();
await top().getByRole('button', { name: 'Remove download', exact: true }).waitFor({ timeout: 30_000 });
await top().getByRole('button', { name: 'Play', exact: true }).click();
await page.waitForFunction(() => document.querySelector('audio')?.currentTime > 0.3);
await backHome();
await page.waitForTimeout(500);
const downloadedBefore = await heap();
for (let round = 0; round < ROUNDS; round++) {
  await top().getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('list', { name: 'Screens' }).getByRole('button', { name: titled(round % 2 ? lyricPage.title : downloadedAlbum.title) }).click();
  await page.waitForTimeout(150);
  await backHome();
}
await page.waitForTimeout(1000);
const downloadedAfter = await heap();
const downloadedPlaying = await page.evaluate(() => !document.querySelector('audio').paused);
await browser.close();
await server.close();

/** The least-squares slope of the readings against their round. */
function slope(values) {
  const n = values.length;
  const meanX = (n - 1) / 2;
  const meanY = values.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  values.forEach((y, x) => {
    num += (x - meanX) * (y - meanY);
    den += (x - meanX) ** 2;
  });
  return num / den;
}

const mb = (bytes) => (bytes / 1048576).toFixed(2);
const warm = perRound.slice(WARM_UP);
console.log(`rounds: ${ROUNDS} album screens opened and closed, albums switched from the drawer and the dashboards, playback on: ${playing}`);
console.log(`JavaScript heap after collection: ${mb(before)} MB at the start, ${mb(after)} MB at the end, growth ${mb(after - before)} MB (goal under 2 MB)`);
console.log(`growth per round after ${WARM_UP} warm-up rounds: ${(slope(warm) / 1024).toFixed(1)} KB (slope of ${warm.length} readings; goal under 5 KB)${JS_FLAGS ? `; engine flags: ${JS_FLAGS}` : ''}`);
const half = Math.floor(warm.length / 2);
console.log(`  in the first half of them ${(slope(warm.slice(0, half)) / 1024).toFixed(1)} KB a round, in the second ${(slope(warm.slice(half)) / 1024).toFixed(1)} KB`);
console.log(`held at the start: ${JSON.stringify(heldBefore)}`);
console.log(`held at the end:   ${JSON.stringify({ ...held, timerIds: undefined })}`);
console.log(`  running timers: ${held.timerIds.join(', ') || 'none'}`);
console.log(`DOM: ${JSON.stringify(domBefore)} at the start, ${JSON.stringify(domAfter)} at the end`);
console.log(`with a downloaded album playing (${downloadedPlaying ? 'playing' : 'stopped'}), ${ROUNDS} screens opened and closed: heap ${mb(downloadedBefore)} MB to ${mb(downloadedAfter)} MB, growth ${mb(downloadedAfter - downloadedBefore)} MB`);
