/**
 * Navigation benchmark: a finger taps through the menus and back (tiles, the back button, the About
 * action, the system back) in headless Chromium at 1× and at 4× CPU throttling (a mid-range phone).
 * Each tap is a touch, finger down then up 60 ms later, sent through the DevTools protocol as the
 * screen sends it (touch events, the tap's click, the ripple); each navigation is timed from the
 * finger leaving the screen to just after the frame that shows the next screen on top (the frame
 * callback, then a task after the frame is produced). The first opening of each screen kind, which
 * loads its code and builds its styles, is reported apart from the rest.
 */
import { readFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { CHROMIUM_ARGS, serve, stats, throttle } from './serve.mjs';

const NAVIGATIONS = Number(process.env.BENCH_NAVIGATIONS ?? 60);
const RATES = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number);
const FINGER_DOWN_MS = 60;
const shipped = JSON.parse(readFileSync('src/config/shipped/app-config.json', 'utf8'));
const find = (route) => shipped.activities.find((e) => e.config.route === route);
const title = (ref) => find(ref.activityRoute).dashboardItems[ref.itemKey].title;
const home = find(shipped.initialRoute).config;
const menu = find(home.items[0].activityRoute).config;
const about = shipped.activities.find((e) => e.config.kind === 'about').config;
const subDashboards = menu.items.filter((ref) => find(ref.activityRoute).dashboardItems[ref.itemKey].kind === 'button');

// One round: home -> menu -> About and back, then each sub-dashboard, its first tile and back twice, then back home.
const round = [{ tile: title(home.items[0]), to: menu.route }, { action: 'About', to: about.route }, { back: 'button', to: menu.route }];
for (const ref of subDashboards) {
  const dashboard = find(ref.activityRoute).config;
  round.push({ tile: title(ref), to: dashboard.route });
  round.push({ tile: title(dashboard.items[0]), to: dashboard.items[0].activityRoute });
  round.push({ back: 'button', to: dashboard.route });
  round.push({ back: 'button', to: menu.route });
}
// The menu has the drawer, not a back button: the system back returns home.
round.push({ back: 'system', to: home.route });

// Another build can be measured in its place (BENCH_DIST), such as the one before a change.
const server = await serve(resolve(process.env.BENCH_DIST ?? 'dist'));
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });

/** Where the control of a step is on the top screen, in CSS pixels. */
function controlCentre({ tile, action, back }) {
  const top = document.querySelector('[data-page-key]:not([aria-hidden="true"]) section[data-route]');
  const control = tile
    ? top?.querySelector(`[elementtiming="tile:${tile}"]`)
    : action
      ? top?.querySelector(`button[aria-label="${action}"]`)
      : back === 'button'
        ? top?.querySelector('button[aria-label="Back"]')
        : undefined;
  if (!control) return undefined;
  const box = control.getBoundingClientRect();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Resolves with the time from the finger's leaving (or the history back) to the frame after `to` is
 * on top. A tap is timed from its event's own time stamp, as the browser's responsiveness metric
 * counts it, not from when a listener of the page got to it (15 to 25 ms later on a busy page).
 */
function timeToScreen(to) {
  return new Promise((resolveTime) => {
    const top = () => document.querySelector('[data-page-key]:not([aria-hidden="true"]) section[data-route]');
    let start;
    const afterFrame = () =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolveTime(performance.now() - start);
        channel.port2.postMessage(0);
      });
    const check = () => (top()?.dataset.route === to ? afterFrame() : requestAnimationFrame(check));
    const begin = (event) => {
      start = event?.timeStamp ?? performance.now();
      requestAnimationFrame(check);
    };
    window.__beginNavigation = begin;
    addEventListener('touchend', begin, { capture: true, once: true });
  });
}

