/**
 * Start-up benchmark: 20 cold loads of the production build in headless Chromium, against a static
 * page of the same first screen (same fonts and pictures, no script) as the floor. Measures first
 * contentful paint, the moment the home tile answers a tap, and the JavaScript and CSS loaded.
 */
import { gzipSync } from 'node:zlib';
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { CHROMIUM_ARGS, serve, stats } from './serve.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 20);
const dist = resolve('dist');
const shipped = JSON.parse(readFileSync('src/config/shipped/app-config.json', 'utf8'));
const home = shipped.activities.find((e) => e.config.route === shipped.initialRoute).config;
const menu = shipped.activities.find((e) => e.config.kind === 'dashboard' && e.config.route === home.items[0].activityRoute);
const startTile = menu.dashboardItems[home.items[0].itemKey];

// The floor: the same first screen as static HTML, with the app's own font and pictures.
const latoBold = readdirSync(join(dist, 'assets')).find((f) => /^lato-latin-700-normal-.*\.woff2$/.test(f));
const floorPage = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>@font-face{font-family:Lato;font-weight:700;src:url(/assets/${latoBold}) format("woff2")}
body{margin:0}section{position:fixed;inset:0;background:#f1f7f5 url(/${home.backgroundImage}) center/cover no-repeat}
header{height:56px}button{all:unset;display:block;width:100vw;height:100vw;box-sizing:border-box;border:1px solid transparent;border-radius:5px;
background:url(/${startTile.image}) center/cover no-repeat padding-box;position:relative}
span{position:absolute;left:15px;bottom:15px;font:700 20px Lato;color:#fff}</style></head>
<body><section><header><h1 style="color:transparent;margin:0">${shipped.appTitle}</h1></header><button aria-label="${startTile.title}"><span>${startTile.title}</span></button></section></body></html>`;

const server = await serve(dist, { '/floor.html': floorPage });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });

async function load(path, measureTap, warm = false) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
  await context.route(/^(?!http:\/\/127\.0\.0\.1[:/])/, (route) => route.abort());
  if (warm) {
    // A second start of the installed app: the first visit installs the offline copy, then the network goes.
    const first = await context.newPage();
    await first.goto(server.origin + path, { waitUntil: 'load' });
    await first.evaluate(() => navigator.serviceWorker.ready);
    await first.close();
    await context.setOffline(true);
  }
  const page = await context.newPage();
  if (measureTap) {
    await page.addInitScript(({ tile, next }) => {
      const observer = new MutationObserver(() => {
        const button = document.querySelector(`[data-page-key] button[aria-label="${tile}"]`);
        if (button && !window.__tileReady) {
          window.__tileReady = performance.now();
          button.click();
        }
        if (window.__tileReady && !window.__tapAnswered && document.querySelector(`section[data-route="${next}"]`)) {
          window.__tapAnswered = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    }, { tile: startTile.title, next: home.items[0].activityRoute });
  }
  await page.goto(server.origin + path, { waitUntil: 'load' });
  if (measureTap) await page.waitForFunction(() => window.__tapAnswered);
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  await page.waitForTimeout(300);
  const result = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
    tileReady: window.__tileReady,
    tapAnswered: window.__tapAnswered,
    // What the first screen needed: scripts and styles requested before its tile could answer.
    early: performance
      .getEntriesByType('resource')
      .filter((r) => (r.initiatorType === 'script' || r.initiatorType === 'link' || r.name.endsWith('.js') || r.name.endsWith('.css')) && (window.__tileReady === undefined || r.startTime < window.__tileReady))
      .map((r) => new URL(r.name).pathname)
      .filter((path) => path.endsWith('.js') || path.endsWith('.css')),
  }));
  await context.close();
  const gzipOf = (path) => gzipSync(readFileSync(join(dist, path))).length;
  const scriptBytes = result.early.filter((p) => p.endsWith('.js')).reduce((n, p) => n + gzipOf(p), 0);
  const styleBytes = result.early.filter((p) => p.endsWith('.css')).reduce((n, p) => n + gzipOf(p), 0);
  return { ...result, scriptBytes, styleBytes };
}

const app = [];
const floor = [];
const warm = [];
for (let i = 0; i < RUNS; i++) {
  app.push(await load('/', true));
  floor.push(await load('/floor.html', false));
  warm.push(await load('/', true, true));
}
await browser.close();
await server.close();

const fmt = (s) => `median ${s.median.toFixed(0)} ms, p95 ${s.p95.toFixed(0)} ms`;
const appFcp = stats(app.map((r) => r.fcp));
const floorFcp = stats(floor.map((r) => r.fcp));
const tile = stats(app.map((r) => r.tileReady));
const tap = stats(app.map((r) => r.tapAnswered - r.tileReady));
console.log(`runs: ${RUNS} cold loads each`);
console.log(`floor (static page) first contentful paint: ${fmt(floorFcp)}`);
console.log(`app first contentful paint:                 ${fmt(appFcp)}  (${(appFcp.median / floorFcp.median).toFixed(2)}x the floor)`);
console.log(`home tile answers a tap:                    ${fmt(tile)}  (${(tile.median / floorFcp.median).toFixed(2)}x the floor's first paint; goal 1.5x)`);
console.log(`tap on it to the menu screen:               ${fmt(tap)}`);
const warmFcp = stats(warm.map((r) => r.fcp));
const warmTile = stats(warm.map((r) => r.tileReady));
console.log(`warm start from the service worker, offline: first contentful paint ${fmt(warmFcp)}; home tile answers ${fmt(warmTile)}`);
console.log(`JavaScript loaded for the first screen (gzip): ${(app[0].scriptBytes / 1024).toFixed(1)} KB (goal under 150 KB); CSS ${(app[0].styleBytes / 1024).toFixed(1)} KB`);
console.log(`  ${app[0].early.join(', ')}`);
console.log(`floor transfers no script; its CSS is inline`);
