/**
 * Navigation benchmark: taps through the menus and back (tiles, the back button, the system back)
 * in headless Chromium at 1× and at 4× CPU throttling (a mid-range phone), each timed from the tap
 * to just after the frame that shows the next screen on top (the frame callback, then a task after
 * the frame is produced). The first opening of an album, which loads the player's code, is
 * reported apart from the rest.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { CHROMIUM_ARGS, serve, stats, throttle } from './serve.mjs';

const NAVIGATIONS = Number(process.env.BENCH_NAVIGATIONS ?? 50);
const RATES = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number);
const shipped = JSON.parse(readFileSync('src/config/shipped/app-config.json', 'utf8'));
const find = (route) => shipped.activities.find((e) => e.config.route === route);
const title = (ref) => find(ref.activityRoute).dashboardItems[ref.itemKey].title;
const home = find(shipped.initialRoute).config;
const menu = find(home.items[0].activityRoute).config;
const subDashboards = menu.items.filter((ref) => find(ref.activityRoute).dashboardItems[ref.itemKey].kind === 'button');

// One round: home -> menu, then each sub-dashboard, its first tile and back twice, then back home.
const round = [{ tile: title(home.items[0]), to: menu.route }];
for (const ref of subDashboards) {
  const dashboard = find(ref.activityRoute).config;
  round.push({ tile: title(ref), to: dashboard.route });
  round.push({ tile: title(dashboard.items[0]), to: dashboard.items[0].activityRoute });
  round.push({ back: 'button', to: dashboard.route });
  round.push({ back: 'button', to: menu.route });
}
// The menu has the drawer, not a back button: the system back returns home.
round.push({ back: 'system', to: home.route });

const server = await serve(resolve('dist'));
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });

async function pass(rate) {
  // The offline copy's first install (7 MB in the background) is not what a tap costs: measured without it.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  const page = await context.newPage();
  await throttle(page, rate);
  // Interstitials would hold the taps: the development SDK fills only banners here.
  await page.goto(server.origin + '/?adFill=banners');
  await page.waitForSelector(`[data-page-key] section[data-route="${home.route}"]`);
  await page.waitForTimeout(1500);
  const times = [];
  let firstAlbum;
  for (let i = 0; i < NAVIGATIONS; i++) {
    const step = round[i % round.length];
    const time = await page.evaluate(
      ({ tile, back, to }) =>
        new Promise((resolveTime, reject) => {
          const top = () => document.querySelector('[data-page-key]:not([aria-hidden="true"]) section[data-route]');
          const button = tile ? top()?.querySelector(`[elementtiming="tile:${tile}"]`) : back === 'button' ? top()?.querySelector('button[aria-label="Back"]') : undefined;
          if (back !== 'system' && !button) return reject(new Error(`no control for ${tile ?? back} on ${top()?.dataset.route}`));
          const start = performance.now();
          const afterFrame = () =>
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolveTime(performance.now() - start);
              channel.port2.postMessage(0);
            });
          const check = () => (top()?.dataset.route === to ? afterFrame() : requestAnimationFrame(check));
          if (button) button.click();
          else history.back();
          requestAnimationFrame(check);
        }),
      step,
    );
    const isAlbum = find(step.to).config.kind === 'audioPlayer';
    if (isAlbum && firstAlbum === undefined) firstAlbum = time;
    else times.push(time);
    if (process.env.BENCH_TRACE) console.log(rate, i, step.tile ?? step.back, step.to, time.toFixed(1));
    // Let the transition finish, as a listener would before the next tap.
    await page.waitForTimeout(350 * rate);
  }
  await context.close();
  return { times, firstAlbum };
}

const results = [];
for (const rate of RATES) results.push([rate, await pass(rate)]);
await browser.close();
await server.close();

console.log(`navigations: ${NAVIGATIONS} per pass (tiles, back buttons and the system back through the menus), timed to just after the next screen's frame`);
for (const [rate, { times, firstAlbum }] of results) {
  const s = stats(times);
  console.log(`CPU ${rate}x: median ${s.median.toFixed(1)} ms, p95 ${s.p95.toFixed(1)} ms, max ${Math.max(...times).toFixed(1)} ms; first opening of an album ${firstAlbum?.toFixed(1)} ms`);
}