async function pass(rate) {
  // The offline copy's first install (7 MB in the background) is not what a tap costs: measured without it.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  const page = await context.newPage();
  const session = await throttle(page, rate);
  // Interstitials would hold the taps: the development SDK fills only banners here.
  await page.goto(server.origin + '/?adFill=banners');
  await page.waitForSelector(`[data-page-key] section[data-route="${home.route}"]`);
  await page.waitForTimeout(1500);
  const times = [];
  const firsts = new Map();
  for (let i = 0; i < NAVIGATIONS; i++) {
    const step = round[i % round.length];
    const timed = page.evaluate(timeToScreen, step.to);
    if (step.back === 'system') {
      await page.evaluate(() => {
        window.__beginNavigation();
        history.back();
      });
    } else {
      const at = await page.evaluate(controlCentre, step);
      if (!at) throw new Error(`no control for ${step.tile ?? step.action ?? step.back}`);
      const point = [{ x: at.x, y: at.y, id: 1, radiusX: 12, radiusY: 12, force: 1 }];
      await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
      await new Promise((done) => setTimeout(done, FINGER_DOWN_MS));
      await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
    const time = await timed;
    const kind = find(step.to).config.kind;
    if (!firsts.has(kind)) firsts.set(kind, time);
    else times.push(time);
    if (process.env.BENCH_TRACE) console.log(rate, i, step.tile ?? step.action ?? step.back, step.to, time.toFixed(1));
    // Let the transition finish, as a listener would before the next tap.
    await page.waitForTimeout(350 * rate);
  }
  const drawer = await drawerOpenings(page, session, rate);
  await context.close();
  return { times, firsts, drawer };
}

/** The app started again, its menu opened, then its drawer there five times: from the tap to the frame after the drawer's first line shows. */
async function drawerOpenings(page, session, rate) {
  await page.goto(server.origin + '/?adFill=banners');
  await page.waitForSelector(`[data-page-key] section[data-route="${home.route}"]`);
  await page.waitForTimeout(1500);
  const tap = async (at) => {
    const point = [{ x: at.x, y: at.y, id: 1, radiusX: 12, radiusY: 12, force: 1 }];
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
    await new Promise((done) => setTimeout(done, FINGER_DOWN_MS));
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  const toMenu = page.evaluate(timeToScreen, menu.route);
  await tap(await page.evaluate(controlCentre, { tile: title(home.items[0]) }));
  await toMenu;
  await page.waitForTimeout(350 * rate);
  const times = [];
  for (let i = 0; i < 5; i++) {
    const opened = page.evaluate(
      () =>
        new Promise((done) => {
          let start;
          const afterFrame = () => requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => done(performance.now() - start);
            channel.port2.postMessage(0);
          });
          const check = () => (document.querySelector('[role="dialog"].MuiDrawer-paper ul li') ? afterFrame() : requestAnimationFrame(check));
          addEventListener('touchend', (event) => ((start = event.timeStamp), requestAnimationFrame(check)), { capture: true, once: true });
        }),
    );
    const at = await page.evaluate(() => {
      const box = document.querySelector('[data-page-key]:not([aria-hidden="true"]) button[aria-label="Open navigation menu"]').getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    });
    await tap(at);
    times.push(await opened);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(500 * rate);
  }
  return times;
}

const load = loadavg()[0];
const results = [];
for (const rate of RATES) results.push([rate, await pass(rate)]);
await browser.close();
await server.close();

console.log(`navigations: ${NAVIGATIONS} per pass (touch taps on tiles, back buttons and About, and the system back through the menus), timed from the finger's leaving (the touch event's own time stamp) to just after the next screen's frame`);
console.log(`machine: ${cpus().length} cores, load average ${load.toFixed(2)} at the start, ${loadavg()[0].toFixed(2)} at the end`);
for (const [rate, { times, firsts, drawer }] of results) {
  const s = stats(times);
  const first = [...firsts].map(([kind, time]) => `${kind} ${time.toFixed(0)} ms`).join(', ');
  console.log(`CPU ${rate}x: median ${s.median.toFixed(1)} ms, p95 ${s.p95.toFixed(1)} ms, max ${Math.max(...times).toFixed(1)} ms (${times.length} after each kind's first)`);
  console.log(`  first opening of each screen kind: ${first}`);
  console.log(`  drawer opening on the menu: ${drawer.map((time) => `${time.toFixed(0)} ms`).join(', ')} (the first, then four more)`);
}

