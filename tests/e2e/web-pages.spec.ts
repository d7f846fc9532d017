/*
 * Follows the links of the first configured web view page and checks where each one leads: to
 * another screen of the app, to another page in the same frame, to a new browser page, or to the
 * system. Apart from the page that never answers, the tests reach that page through
 * `openFirstPage` and click inside the frame it returns. Three observations are combined: the
 * route of the top screen, the address in its frame, and the events in `developerLog`, which tell
 * a link that passed the gate from one that did not.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { answered, config, expect, expectOn, lyricDashboard, navigationEvents, openApp, settledPage, test, titled, topScreen, webViewPath, screensOfKind } from './app';

const pages = screensOfKind('webView').map((screen) => screen as { route: string; title: string; address: string });
/**
 * The cast hides that either could be undefined: the configuration must hold at least two web view
 * screens, and their order there decides which is first.
 */
const [first, second] = pages as [(typeof pages)[0], (typeof pages)[0]];

/** Handed to the system: mail, phone and message addresses (the link the launcher clicks). */
async function recordHandedOver(page: Page) {
  // An init script runs before a document's own scripts and only in documents loaded afterwards,
  // so this must be called before the app is opened. Each document gets its own list; the test
  // reads the main page's.
  await page.addInitScript(() => {
    const handed: string[] = ((window as unknown as { __handedOver: string[] }).__handedOver = []);
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      // `href` is the resolved address, with its scheme in lower case, while `getAttribute` keeps
      // the text as written, which is what the test compares. Matching links are recorded and not
      // followed; others go on to the original `click`. Only script calls of `click()` pass here,
      // not a pointer's click on a link.
      if (/^(mailto|tel|sms):/i.test(this.href)) handed.push(this.getAttribute('href') ?? '');
      else click.call(this);
    };
  });
}

async function openFirstPage(page: Page) {
  await openApp(page);
  await topScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('list', { name: 'Screens' }).getByRole('button', { name: titled(first.title) }).click();
  await expectOn(page, first.route);
  return settledPage(page);
}

const frameAddress = webViewPath;

test('an in-app link opens a dashboard through the gate, and the page stays where it was', async ({ page, developerLog }) => {
  const frame = await openFirstPage(page);
  await frame.getByRole('link', { name: 'Semua halaman lirik' }).click();
  await expectOn(page, lyricDashboard.route);
  // The first event is from opening the page out of the drawer, the second from the link.
  expect(navigationEvents(developerLog)).toEqual(['WebViewActivityConfig', 'DashboardActivityConfig']);
  await page.goBack();
  await expectOn(page, first.route);
  expect(await frameAddress(page)).toBe(`/${first.address}`);
});

test('an in-app link to a configured page goes through the gate; one to a sub-page does not', async ({ page, developerLog }) => {
  const frame = await openFirstPage(page);
  await frame.getByRole('link', { name: /^Lirik berikutnya/ }).click();
  await expectOn(page, second.route);
  expect(navigationEvents(developerLog)).toEqual(['WebViewActivityConfig', 'WebViewActivityConfig']);
  await page.goBack();
  await expectOn(page, first.route);

  // Counted after the way back, so that the comparison below covers the sub-page link alone.
  const events = navigationEvents(developerLog).length;
  await frame.getByRole('link', { name: 'Buka terjemahan di layar baru' }).click();
  await expect(topScreen(page).frameLocator('iframe').getByText('English rendering')).toBeVisible();
  await expect(topScreen(page)).toHaveAttribute('data-route', first.route);
  expect(navigationEvents(developerLog)).toHaveLength(events);
  // The sub-page keeps the route of its parent, so only the frame's address tells them apart. It
  // lies beside the configured page: `a/index.html` becomes `/a/terjemahan.html`. This relies on
  // the configured address containing `index.html`.
  expect(await frameAddress(page)).toBe(`/${first.address.replace('index.html', 'terjemahan.html')}`);
});

