/** A lyric page with its links and sub-pages, About and its Terms page. */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { clickInFrame, engine, engineJourney, frameShowing, fromDrawer, goBack, openApp, press, shipped, until, waitForRoute, screenTitled } from './driver.mjs';

const lyricPage = screenTitled('webView', "Lirik: Embun di Sawah");
const about = screenTitled('about', "About");

async function clickLink(page, frame, name) {
  // Takes the first link whose trimmed text starts with the name, so any text after it in the link
  // does not matter. The name goes in as an argument because the function runs inside the frame.
  const link = await frame.evaluateHandle((wanted) => [...document.querySelectorAll('a')].find((a) => a.textContent.trim().startsWith(wanted)), name);
  await clickInFrame(page, frame, link);
}

const journey = engineJourney();

test('a lyric page opens its sub-page in the view, and back returns to it', async () => {
  const { page, errors, close } = await journey.open();
  await openApp(page, journey.server);
  await fromDrawer(page, lyricPage.title, lyricPage.route);
  const lyrics = await frameShowing(page, 'Buka terjemahan di layar baru');
  // The page runs in an origin of its own: the app's screen is out of its reach.
  assert.deepEqual(await lyrics.evaluate(() => [self.origin, (() => { try { return parent.document.title; } catch (error) { return error.name; } })()]), ['null', 'SecurityError']);
  await clickLink(page, lyrics, 'Buka terjemahan di layar baru');
  // The frame is looked up again by its text after each step, and the earlier `lyrics` is not used
  // again once the view has moved on.
  await frameShowing(page, 'English rendering');
  await goBack(page);
  await frameShowing(page, 'Buka terjemahan di layar baru');
  // The text shows that the view went back, the route that the app did not: one step back must
  // undo the sub-page alone and leave the lyric screen open.
  await waitForRoute(page, lyricPage.route);
  assert.deepEqual(await errors(), []);
  await close();
});

test('an in-app link of a lyric page opens its screen', async () => {
  const { page, close } = await journey.open();
  await openApp(page, journey.server);
  await fromDrawer(page, lyricPage.title, lyricPage.route);
  const lyrics = await frameShowing(page, 'Semua halaman lirik');
  await clickLink(page, lyrics, 'Semua halaman lirik');
  // The link is pressed inside the frame, but it is the app's own route that has to change.
  await waitForRoute(page, screenTitled('dashboard', "Lirik Lagu").route);
  await close();
});

test('About shows the version, and its Terms page opens in the app', async (t) => {
  const { page, close } = await journey.open();
  await openApp(page, journey.server);
  await press(page, 'About');
  await waitForRoute(page, about.route);
  // The wait gives back the text that met the condition, so the check below reads that same text
  // and not a later one.
  const text = await until(page, () => document.querySelector('[data-page-key]:not([aria-hidden="true"]) section[data-route]')?.innerText ?? '', (shown) => shown.includes(shipped.versionName));
  assert.ok(text.includes(shipped.versionName));
  // This page is opened from the About screen, so it can only be pressed once that screen is up.
  await press(page, 'Terms & Conditions');
  if (engine === 'webkit') {
    // Classic WebDriver cannot answer an https address with a stand-in: refused, the view shows its error page.
    t.diagnostic('WebKit: the Terms address is refused, so the view\'s error page is what opens');
    await frameShowing(page, 'Tidak dapat memuat halaman');
  } else await frameShowing(page, 'Syarat dan Ketentuan');
  await close();
});
