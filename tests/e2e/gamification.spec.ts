/*
 * Runs the app in its test harness and checks where a promotion appears and what it holds back.
 * The address passed to openApp picks the answer to serve, the routes it lists, the ad threshold
 * and the signal interval. A test then either calls refresh itself or leaves the worker's ticker
 * to signal, walks to an album, and looks for the card, the icon, the link dialog or the
 * interstitial on the page. A refresh has to finish before the navigation whose interstitial it is
 * meant to suppress.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, expectOn, frameDrawn, pressClosingButton, offlineDashboard, openApp, settled, tapTile, test, toOfflineAlbum, topScreen, startTitle, screenTitled, answered } from './app';

/**
 * Two albums of the same kind, reached from the same dashboard: the promotion lists the first, and
 * the second shows that an unlisted route is left alone.
 */
const [firstAlbum, secondAlbum] = [screenTitled('audioPlayer', "Pagi di Desa"), screenTitled('audioPlayer', "Senja di Pantai")];
const card = (page: Page) => topScreen(page).getByTestId('promotion-banner');
const icon = (page: Page) => topScreen(page).getByTestId('promotion-icon');
const linkDialog = (page: Page) => page.getByRole('dialog', { name: 'Promotion' });
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial ad' });
const EVERY = 250;
/**
 * Refreshes the promotion now, as the ticker's next signal would. The harness offers it once it is
 * told of the shell, in an effect that may run after the first screen is on the screen.
 */
async function refresh(page: Page) {
  // Calling the function before the harness has set it would throw inside the page, so its type is
  // polled first.
  await page.waitForFunction(() => typeof (window as unknown as { refreshPromotion?: unknown }).refreshPromotion === 'function');
  // The page's promise is returned to evaluate, which waits for it, so the refresh is over when
  // this function resolves and a check for absence may follow directly.
  await page.evaluate(() => (window as unknown as { refreshPromotion: () => Promise<void> }).refreshPromotion());
}

/**
 * Answers the icon's address with a picture from the repository, so the test needs no network for
 * it. It has to be registered before the refresh that leads to the icon being drawn.
 */
async function serveIcon(page: Page) {
  await page.context().route('https://promo.example.com/icon.png', (route) =>
    route.fulfill({ contentType: 'image/png', body: readFileSync(join(import.meta.dirname, '../../public/assets/music-icon.png')) }),
  );
}

/** home → menu → offline albums → an album, after a refresh. */
async function toAlbum(page: Page, album: { title: string; route: string }) {
  // Refreshing on the home screen puts the promotion in place before the album is opened, which is
  // the third navigation and the one that may bring an ad.
  await refresh(page);
  await toOfflineAlbum(page, album);
}

test('with the built-in service as shipped, nothing is ever shown and nothing is suppressed', async ({ page, developerLog }) => {
  await openApp(page, '/harness/?threshold=2&adFill=all');
  await toAlbum(page, firstAlbum);
  // The enabled banner lists no screen, so the third navigation still gets its interstitial.
  await expect(interstitial(page)).toBeVisible();
  await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
  await expectOn(page, firstAlbum.route);
  await refresh(page);
  await expect(card(page)).toHaveCount(0);
  await expect(icon(page)).toHaveCount(0);
  // Checks the log as well as the screen: one line starting with this prefix fails the test, even
  // if nothing was drawn.
  expect(developerLog.filter((l) => l.startsWith('GamificationRepository'))).toEqual([]);
});

