/*
 * Drives the navigation drawer from the first screen: where its entries lead, how it is named and
 * listed, how it closes and what it remembers. The expected entries come from the app's
 * configuration, so the tests follow a change there, while the subtitle and divider counts are
 * written out. The tests open it through one helper, which needs a top screen with the menu button
 * and returns once the list is visible.
 */
import { byRoute, config, expect, expectOn, home, openApp, test, titled, topScreen } from './app';

/**
 * Lines without a target, or with an empty one, give an empty array and vanish, so the length of
 * the result is the number of screens to expect.
 */
const entries = config.drawer.entries.flatMap((line) => ('target' in line && line.target ? [line.target] : []));

async function openDrawer(page: import('@playwright/test').Page) {
  await topScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('list', { name: 'Screens' });
  await expect(drawer).toBeVisible();
  return drawer;
}

test('every drawer entry reaches its screen, and the About line reaches About', async ({ page }) => {
  // One round per entry makes this long; `slow` triples the time allowed.
  test.slow();
  await openApp(page);
  for (const route of entries) {
    const target = byRoute(route);
    const drawer = await openDrawer(page);
    await expect(page.getByText('Header Title')).toBeVisible();
    await drawer.getByRole('button', { name: titled(target.title) }).click();
    await expect(drawer).toBeHidden();
    await expectOn(page, route);
    // Each round has to end on the first screen, because the next one opens the drawer from there.
    await page.goBack();
    await expectOn(page, home.route);
  }
  await openDrawer(page);
  // The first screen has an About button too, so the name alone is ambiguous; the last match is
  // taken.
  await page.getByRole('button', { name: 'About', exact: true }).last().click();
  await expectOn(page, '/about');
});

test('the drawer is a named dialog listing only its screens, with the subtitles of the offline albums in their names', async ({ page }) => {
  await openApp(page);
  const drawer = await openDrawer(page);
  await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeVisible();
  await expect(drawer.getByText('Offline', { exact: true })).toHaveCount(3);
  await expect(drawer.getByText('Online', { exact: true })).toHaveCount(0);
  const offlineAlbum = byRoute(config.drawer.entries.find((line) => 'showSubtitle' in line && line.showSubtitle)!.target!);
  await expect(drawer.getByRole('button', { name: `${offlineAlbum.title} Offline`, exact: true })).toBeVisible();
  // The three dividers are drawn, not listed: the list's items are its screens.
  await expect(drawer.getByRole('listitem')).toHaveCount(entries.length);
  await expect(drawer.locator('li > [aria-hidden="true"]')).toHaveCount(3);
});

test('the system back closes an open drawer first', async ({ page }) => {
  await openApp(page);
  const drawer = await openDrawer(page);
  await page.goBack();
  await expect(drawer).toBeHidden();
  await expectOn(page, home.route);
  // The app is still there: another back would leave it, this one only closed the drawer.
  await expect(topScreen(page).getByRole('button', { name: 'Open navigation menu' })).toBeAttached();
});

for (const { when, scrollAndClose } of [
  {
    when: 'closed after its scroll',
    scrollAndClose: async (page: import('@playwright/test').Page, drawer: import('@playwright/test').Locator) => {
      await drawer.evaluate((list) => list.scrollTo(0, list.scrollHeight));
      await page.keyboard.press('Escape');
    },
  },
  {
    // A fling and a back press in one frame: the list's scroll event has not been dispatched yet.
    when: 'closed in the same moment it scrolled',
    scrollAndClose: (_page: import('@playwright/test').Page, drawer: import('@playwright/test').Locator) =>
      drawer.evaluate((list) => {
        // The scroll and the Escape share one script call, and the browser sends the scroll event
        // only afterwards. A position saved by that event alone would be missed. The key event
        // must bubble to reach a handler above the list.
        list.scrollTo(0, list.scrollHeight);
        list.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      }),
  },
]) {
  test(`the drawer keeps its scroll position for the whole run, ${when}`, async ({ page }) => {
    await openApp(page);
    let drawer = await openDrawer(page);
    // This is the furthest the list can scroll: a content height of 900 in a window of 500 gives
    // 400.
    const offset = await drawer.evaluate((list) => list.scrollHeight - list.clientHeight);
    // Without real room to scroll, the offset would be 0 and a drawer that forgot its position
    // would pass.
    expect(offset).toBeGreaterThan(100);
    await scrollAndClose(page, drawer);
    await expect(drawer).toBeHidden();
    drawer = await openDrawer(page);
    await expect.poll(() => drawer.evaluate((list) => list.scrollTop)).toBe(offset);
  });
}
