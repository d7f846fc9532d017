/**
 * Start-up benchmark: cold loads of the production build in headless Chromium, interleaved with
 * loads of a static page of the same first screen (same fonts and pictures, no script) as the
 * floor, and of that page held hidden for the 50 ms the development ad SDK takes to answer (the
 * floor with the wait the start-up order keeps), at 1× and at 4× CPU throttling (a mid-range phone). The measure is the home tile's first
 * pixels, its Element Timing render time, the same entry on both pages. Nothing is injected into
 * the page until the tile has painted: the paint is awaited through the DevTools protocol's
 * largest-contentful-paint events, and the timings are read after. The server compresses text as
 * any static host does. Also reported: first contentful paint, a tap on the tile to the menu's
 * frame, a warm start from the offline copy, and the JavaScript loaded before the tile painted.
 */
import { gzipSync } from 'node:zlib';
import { readFileSync, readdirSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { CHROMIUM_ARGS, serve, stats, throttle } from './serve.mjs';

// Enough rounds that the 95th percentile is not the slowest load.
const RUNS = Number(process.env.BENCH_RUNS ?? 40);
const RATES = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number);
// The app's own switches for a run, e.g. "adInit=instant" to see what the ad SDK's answer costs.
const APP = `/${process.env.BENCH_APP_QUERY ? `?${process.env.BENCH_APP_QUERY}` : ''}`;
// Another build can be measured in its place (BENCH_DIST), such as one of a larger catalogue.
const dist = resolve(process.env.BENCH_DIST ?? 'dist');
// Another build to measure beside this one in the same interleaved rounds (the build before a change).
const beforeDist = process.env.BENCH_BEFORE ? resolve(process.env.BENCH_BEFORE) : undefined;
const shipped = JSON.parse(readFileSync('src/config/shipped/app-config.json', 'utf8'));
const home = shipped.activities.find((e) => e.config.route === shipped.initialRoute).config;
const menu = shipped.activities.find((e) => e.config.kind === 'dashboard' && e.config.route === home.items[0].activityRoute);
const startTile = menu.dashboardItems[home.items[0].itemKey];
const TILE = `tile:${startTile.title}`;
const rows = startTile.mainAxisCells / 2;

