/** Start-up to the first screen with no page error; the drawer to each screen kind and back; system back from every depth. */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { engineJourney, fromDrawer, goBack, openApp, press, shipped, topRoute, waitForRoute, screenTitled, entryTitled } from './driver.mjs';

// A screen of each kind the drawer lists (About has its own button).
const screens = [entryTitled('audioPlayer', "Pagi di Desa"), entryTitled('webView', "Lirik: Embun di Sawah"), entryTitled('dashboard', "Album Offline"), entryTitled('about', "About")].map((entry) => entry.config);

const journey = engineJourney();

test('the first screen comes up with no page error', async () => {
  const { page, errors, close } = await journey.open();
  await openApp(page, journey.server);
  // Read after the first screen is up, so that errors from the start-up itself are in the list.
  assert.deepEqual(await errors(), []);
  await close();
});

test('the drawer reaches a screen of each kind, and back returns to the first screen', async () => {
  const { page, errors, close } = await journey.open();
  await openApp(page, journey.server);
  // Each round starts and ends on the first screen, so the kinds do not depend on their order, and
  // a back that fails is caught in the round of the screen that caused it.
  for (const screen of screens) {
    if (screen.kind === 'about') await press(page, 'About');
    else await fromDrawer(page, screen.title, screen.route);
    // The screen must have arrived before the step back, or the back could act on the page before
    // it.
    await waitForRoute(page, screen.route);
    await goBack(page);
    await waitForRoute(page, shipped.initialRoute);
  }
  assert.deepEqual(await errors(), []);
  await close();
});

test('system back walks down from every depth, and the app stays on its first screen at the bottom', async () => {
  const { page, close } = await journey.open();
  await openApp(page, journey.server);
  const menu = screenTitled('dashboard', "Menu");
  const offline = screenTitled('dashboard', "Album Offline");
  const album = screenTitled('audioPlayer', "Pagi di Desa");
  // The label of the tile to press comes from the configuration: the first item of the kind
  // 'button'. Object.values works whether the items are kept in a list or under keys.
  const start = Object.values(entryTitled('dashboard', "Menu").dashboardItems).find((tile) => tile.kind === 'button').title;
  await press(page, start, { startsWith: true });
  // Each level is awaited before the next press, because the next tile is on the screen that is
  // just opening.
  await waitForRoute(page, menu.route);
  await press(page, offline.title, { startsWith: true });
  await waitForRoute(page, offline.route);
  await press(page, album.title, { startsWith: true });
  await waitForRoute(page, album.route);
  // The way down in reverse: three presses led from the first screen to the album, so three steps
  // back pass the offline list and the menu and end on the first screen. Checking the route after
  // each one catches a back that skips a level or does nothing.
  for (const route of [offline.route, menu.route, shipped.initialRoute]) {
    await goBack(page);
    await waitForRoute(page, route);
  }
  // Asked once more after the walk, to see that the app still stands on its first screen.
  assert.equal(await topRoute(page), shipped.initialRoute);
  await close();
});
