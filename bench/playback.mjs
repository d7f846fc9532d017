/**
 * Playback benchmark: the main thread's busy share while an offline album plays with its screen
 * visible, unthrottled and at 4x CPU throttling (a mid-range phone), and the page's wake-ups per
 * second while it is hidden (screen off, another app in front). Busy share is the renderer main
 * thread's task time (DevTools' Performance metrics) over wall time; wake-ups count the timer,
 * interval and animation-frame callbacks the page ran.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { CHROMIUM_ARGS, playAlbum, serve } from './serve.mjs';


const WINDOW_MS = Number(process.env.BENCH_WINDOW_MS ?? 6000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const shipped = JSON.parse(readFileSync('src/config/shipped/app-config.json', 'utf8'));
const album = shipped.activities[0].config;

// Another build can be measured in its place (BENCH_DIST), such as the one before a change.
const server = await serve(resolve(process.env.BENCH_DIST ?? 'dist'));
const browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'] });

async function session() {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  const page = await context.newPage();
  // Counts every callback the page's timers and frames run: each is a wake-up of the page.
  await page.addInitScript(() => {
    const counter = (window.__wakeUps = { n: 0 });
    const wrap = (name) => {
      const original = window[name].bind(window);
      window[name] = (callback, ...rest) => original((...args) => (counter.n++, callback(...args)), ...rest);
    };
    for (const name of ['setTimeout', 'setInterval', 'requestAnimationFrame']) wrap(name);
    // Counts the writes of where the album stands (continue where you left off).
    const writes = (window.__placeWrites = { n: 0 });
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key, value) {
      if (key === 'quorvex.v3:playback_resume') writes.n++;
      return setItem.call(this, key, value);
    };
  });
  await playAlbum(page, server.origin, shipped.initialRoute, album);
  await page.waitForFunction(() => document.querySelector('audio')?.currentTime > 0.5);
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

async function busyShare(cdp, page) {
  const taskTime = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const before = await taskTime();
  const started = Date.now();
  await page.waitForTimeout(WINDOW_MS);
  return (await taskTime() - before) / ((Date.now() - started) / 1000);
}

const visible1 = [];
const visible4 = [];
const hidden = [];
/** Seconds of playing per write of the album's place, over the visible windows. */
const secondsPerWrite = [];
for (let round = 0; round < ROUNDS; round++) {
  const { context, page, cdp } = await session();
  const writesBefore = await page.evaluate(() => window.__placeWrites.n);
  const playedFrom = Date.now();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  visible1.push(await busyShare(cdp, page));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  visible4.push(await busyShare(cdp, page));
  const writes = (await page.evaluate(() => window.__placeWrites.n)) - writesBefore;
  secondsPerWrite.push((Date.now() - playedFrom) / 1000 / Math.max(1, writes));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await page.waitForTimeout(300);
  const wakeBefore = await page.evaluate(() => window.__wakeUps.n);
  await page.waitForTimeout(WINDOW_MS);
  const wakeAfter = await page.evaluate(() => window.__wakeUps.n);
  if (await page.evaluate(() => document.querySelector('audio').paused)) throw new Error('The album stopped while hidden');
  hidden.push((wakeAfter - wakeBefore) / (WINDOW_MS / 1000));
  await context.close();
}
await browser.close();
await server.close();

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const pct = (share) => `${(share * 100).toFixed(1)} %`;
console.log(`rounds: ${ROUNDS}, ${WINDOW_MS / 1000} s windows while an offline album plays`);
console.log(`main thread busy, album screen visible, 1x: median ${pct(median(visible1))} (goal under 10 %)`);
console.log(`main thread busy, album screen visible, 4x: median ${pct(median(visible4))} (goal under 25 %)`);
console.log(`wake-ups per second, page hidden:          median ${median(hidden).toFixed(1)} (goal at most 1)`);
console.log(`seconds of playing per write of its place:  min ${Math.min(...secondsPerWrite).toFixed(1)} (goal at least 5)`);
