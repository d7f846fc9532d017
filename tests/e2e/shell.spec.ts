/*
 * Checks the frame around the screens: the app bar's leading control, its actions and overflow
 * menu, the distances within it, and the direction and language of the document. The `case` value
 * in a harness address selects the variant of the bar under test, while the other tests run the
 * app as it is. Positions are read from bounding boxes in pixels, so the tests wait for the screen
 * to settle before they measure. The direction follows the locale set for a group of tests, but
 * the language does not.
 */
import { config, expect, expectOn, openApp, openFromDrawer, settled, test, titled, topScreen, screenTitled } from './app';

const album = screenTitled('audioPlayer', "Pagi di Desa");
const [firstOnline, secondOnline] = [screenTitled('audioPlayer', "Irama Kota"), screenTitled('audioPlayer', "Keroncong Baru")];
const offlineDashboard = screenTitled('dashboard', "Album Offline");

// The home screen keeps its menu button, which is how the drawer is reached. The screens above it
// show neither that button nor Back, so the way out is the browser's own back.
test('"none" shows no leading control, even over another screen', async ({ page }) => {
  await openApp(page, '/harness/?case=none');
  await topScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('list', { name: 'Screens' }).getByRole('button', { name: titled(offlineDashboard.title) }).click();
  await expectOn(page, offlineDashboard.route);
  await expect(topScreen(page).getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
  await topScreen(page).getByRole('button', { name: titled(album.title) }).click();
  await expectOn(page, album.route);
  await expect(topScreen(page).getByRole('button', { name: /^(Back|Open navigation menu)$/ })).toHaveCount(0);
  await page.goBack();
  await expectOn(page, offlineDashboard.route);
});

// About counts as one of the actions. With three, "Action 1", "Action 2" and "About" all fit as
// icons; with four, the first two stay and "Action 3" and "About" move into the menu, in that
// order.
test('three actions show as icons; four as two icons and a menu of the rest', async ({ page }) => {
  await openApp(page, '/harness/?case=actions');
  const open = async (title: string) => {
    await topScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('list', { name: 'Screens' }).getByRole('button', { name: titled(title) }).click();
  };
  await open(firstOnline.title);
  const bar = topScreen(page).locator('header');
  for (const name of ['Action 1', 'Action 2', 'About']) await expect(bar.getByRole('button', { name })).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Show menu' })).toHaveCount(0);

  // Back to the home screen first, because `open` needs the menu button of the top screen.
  await page.goBack();
  await open(secondOnline.title);
  const secondBar = topScreen(page).locator('header');
  for (const name of ['Action 1', 'Action 2', 'Show menu']) await expect(secondBar.getByRole('button', { name })).toBeVisible();
  await expect(secondBar.getByRole('button', { name: 'About' })).toHaveCount(0);
  const menuButton = secondBar.getByRole('button', { name: 'Show menu' });
  await settled(page);
  // Measured before the click, so that the button's place is known independently of the open menu.
  const button = (await menuButton.boundingBox())!;
  await menuButton.click();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem')).toHaveText(['Action 3', 'About']);
  // The menu opens 50 below the top of its button; its first entry sits 8 further in.
  const paperLocator = page.locator('.MuiMenu-paper');
  // The menu fades and scales in, and a box read during that would be too small or out of place.
  // Full opacity and no transform mean the animation is over.
  await expect(paperLocator).toHaveCSS('opacity', '1');
  await expect(paperLocator).toHaveCSS('transform', 'none');
  const paper = (await paperLocator.boundingBox())!;
  // With the button's top at 4, for example, the menu must start at 54. One pixel either way is
  // allowed for rounding.
  expect(Math.abs(paper.y - button.y - 50)).toBeLessThanOrEqual(1);
  // The menu is a route of its own: back closes it and nothing else.
  await page.goBack();
  // The screen's route is checked too, since a back that also left the screen would hide the menu
  // just the same.
  await expect(menu).toBeHidden();
  await expectOn(page, secondOnline.route);
  await menuButton.click();
  await page.getByRole('menuitem', { name: 'About' }).click();
  await expectOn(page, '/about');
});

// The icon is checked by its centre: 16 in plus half of 24 is 28, which is also the middle of the
// 56 box. The title's 72 is that box plus a further 16.
test('the leading button sits in a 56 box at the edge (a 24 icon 16 in), and the title 72 in, as on Material\'s app bar', async ({ page }) => {
  await openApp(page);
  await settled(page);
  const icon = (await topScreen(page).getByRole('button', { name: 'Open navigation menu' }).locator('svg').boundingBox())!;
  const title = (await topScreen(page).locator('header h1').first().boundingBox())!;
  expect(Math.round(icon.x + icon.width / 2)).toBe(28);
  expect(Math.round(title.x)).toBe(72);
  await topScreen(page).getByRole('button', { name: 'About' }).click();
  await expectOn(page, '/about');
  await settled(page);
  const back = (await topScreen(page).getByRole('button', { name: 'Back', exact: true }).locator('svg').boundingBox())!;
  expect(Math.round(back.x + back.width / 2)).toBe(28);
  // Without a leading control the title starts 16 in.
  await openApp(page, '/harness/?case=none');
  await openFromDrawer(page, offlineDashboard.title, offlineDashboard.route);
  await settled(page);
  expect(Math.round((await topScreen(page).locator('header h1').first().boundingBox())!.x)).toBe(16);
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar-EG' });
  test('the app is laid out right to left', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The document speaks the content's language, whatever the device's.
    await expect(page.locator('html')).toHaveAttribute('lang', config.contentLanguage);
    const button = topScreen(page).getByRole('button', { name: 'Open navigation menu' });
    const box = (await button.boundingBox())!;
    // The button's left edge must lie in the right half of the window, which is the leading side
    // when the layout runs right to left.
    expect(box.x).toBeGreaterThan(page.viewportSize()!.width / 2);
  });

  test('the back arrow points the way back: to the right', async ({ page }) => {
    await openApp(page);
    await topScreen(page).getByRole('button', { name: 'About' }).click();
    await expectOn(page, '/about');
    const back = topScreen(page).getByRole('button', { name: 'Back', exact: true });
    await expect(back).toBeVisible();
    // This matrix turns x into -x and leaves y alone: the icon is mirrored sideways, so an arrow
    // drawn pointing left points right.
    expect(await back.locator('svg').evaluate((icon) => getComputedStyle(icon).transform)).toBe('matrix(-1, 0, 0, 1, 0, 0)');
  });
});

test.describe('in Indonesian', () => {
  test.use({ locale: 'id-ID' });
  // The language is written out here, while the Arabic test takes it from the config. Together
  // they tie the config's value to "id" under both locales.
  test('the app is laid out left to right, in the document language of its content', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'id');
  });
});
