/*
 * Drives the About screen and the Terms page opened from it in a real browser, taking expected
 * texts and addresses from the configuration. The tests start with `openAbout`, and those on the
 * Terms page then press its button and look inside the iframe. Network routes, request listeners
 * and the fake clock are set up before the app opens, because they act only on what happens after
 * them. History is checked by going back and reading the route that results.
 */
import { config, expect, expectOn, openApp, settledPage, test, topScreen, screenTitled, settled } from './app';

/**
 * The cast only names the fields read below for the compiler; a field absent from the
 * configuration would be undefined at run time.
 */
const about = screenTitled('about', "About") as { title: string; developerName: string; storeAddress: string; termsAddress: string };

/**
 * Returns only once the route is /about, so a caller can press the screen's buttons without
 * waiting for the navigation itself.
 */
async function openAbout(page: import('@playwright/test').Page) {
  await openApp(page);
  await topScreen(page).getByRole('button', { name: 'About' }).click();
  await expectOn(page, '/about');
}

test('About shows the version, the title and the developer, and opens the store page', async ({ page, context }) => {
  await openAbout(page);
  const screen = topScreen(page);
  await expect(screen).toHaveAccessibleName('About page');
  await expect(screen.getByText(`VERSION ${config.platformVersion} / ${config.versionName}`, { exact: true })).toBeVisible();
  await expect(screen.getByRole('heading', { name: config.appTitle })).toBeVisible();
  await expect(screen.getByText(about.developerName, { exact: true })).toBeVisible();
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText(about.title);
  // The wait starts before the click and is awaited after it; started later, it could miss a page
  // that had already opened.
  const opened = context.waitForEvent('page');
  await screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
  // Polled, because a new page can exist before it has taken on its final address.
  await expect.poll(async () => (await opened).url()).toBe(about.storeAddress);
  await expectOn(page, '/about');
});

test('the Terms page opens under the About bar, without the About action, and back closes it at once', async ({ page }) => {
  await openAbout(page);
  await topScreen(page).getByRole('button', { name: 'Terms & Conditions' }).click();
  const terms = topScreen(page);
  await expect(terms.frameLocator('iframe').getByRole('heading', { name: 'Syarat dan Ketentuan' })).toBeVisible();
  await expect(terms.getByRole('button', { name: 'About' })).toHaveCount(0);
  await expect(terms.getByRole('heading', { level: 1 })).toHaveText(about.title);
  // The level 1 heading reads the same on both screens, so the absence of this button is what
  // tells the Terms page from About.
  await expect(terms.getByRole('button', { name: 'Terms & Conditions' })).toHaveCount(0);
  await page.goBack();
  await expect(topScreen(page).getByRole('button', { name: 'Terms & Conditions' })).toBeVisible();
});

test.describe('a Terms page that follows its own link', () => {
  async function followLink(page: import('@playwright/test').Page) {
    await openAbout(page);
    await topScreen(page).getByRole('button', { name: 'Terms & Conditions' }).click();
    const frame = await settledPage(page);
    await expect(frame.getByRole('link', { name: 'Baca juga' })).toBeVisible();
    const length = () => page.evaluate(() => history.length);
    // Read once the Terms page shows its link, so entries made by opening it are already counted:
    // a length of 4 here must become 6 after the link.
    const before = await length();
    await frame.getByRole('link', { name: 'Baca juga' }).click();
    await expect(frame.getByRole('heading', { name: 'Elsewhere' })).toBeVisible();
    // The frame's entry, then the guard the app puts above it once the frame has loaded.
    await expect.poll(length).toBe(before + 2);
  }

  test('is closed at once by the system back, and the next back goes on from About', async ({ page }) => {
    await followLink(page);
    // A single back has to undo the link's entry, the guard and the Terms page together.
    await page.goBack();
    await expectOn(page, '/about');
    await expect(topScreen(page).getByRole('button', { name: 'Terms & Conditions' })).toBeVisible();
    await page.goBack();
    await expectOn(page, config.initialRoute);
  });

  test('left by its app-bar Back, the next system back is not swallowed', async ({ page }) => {
    await followLink(page);
    await topScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expectOn(page, '/about');
    // An entry left over from the frame would use up this back and keep the route at /about.
    await page.goBack();
    await expectOn(page, config.initialRoute);
  });
});

