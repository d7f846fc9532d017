/** Banners and an interstitial from the development ad SDK, the consent form, and the rate prompt. */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { engineJourney, fromDrawer, goBack, openApp, press, shipped, until, waitForRoute, screenTitled, entryTitled } from './driver.mjs';

const album = screenTitled('audioPlayer', "Pagi di Desa");
const menu = screenTitled('dashboard', "Menu");
const startTile = Object.values(entryTitled('dashboard', "Menu").dashboardItems).find((tile) => tile.kind === 'button').title;
/** Whether a dialog or picture of this accessible name (its label, or the text it is labelled by) is on the screen. */
const shown = (name) =>
  [...document.querySelectorAll('[role="dialog"], [role="img"]')].some((element) => {
    const labelledBy = element.getAttribute('aria-labelledby');
    const label = element.getAttribute('aria-label') ?? (labelledBy ? document.getElementById(labelledBy)?.textContent : null);
    return label?.trim() === name && element.getClientRects().length > 0;
  });

const journey = engineJourney();

test('an album screen shows a test banner in its strip', async () => {
  const { page, errors, close } = await journey.open();
  await openApp(page, journey.server);
  await fromDrawer(page, album.title, album.route);
  await until(page, shown, Boolean, { args: ['Test banner ad'] });
  assert.deepEqual(await errors(), []);
  await close();
});

test('within five navigations an interstitial covers the app, and "Close ad" lets the navigation go on', async () => {
  const { page, close } = await journey.open();
  // Interstitials filled as well as banners.
  await openApp(page, journey.server, '/');
  // The threshold is drawn between two and five navigations; either way (a push or a back) counts.
  const coveredOr = (name, route) =>
    [...document.querySelectorAll('[role="dialog"]')].some((element) => element.getAttribute('aria-label') === name) ||
    (document.querySelector('[data-page-key]:not([aria-hidden="true"]) section[data-route]')?.getAttribute('data-route') === route && document.getAnimations().every((animation) => animation.playState !== 'running'));
  const isCovered = () => page.evaluate(shown, 'Test interstitial ad');
  let covered = false;
  let leftOn = shipped.initialRoute;
  for (let navigation = 0; navigation < 6 && !covered; navigation++) {
    const towards = navigation % 2 === 0 ? menu.route : shipped.initialRoute;
    if (towards === menu.route) await press(page, startTile, { startsWith: true });
    else await goBack(page);
    await until(page, coveredOr, Boolean, { args: ['Test interstitial ad', towards] });
    covered = await isCovered();
    leftOn = towards;
  }
  assert.ok(covered, 'an interstitial showed within five navigations');
  // While it covers the app, the page below takes no input.
  assert.equal(await page.evaluate(() => document.getElementById('root').inert), true);
  await press(page, 'Close ad', { anywhere: true });
  await waitForRoute(page, leftOn);
  assert.equal(await page.evaluate(() => document.getElementById('root').inert), false);
  await close();
});

test('where consent is required, the form shows over the started app and goes when answered', async () => {
  const { page, close } = await journey.open();
  await openApp(page, journey.server, '/?adFill=banners&consent=required');
  await until(page, shown, Boolean, { args: ['Consent form'] });
  await press(page, 'Consent', { anywhere: true });
  await until(page, shown, (value) => value === false, { args: ['Consent form'] });
  await close();
});

test('a day after the first start, the screen built at the next start offers the rate prompt', async () => {
  const { page, close } = await journey.open();
  await openApp(page, journey.server);
  // As if the first start was a day ago: the stored earliest date is now past.
  await page.evaluate(() => localStorage.setItem('quorvex.v3:rateApp_minimumDate', String(Date.now() - 1000)));
  await openApp(page, journey.server);
  await until(page, shown, Boolean, { args: ['Rate app'] });
  await press(page, 'MAYBE LATER', { anywhere: true });
  await until(page, shown, (value) => value === false, { args: ['Rate app'] });
  await close();
});