// The floor: the same first screen as static HTML, with the app's own font and pictures.
const latoBold = readdirSync(join(dist, 'assets')).find((f) => /^lato-latin-700-normal-.*\.woff2$/.test(f));
const floorPage = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>@font-face{font-family:Lato;font-weight:700;src:url(/assets/${latoBold}) format("woff2")}
body{margin:0}section{position:fixed;inset:0;background:#f1f7f5 url(/${home.backgroundImage}) center/cover no-repeat;overflow:auto}
header{height:56px}button{all:unset;display:block;width:100vw;height:${rows * 100}vw;box-sizing:border-box;border:1px solid transparent;border-radius:5px;
background:url(/${startTile.image}) center/cover no-repeat padding-box;position:relative}
span{position:absolute;left:15px;bottom:15px;font:700 20px Lato;color:#fff}</style></head>
<body><section><header><h1 style="color:transparent;margin:0">${shipped.appTitle}</h1></header><button elementtiming="${TILE}"><span>${startTile.title}</span></button></section></body></html>`;

// The same page, hidden until a timer started by the page itself ends 50 ms later.
const heldPage = floorPage
  .replace('<body>', '<body style="visibility:hidden">')
  .replace('</body>', '<script>setTimeout(() => (document.body.style.visibility = ""), 50)</script></body>');

const server = await serve(dist, { '/floor.html': floorPage, '/held.html': heldPage });
const beforeServer = beforeDist ? await serve(beforeDist) : undefined;
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });

/** Resolves when the tile's picture has painted (the largest paint of both pages), told by the protocol. */
function tilePainted(session) {
  return new Promise((done) => {
    session.on('PerformanceTimeline.timelineEventAdded', ({ event }) => {
      if (event.lcpDetails?.url?.endsWith(`/${startTile.image}`)) done();
    });
  });
}

async function load(path, rate, { tap = false, warm = false, origin = server.origin, root = dist } = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
  if (warm) {
    // A second start of the installed app: the first visit installs the offline copy, then the network goes.
    const first = await context.newPage();
    await first.goto(origin + path, { waitUntil: 'load' });
    await first.evaluate(() => navigator.serviceWorker.ready);
    await first.close();
    await context.setOffline(true);
  }
  const page = await context.newPage();
  const session = await throttle(page, rate);
  const painted = tilePainted(session);
  await session.send('PerformanceTimeline.enable', { eventTypes: ['largest-contentful-paint'] });
  await page.goto(origin + path, { waitUntil: 'commit' });
  await painted;
  const result = await page.evaluate(
    (tile) =>
      new Promise((done) => {
        new PerformanceObserver((list, observer) => {
          const entry = list.getEntries().find((e) => e.identifier === tile);
          if (!entry) return;
          observer.disconnect();
          const renderTime = entry.renderTime || entry.loadTime;
          done({
            tile: renderTime,
            fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
            // What the first screen needed: scripts and styles requested before its tile painted.
            early: performance
              .getEntriesByType('resource')
              .filter((r) => r.startTime < renderTime)
              .map((r) => new URL(r.name).pathname)
              .filter((p) => p.endsWith('.js') || p.endsWith('.css')),
          });
        }).observe({ type: 'element', buffered: true });
      }),
    TILE,
  );
  if (tap) {
    // From a tap on the tile to the frame after the one with the menu on top.
    result.tap = await page.evaluate(
      ({ tile, next }) =>
        new Promise((done) => {
          const start = performance.now();
          const afterFrame = (then) => requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = then;
            channel.port2.postMessage(0);
          });
          const check = () => {
            if (document.querySelector(`[data-page-key]:not([aria-hidden="true"]) section[data-route="${next}"]`)) afterFrame(() => done(performance.now() - start));
            else requestAnimationFrame(check);
          };
          document.querySelector(`[elementtiming="${tile}"]`).click();
          requestAnimationFrame(check);
        }),
      { tile: TILE, next: home.items[0].activityRoute },
    );
  }
  await context.close();
  const gzipOf = (p) => gzipSync(readFileSync(join(root, p))).length;
  result.scriptBytes = result.early.filter((p) => p.endsWith('.js')).reduce((n, p) => n + gzipOf(p), 0);
  return result;
}

const loadAtStart = loadavg()[0];
const results = Object.fromEntries(RATES.map((rate) => [rate, { app: [], before: [], floor: [], held: [], warm: [] }]));
for (let i = 0; i < RUNS; i++) {
  for (const rate of RATES) {
    results[rate].app.push(await load(APP, rate, { tap: true }));
    if (beforeServer) results[rate].before.push(await load(APP, rate, { tap: true, origin: beforeServer.origin, root: beforeDist }));
    results[rate].floor.push(await load('/floor.html', rate));
    results[rate].held.push(await load('/held.html', rate));
    if (i % 3 === 0) results[rate].warm.push(await load(APP, rate, { warm: true }));
  }
}
await browser.close();
await server.close();
await beforeServer?.close();

const fmt = (s) => `median ${s.median.toFixed(0)} ms, p95 ${s.p95.toFixed(0)} ms`;
console.log(`runs: ${RUNS} cold loads of the app, the floor and the held floor at each throttling, interleaved; served compressed`);
console.log(`machine: ${cpus().length} cores, load average ${loadAtStart.toFixed(2)} at the start, ${loadavg()[0].toFixed(2)} at the end`);
for (const rate of RATES) {
  const { app, before, floor, held, warm } = results[rate];
  const tile = stats(app.map((r) => r.tile));
  const floorTile = stats(floor.map((r) => r.tile));
  const heldTile = stats(held.map((r) => r.tile));
  console.log(`\nCPU ${rate}x:`);
  console.log(`  floor (static page): tile's first pixels ${fmt(floorTile)}`);
  console.log(`  held floor (static page shown after 50 ms): tile's first pixels ${fmt(heldTile)}`);
  console.log(`  app: tile's first pixels ${fmt(tile)}  (${(tile.median / floorTile.median).toFixed(2)}x the floor's median, p95 ${(tile.p95 / floorTile.p95).toFixed(2)}x; ${(tile.median / heldTile.median).toFixed(2)}x the held floor's median, p95 ${(tile.p95 / heldTile.p95).toFixed(2)}x)`);
  if (before.length > 0) {
    const was = stats(before.map((r) => r.tile));
    console.log(`  before (${process.env.BENCH_BEFORE}): tile's first pixels ${fmt(was)}  (${(was.median / floorTile.median).toFixed(2)}x the floor's median; ${(was.median / heldTile.median).toFixed(2)}x the held floor's median); tap to the menu's frame ${fmt(stats(before.map((r) => r.tap)))}`);
  }
  console.log(`  app first contentful paint ${fmt(stats(app.map((r) => r.fcp)))}; floor ${fmt(stats(floor.map((r) => r.fcp)))}`);
  console.log(`  tap on the tile to the menu's frame: ${fmt(stats(app.map((r) => r.tap)))}`);
  console.log(`  warm start from the offline copy (${warm.length} loads): tile's first pixels ${fmt(stats(warm.map((r) => r.tile)))}`);
}
const first = results[RATES[0]].app[0];
console.log(`\nJavaScript loaded before the tile painted (gzip): ${(first.scriptBytes / 1024).toFixed(1)} KB (goal under 130 KB)`);
console.log(`  ${first.early.join(', ')}`);
