/** The link dialog: a web page over the app, closed by its own page or by the system back. */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { clickInFrame, engine, engineJourney, frameShowing, goBack, shipped, until, waitForRoute } from './driver.mjs';

const journey = engineJourney();

/** The dialog's frame, once a dialog is open over the app and its page's text holds `text`. */
async function dialogShows(page, text) {
  await until(page, () => document.querySelector('[role="dialog"] iframe') !== null);
  return frameShowing(page, text);
}

const dialogGone = (page) => until(page, () => document.querySelector('[role="dialog"]') === null);

/** Opens the app, and the dialog from a tap on the first screen's title, as the promotion's icon opens it. */
async function openDialog(page, address) {
  await page.goto(`${journey.server.origin}/harness/?adFill=banners&dialogOnTap&dialog=${encodeURIComponent(address)}`);
  await waitForRoute(page, shipped.initialRoute);
  const title = await page.evaluateHandle(() => document.querySelector('[data-page-key] section[data-route] h1'));
  await title.asElement().click();
  await title.dispose();
}

test('a packaged page shows in the dialog over the app, and the system back closes it there', async () => {
  const { page, errors, close } = await journey.open();
  await openDialog(page, 'file:///assets/error_page.html');
  await dialogShows(page, 'Tidak dapat memuat halaman');
  await goBack(page);
  await dialogGone(page);
  // Still the app, on its first screen.
  await waitForRoute(page, shipped.initialRoute);
  assert.deepEqual(await errors(), []);
  await close();
});

test('a web page in the dialog closes it through its JavaScript handler', async (t) => {
  if (engine === 'webkit') {
    // Classic WebDriver cannot answer an https address with a stand-in, and the dialog frames https pages only.
    t.skip('WebKit: no stand-in for an https page');
    return;
  }
  const { page, close } = await journey.open();
  await openDialog(page, 'https://promo.example.com/senandung.html');
  const promo = await dialogShows(page, 'Tutup');
  const button = await promo.evaluateHandle(() => document.getElementById('close'));
  await clickInFrame(page, promo, button);
  await dialogGone(page);
  await close();
});