test('a link to a route that does not exist does nothing', async ({ page, developerLog }) => {
  const frame = await openFirstPage(page);
  await frame.getByRole('link', { name: 'Halaman yang tidak ada di aplikasi' }).click();
  await answered(page);
  await expectOn(page, first.route);
  expect(await frameAddress(page)).toBe(`/${first.address}`);
  expect(navigationEvents(developerLog)).toEqual(['WebViewActivityConfig']);
});

test('"QUORVEXV3://" is no in-app link: the view tries it and shows the error page', async ({ page, developerLog }) => {
  const frame = await openFirstPage(page);
  await frame.getByRole('link', { name: 'Tautan berhuruf besar (bukan tautan aplikasi)' }).click();
  await expect(topScreen(page).frameLocator('iframe').getByText('Halaman tidak ditemukan')).toBeVisible();
  await expectOn(page, first.route);
  expect(navigationEvents(developerLog)).toEqual(['WebViewActivityConfig']);
});

test('web, store and intent links open outside the app; mail and phone go to the system', async ({ page, context, outside }) => {
  await recordHandedOver(page);
  const frame = await openFirstPage(page);
  for (const [name, expected] of [
    ['Situs web berhuruf besar', 'https://www.example.com/SENANDUNG'],
    ['Tautan intent', 'https://www.example.com/senandung#Intent;scheme=https;end'],
    ['Tentang kecapi (situs web)', 'https://id.wikipedia.org/wiki/Kecapi'],
    // The web has no store app: a store link opens the store's web listing of the same app.
    ['Buka di toko aplikasi', 'https://play.google.com/store/apps/details?id=com.kenariabadi.senandung.nusantara.app'],
  ] as const) {
    // The wait starts before the click and is awaited only after it, so a page that opens during
    // the click is not missed. The address is then polled, because a new page may still be blank
    // when it is announced.
    const opened = context.waitForEvent('page');
    await frame.getByRole('link', { name }).click();
    await expect.poll(async () => (await opened).url()).toBe(expected);
  }
  // Held as a finger holds a tap: three clicks at the driver's speed (under 50 ms apart) read as a script's burst.
  for (const name of ['Kirim surat kepada kami', 'Telepon studio', 'Kirim SMS']) await frame.getByRole('link', { name }).click({ delay: 50 });
  await expect.poll(() => page.evaluate(() => (window as unknown as { __handedOver: string[] }).__handedOver)).toEqual([
    'mailto:halo@kenariabadi.example?subject=Lirik',
    'tel:+622155501234',
    'sms:+622155501234',
  ]);
  // The page never moved.
  expect(await frameAddress(page)).toBe(`/${first.address}`);
  expect(outside.some((url) => url.startsWith('HTTPS://') || url.startsWith('intent:'))).toBe(false);
});

test('back walks the page history, then leaves; links never lengthen the app back stack', async ({ page }) => {
  const frame = await openFirstPage(page);
  // The frame is named after the page it shows, as its bridge tells the app.
  const pageTitle = /<title>([^<]*)<\/title>/.exec(readFileSync(`public/${first.address}`, 'utf8'))![1]!;
  await expect(topScreen(page).locator('iframe')).toHaveAttribute('title', pageTitle);
  await frame.getByRole('link', { name: 'Terjemahan bahasa Inggris (di halaman ini)' }).click();
  await expect(topScreen(page).frameLocator('iframe').getByText('English rendering')).toBeVisible();
  await topScreen(page).frameLocator('iframe').getByRole('link', { name: 'Kembali ke lirik asli' }).click();
  await expect(topScreen(page).frameLocator('iframe').getByRole('link', { name: 'Semua halaman lirik' })).toBeVisible();
  await topScreen(page).frameLocator('iframe').getByRole('link', { name: 'Terjemahan bahasa Inggris (di halaman ini)' }).click();
  await expect(topScreen(page).frameLocator('iframe').getByText('English rendering')).toBeVisible();
  // Three links followed: three backs walk them, the fourth leaves for the screen below.
  const historyLength: number = await page.evaluate(() => window.history.length);
  for (let i = 0; i < 3; i++) {
    // The wait is registered together with the back, so a quick navigation is not lost, and it
    // ignores the main frame. Each back must finish before the next: from the translation they
    // show the original, the translation, and the original again.
    await Promise.all([page.waitForEvent('framenavigated', (frame) => frame !== page.mainFrame()), page.goBack()]);
    await expectOn(page, first.route);
  }
  expect(await frameAddress(page)).toBe(`/${first.address}`);
  await page.goBack();
  await expectOn(page, config.initialRoute);
  // Going back leaves the length of the history alone, while pushing an entry from an earlier
  // position first drops those ahead of it. An unchanged length therefore speaks against a push
  // during the four backs.
  expect(await page.evaluate(() => window.history.length)).toBe(historyLength);
});

