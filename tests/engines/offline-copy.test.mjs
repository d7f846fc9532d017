/** The service worker: after one visit the app starts with its server gone, an offline album plays and seeks, a lyric page shows its picture. */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { engineJourney, frameShowing, fromDrawer, openApp, openInstalledApp, press, until, screenTitled } from './driver.mjs';

const album = screenTitled('audioPlayer', "Pagi di Desa");
const lyricPage = screenTitled('webView', "Lirik: Embun di Sawah");

const journey = engineJourney();

test('after one visit, the app starts and plays an offline album with its server gone', async () => {
  const { page, errors, close } = await journey.open();
  await openInstalledApp(page, journey.server);
  // The page's idle-time loads (the crash reporter, the next screens' code) are done: a load still
  // under way when the page is left fails with it, and Firefox reports that as the page's error.
  await until(page, () => performance.getEntriesByType('resource').some((entry) => entry.name.includes('/assets/sentry-crash-reporter')), Boolean, { timeout: 15_000 });
  let loads = -1;
  await until(
    page,
    () => performance.getEntriesByType('resource').length,
    (count) => {
      const still = count === loads;
      loads = count;
      return still;
    },
    { timeout: 15_000, interval: 1000 },
  );
  journey.server.close();
  // Gone for good before the next start.
  for (let tries = 0; await fetch(journey.server.origin).then(() => true, () => false); tries++) {
    assert.ok(tries < 50, 'the server stopped');
    await new Promise((done) => setTimeout(done, 100));
  }
  await openApp(page, journey.server);
  await fromDrawer(page, album.title, album.route);
  await press(page, 'Play');
  await until(page, () => document.querySelector('audio')?.currentTime ?? 0, (at) => at > 0.5, { timeout: 15_000 });
  await page.evaluate(() => (document.querySelector('audio').currentTime = 12));
  await until(page, () => document.querySelector('audio').currentTime, (at) => at > 12.3);
  assert.equal(await page.evaluate(() => document.querySelector('audio').paused), false);
  // A lyric page in its own origin: its picture, which its own request cannot get offline, is read for it by the app.
  await openApp(page, journey.server);
  await fromDrawer(page, lyricPage.title, lyricPage.route);
  const lyrics = await frameShowing(page, 'Semua halaman lirik');
  await until(lyrics, () => document.querySelector('header img')?.naturalWidth ?? 0, (width) => width > 0);
  assert.deepEqual(await errors(), []);
  await close();
});
