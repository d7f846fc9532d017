/**
 * Navigation benchmark: 50 taps through the menus and back (tiles and the back button) in headless
 * Chromium, each timed from the tap to the first frame painted with the next screen on top.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { CHROMIUM_ARGS, serve, stats } from './serve.mjs';

const NAVIGATIONS = Number(process.env.BENCH_NAVIGATIONS ?? 50);
const shipped = JSON.parse(readFileSync('src/config/shipped/app-config.json', 'utf8'));
const find = (route) => shipped.activities.find((e) => e.config.route === route);
const title = (ref) => find(ref.activityRoute).dashboardItems[ref.itemKey].title;
const home = find(shipped.initialRoute).config;
const menu = find(home.items[0].activityRoute).config;
const subDashboards = menu.items.filter((ref) => find(ref.activityRoute).dashboardItems[ref.itemKey].kind === 'button');

// One round: home -> menu, then each sub-dashboard, its first tile and back twice, then back home.
const round = [{ tap: title(home.items[0]), to: menu.route }];
for (const ref of subDashboards) {
  const dashboard = find(ref.activityRoute).config;
  round.push({ tap: title(ref), to: dashboard.route });
  round.push({ tap: title(dashboard.items[0]), to: dashboard.items[0].activityRoute });
  round.push({ tap: 'Back', to: dashboard.route });
  round.push({ tap: 'Back', to: menu.route });
}
// The menu has the drawer, not a back button: the system back returns home.
round.push({ tap: null, to: home.route });

const server = await serve(resolve('dist'));
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
// The offline copy's first install (7 MB in the background) is not what a tap costs: measured without it.
const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
await context.route(/^(?!http:\/\/127\.0\.0\.1[:/])/, (route) => route.abort());
const page = await context.newPage();
// Interstitials would hold the taps: the development SDK fills only banners here.
await page.goto(server.origin + '/?adFill=banners');
await page.waitForSelector(`[data-page-key] section[data-route="${home.route}"]`);
await page.waitForTimeout(500);

const times = [];
for (let i = 0; i < NAVIGATIONS; i++) {
  const step = round[i % round.length];
  const time = await page.evaluate(
    ({ tap, to }) =>
      new Promise((resolveTime, reject) => {
        const top = () => document.querySelector('[data-page-key]:not([aria-hidden="true"]) section[data-route]');
        const button = tap === null ? undefined : top()?.querySelector(`button[aria-label="${tap}"]`);
        if (tap !== null && !button) return reject(new Error(`no button "${tap}" on ${top()?.dataset.route}`));
        const start = performance.now();
        const check = () => {
          if (top()?.dataset.route === to) requestAnimationFrame(() => resolveTime(performance.now() - start));
          else requestAnimationFrame(check);
        };
        if (button) button.click();
        else history.back();
        requestAnimationFrame(check);
      }),
    step,
  );
  times.push(time);
  if (process.env.BENCH_TRACE) console.log(i, step.tap, step.to, time.toFixed(1));
  // Let the transition finish, as a listener would before the next tap.
  await page.waitForTimeout(350);
}
await browser.close();
await server.close();

const s = stats(times);
console.log(`navigations: ${NAVIGATIONS} (tiles, back buttons and the system back through the menus)`);
console.log(`tap to next screen painted: median ${s.median.toFixed(1)} ms, p95 ${s.p95.toFixed(1)} ms, max ${Math.max(...times).toFixed(1)} ms (goal p95 under 100 ms)`);