test.describe('the icon answer listing the first album', () => {
  test('shows on exactly that route, suppresses its interstitial, and opens the link dialog from the icon', async ({ page }, testInfo) => {
    await serveIcon(page);
    // The route is encoded because its slashes and other reserved characters would otherwise be
    // read as part of the harness address.
    await openApp(page, `/harness/?threshold=2&adFill=all&promotionPath=/gamification_icon&promotionRoutes=${encodeURIComponent(firstAlbum.route)}`);
    await toAlbum(page, firstAlbum);
    await expectOn(page, firstAlbum.route);
    // The third navigation went to a suppressed route: no interstitial.
    await expect(interstitial(page)).toHaveCount(0);
    await expect(icon(page)).toBeVisible();
    // A bounding box is null for an element that is not drawn; the visibility check above is what
    // lets the result be used without a test.
    const box = (await icon(page).getByRole('button', { name: 'Title' }).boundingBox())!;
    expect([box.width, box.height]).toEqual([84, 84]);
    await page.screenshot({ path: testInfo.outputPath('promotion-icon.png') });

    await icon(page).getByRole('button', { name: 'Title' }).click();
    await expect(linkDialog(page)).toBeVisible();
    await expect(linkDialog(page).frameLocator('iframe').getByRole('heading', { name: 'Promo' })).toBeVisible();
    await expect(icon(page)).toHaveCount(0);
    await frameDrawn(linkDialog(page).locator('iframe'));
    await pressClosingButton(linkDialog(page).frameLocator('iframe').getByRole('button', { name: 'Tutup' }));
    await expect(linkDialog(page)).toBeHidden();
    // Hidden until the next refresh, which shows it again.
    await refresh(page);
    await expect(icon(page)).toBeVisible();

    // Another album shows none, and its navigation may get an interstitial.
    await topScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expectOn(page, offlineDashboard.route);
    await tapTile(page, secondAlbum.title);
    await expect(interstitial(page)).toBeVisible();
    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await expectOn(page, secondAlbum.route);
    await expect(icon(page)).toHaveCount(0);
  });
});

test('the banner card listing the first album: its button opens the link dialog, its close button hides it until the next refresh', async ({ page }, testInfo) => {
  await openApp(page, `/harness/?promotionRoutes=${encodeURIComponent(firstAlbum.route)}`);
  await toAlbum(page, firstAlbum);
  await expectOn(page, firstAlbum.route);
  await expect(card(page)).toBeVisible();
  // Position and colour are read once the screen has settled, since a box measured during a
  // transition would give passing values.
  await settled(page);
  await expect(card(page).getByRole('heading', { name: 'Title' })).toHaveCSS('color', 'rgb(39, 115, 255)');
  const box = (await card(page).boundingBox())!;
  // The offset is taken from the screen's overlay, not the viewport: an overlay starting at x 40
  // with the card at x 65 gives 25. Rounding absorbs fractions of a pixel.
  const page0 = (await topScreen(page).locator('[data-slot="overlay"]').boundingBox())!;
  expect([Math.round(box.x - page0.x), Math.round(box.y - page0.y)]).toEqual([25, 100]);
  await expect(card(page)).toHaveCSS('border-radius', '14px');
  await page.screenshot({ path: testInfo.outputPath('promotion-banner.png') });

  // Closed from the keyboard, the card gives the focus back to the screen, not to the page's body.
  await card(page).getByRole('button', { name: 'Close' }).focus();
  await page.keyboard.press('Enter');
  await expect(card(page)).toHaveCount(0);
  expect(await page.evaluate(() => document.activeElement !== document.body && document.activeElement?.closest('section[data-route]') !== null)).toBe(true);
  await refresh(page);
  await expect(card(page)).toBeVisible();

  await card(page).getByRole('button', { name: 'Some button text' }).click();
  await expect(linkDialog(page)).toBeVisible();
  await expect(linkDialog(page).frameLocator('iframe').getByRole('heading', { name: 'Promo' })).toBeVisible();
});

test('the ticker in its worker refreshes on its own, with no fetch at start', async ({ page }) => {
  // This test makes no call to refresh, so the card can come only from the ticker, here set to
  // signal at a short interval.
  await openApp(page, `/harness/?promotionRoutes=${encodeURIComponent(firstAlbum.route)}&promotionEveryMs=${EVERY}`);
  await tapTile(page, startTitle);
  await tapTile(page, offlineDashboard.title);
  await tapTile(page, firstAlbum.title);
  await expectOn(page, firstAlbum.route);
  await expect(card(page)).toBeVisible();
});

test('nothing is fetched at start: the first promotion waits for the first signal', async ({ page }) => {
  await openApp(page, `/harness/?promotionRoutes=${encodeURIComponent(firstAlbum.route)}`);
  await tapTile(page, startTitle);
  await tapTile(page, offlineDashboard.title);
  await tapTile(page, firstAlbum.title);
  await expectOn(page, firstAlbum.route);
  // A count of zero passes at the first look, so the wait comes before it. The refresh that
  // follows then brings the card on the same screen, which shows that the missing signal, not a
  // wrong route, kept it away.
  await answered(page);
  await expect(card(page)).toHaveCount(0);
  await refresh(page);
  await expect(card(page)).toBeVisible();
});