test('the Terms page is fetched once, by its frame', async ({ page, context }) => {
  const fetched: string[] = [];
  // Listening starts before the app opens, so a fetch made ahead of the frame would be counted
  // too.
  context.on('request', (request) => request.url() === about.termsAddress && fetched.push(request.method()));
  await openAbout(page);
  await topScreen(page).getByRole('button', { name: 'Terms & Conditions' }).click();
  await expect(topScreen(page).frameLocator('iframe').getByRole('heading', { name: 'Syarat dan Ketentuan' })).toBeVisible();
  // Comparing the whole list fails on no GET as well as on two; requests by other methods are left
  // out.
  expect(fetched.filter((method) => method === 'GET')).toEqual(['GET']);
});

test('a Terms page whose server never answers ends in the error page, not a spinner for good', async ({ page, context }) => {
  // Installed before the app loads, so the timers it sets run on the fake clock and `runFor` can
  // fire them.
  await page.clock.install();
  // A handler that neither fulfils, continues nor aborts leaves the request pending.
  await context.route(about.termsAddress, () => undefined);
  await openAbout(page);
  await topScreen(page).getByRole('button', { name: 'Terms & Conditions' }).click();
  await expect(topScreen(page).getByRole('progressbar')).toBeVisible();
  // Fires the timers due within 21 seconds without waiting that long; the spinner was seen first,
  // so its later absence is a change.
  await page.clock.runFor(21_000);
  await expect(topScreen(page).frameLocator('iframe').getByText('Tidak dapat memuat halaman')).toBeVisible();
  await expect(topScreen(page).getByRole('progressbar')).toBeHidden();
});

test('a Terms page that cannot be loaded shows the error page', async ({ page, context }) => {
  await context.route(about.termsAddress, (route) => route.abort('connectionrefused'));
  await openAbout(page);
  await topScreen(page).getByRole('button', { name: 'Terms & Conditions' }).click();
  await expect(topScreen(page).frameLocator('iframe').getByText('Tidak dapat memuat halaman')).toBeVisible();
});

for (const [name, height] of [
  ['tall', 915],
  ['short', 380],
] as const) {
  test(`the About layout on a ${name} screen`, async ({ page }, testInfo) => {
    await page.setViewportSize({ width: 412, height });
    await openAbout(page);
    const screen = topScreen(page);
    // Listed in the order expected from top to bottom; the Terms button must stay last, as
    // `boxes[4]` below relies on it.
    const parts = [
      screen.getByText(/^VERSION /),
      screen.getByRole('heading', { name: config.appTitle }),
      screen.getByText(about.developerName, { exact: true }),
      screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }),
      screen.getByRole('button', { name: 'Terms & Conditions' }),
    ];
    await settled(page);
    const boxes = await Promise.all(parts.map(async (part) => (await part.boundingBox())!));
    // A part at 100 that is 20 high needs the next one at 120 or lower; touching is allowed,
    // overlapping is not.
    for (let i = 1; i < boxes.length; i++) expect(boxes[i]!.y, `part ${i} starts below part ${i - 1}`).toBeGreaterThanOrEqual(boxes[i - 1]!.y + boxes[i - 1]!.height);
    const body = screen.getByTestId('about-body');
    // The parent element is the one that scrolls, so the sizes are read there and not on the body.
    const scroller = body.locator('..');
    const [scrollHeight, clientHeight] = await scroller.evaluate((el) => [el.scrollHeight, el.clientHeight]);
    const terms = boxes[4]!;
    if (name === 'tall') {
      expect(scrollHeight).toBe(clientHeight);
      // With the height of 915, the Terms button must end below 875: the layout fills the tall
      // screen down to its foot.
      expect(height - (terms.y + terms.height)).toBeLessThan(40);
    } else {
      expect(scrollHeight).toBeGreaterThan(clientHeight);
      // The content is taller than the short screen, so the last button has to come into view at
      // the end of the scroll range.
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(screen.getByRole('button', { name: 'Terms & Conditions' })).toBeInViewport();
    }
    await page.screenshot({ path: testInfo.outputPath(`about-${name}.png`) });
    // The darkening layer covers the whole body over the background picture.
    await expect(body).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.45)');
  });
}