test('a missing page shows the error page, and back from it goes two steps', async ({ page }) => {
  const frame = await openFirstPage(page);
  await frame.getByRole('link', { name: 'Halaman yang hilang dari folder ini' }).click();
  await expect(topScreen(page).frameLocator('iframe').getByText('Halaman tidak ditemukan')).toBeVisible();
  // One press has to pass both the error page and the address that was missing, or the view would
  // try the missing page again. `exact` keeps out buttons whose names merely contain the word.
  await topScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(topScreen(page).frameLocator('iframe').getByRole('link', { name: 'Semua halaman lirik' })).toBeVisible();
  expect(await frameAddress(page)).toBe(`/${first.address}`);
  await topScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expectOn(page, config.initialRoute);
});

test('a missing sub-page opens a screen with the error page', async ({ page }) => {
  const frame = await openFirstPage(page);
  await frame.getByRole('link', { name: 'Halaman lanjutan yang hilang' }).click();
  await expect(topScreen(page).frameLocator('iframe').getByText('Halaman tidak ditemukan')).toBeVisible();
  expect(await frameAddress(page)).toBe('/assets/sys_quorvex_error_page.html');
  // The error screen is its own page: back from it (it cannot go two steps) returns to the lyric page.
  await page.goBack();
  await expect(topScreen(page).frameLocator('iframe').getByRole('link', { name: 'Semua halaman lirik' })).toBeVisible();
});

test('pulling down at the top of a page reloads it', async ({ page }) => {
  const frame = await openFirstPage(page);
  const box = (await topScreen(page).locator('iframe').boundingBox())!;
  // The marker lives on the frame's window, and a reload replaces that window's contents, so
  // finding it undefined proves the reload. It is set once, outside the retries: a pull that took
  // effect late still counts on the next round.
  await frame.locator('body').evaluate(() => ((window as unknown as { marker: number }).marker = 1));
  // The driver's mouse drag now and then never reaches the page (about one run in fifty, with the
  // offline copy installing beside it); a listener pulls again, and so does the test.
  await expect(async () => {
    await page.mouse.move(box.x + 100, box.y + 40);
    await page.mouse.down();
    // The drag covers 160 pixels, from 40 to 200 below the frame's top, in six moves of about 27
    // each, so the page sees a gradual pull and not one jump.
    await page.mouse.move(box.x + 100, box.y + 200, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => frame.locator('body').evaluate(() => (window as unknown as { marker?: number }).marker), { timeout: 2000 }).toBeUndefined();
  }).toPass({ timeout: 10_000 });
  await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
});

test.describe('a page that never answers', () => {
  // The offline copy would answer for the packaged page: these pages come from the server alone.
  test.use({ serviceWorkers: 'block' });

  test('a packaged one ends in the error page, not a blank view', async ({ page, context }) => {
    // The clock is replaced before the app loads, so that the timers the app starts run on it.
    await page.clock.install();
    // A handler that neither answers, continues nor aborts leaves the request pending for good.
    await context.route(`**/${first.address}`, () => undefined);
    await openApp(page);
    await topScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('list', { name: 'Screens' }).getByRole('button', { name: titled(first.title) }).click();
    await expectOn(page, first.route);
    // Time is moved on only once the screen is open, since a wait for its page cannot begin
    // earlier. Timers due within these 21 seconds fire on the way, without the test really waiting
    // that long.
    await page.clock.runFor(21_000);
    await expect(topScreen(page).frameLocator('iframe').getByText('Halaman tidak ditemukan')).toBeVisible();
  });
});
