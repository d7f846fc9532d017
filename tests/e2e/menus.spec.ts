/*
 * Walks through the dashboards as a listener would and checks what each tap, each "Back" and the
 * browser's own history leave on screen. Routes and tile titles are mostly taken from the app's
 * configuration, so the expectations follow it when it changes. The tests start at home through
 * openApp, and most go on to the menu by its start tile. Besides navigation they measure layout,
 * scroll position, the header's stretch and the loading of fonts.
 */
import { answered, config, expect, expectOn, home, lyricDashboard, menu, navigationEvents, offlineDashboard, onlineDashboard, openApp, tapTile, test, titled, topScreen, screenTitled, entryTitled } from './app';

const menuButton = entryTitled('dashboard', "Menu").dashboardItems;

/** The titles of a dashboard's tiles, in order. */
function tileTitles(dashboard: { items?: { activityRoute: string; itemKey: string }[] }): string[] {
  // A dashboard holds references, not tiles: the route finds the entry that owns the tile, and the
  // key picks it there. A dashboard without items gives an empty list, while a reference that
  // leads nowhere throws and fails the test.
  return (dashboard.items ?? []).map((ref) => {
    const entry = config.activities.find((e) => e.config.route === ref.activityRoute)!;
    return (entry.dashboardItems as Record<string, { title: string }>)[ref.itemKey]!.title;
  });
}
/**
 * Takes the first tile of kind "button" in the entry's order, so another button placed before it
 * would change what the tests tap first.
 */
const startTitle = Object.values(menuButton).find((tile) => tile.kind === 'button')!.title;

test('home, the menu, each sub-dashboard and back', async ({ page, developerLog, outside }) => {
  await openApp(page);
  await expect(topScreen(page)).toHaveAccessibleName('Dashboard page');
  await tapTile(page, startTitle);
  await expectOn(page, menu.route);

  for (const dashboard of [offlineDashboard, onlineDashboard, lyricDashboard]) {
    await tapTile(page, dashboard.title);
    await expectOn(page, dashboard.route);
    for (const title of tileTitles(dashboard)) await expect(topScreen(page).getByRole('button', { name: titled(title) })).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expectOn(page, menu.route);
  }
  // The system back leaves the menu for home; the state of home survived below it.
  await page.goBack();
  await expectOn(page, home.route);
  await expect(topScreen(page).getByRole('button', { name: startTitle })).toBeVisible();

  // One event per tap and one per popped page, the popped page named.
  expect(navigationEvents(developerLog)).toEqual([
    'DashboardActivityConfig',
    ...Array(3).fill(['DashboardActivityConfig', 'DashboardActivityConfig']).flat(),
    'DashboardActivityConfig',
  ]);
  // Addresses containing "ingest" are set aside; one other request leaving the app fails the test.
  expect(outside.filter((url) => !url.includes('ingest'))).toEqual([]);
});

test('an album opens from its dashboard tile, and back returns to the dashboard', async ({ page }) => {
  await openApp(page);
  await tapTile(page, startTitle);
  await tapTile(page, offlineDashboard.title);
  const album = screenTitled('audioPlayer', "Pagi di Desa");
  await tapTile(page, album.title);
  await expectOn(page, album.route);
  await expect(topScreen(page)).toHaveAccessibleName('Audio player page');
  await expect(topScreen(page).getByRole('heading', { name: album.title })).toBeVisible();
  await page.goBack();
  await expectOn(page, offlineDashboard.route);
});

test('the link card opens the store listing outside the app, and the menu stays', async ({ page, context, outside }) => {
  await openApp(page);
  await tapTile(page, startTitle);
  const card = Object.values(menuButton).find((tile) => tile.kind === 'linkCard')! as { title: string; linkAddress: string };
  // The wait is set up before the tap, since a page that opened at once would otherwise be missed.
  const opened = context.waitForEvent('page');
  await tapTile(page, card.title);
  const store = await opened;
  // A new page can report a blank address until its navigation is under way, so the address is
  // polled.
  await expect.poll(() => store.url()).toBe(card.linkAddress);
  expect(outside).toContain(card.linkAddress);
  await expectOn(page, menu.route);
});

test('the system back leaves the app only from the initial route', async ({ page }) => {
  // Gives the history an entry before the app. The first back closes the menu, and the second must
  // land on this page, which shows that home added no extra step.
  await page.goto('/assets/error_page.html');
  await openApp(page);
  await tapTile(page, startTitle);
  await page.goBack();
  await expectOn(page, home.route);
  await page.goBack();
  await expect(page).toHaveURL(/error_page\.html$/);
});

test('the About action is on every screen but About, and opens About', async ({ page }) => {
  await openApp(page);
  await expect(topScreen(page).getByRole('button', { name: 'About' })).toHaveCount(1);
  await tapTile(page, startTitle);
  await topScreen(page).getByRole('button', { name: 'About' }).click();
  await expectOn(page, '/about');
  await expect(topScreen(page)).toHaveAccessibleName('About page');
  await expect(topScreen(page).getByRole('button', { name: 'About' })).toHaveCount(0);
  // About is configured with the style "null" and still shows a back button.
  await topScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expectOn(page, menu.route);
});

test('the home dashboard is a plain toolbar that scrolls away with the grid', async ({ page }) => {
  await openApp(page);
  const header = topScreen(page).locator('header');
  await expect(header).toHaveCSS('height', '56px');
  const tile = topScreen(page).getByRole('button', { name: startTitle });
  const box = (await tile.boundingBox())!;
  const viewport = page.viewportSize()!;
  expect(box.width).toBeCloseTo(viewport.width, 0);
  // The start button is 4 × 4: it spans both columns (its four fit in two) and is four column widths tall.
  expect(box.height).toBeCloseTo(2 * viewport.width, 0);
});

test('a dashboard keeps its scroll offset under the screens opened from it', async ({ page }) => {
  // A low viewport makes the menu taller than the screen, so that there are 120 pixels to scroll.
  await page.setViewportSize({ width: 412, height: 700 });
  await openApp(page);
  await tapTile(page, startTitle);
  await expectOn(page, menu.route);
  // The scroller is the header's parent. A locator is looked up anew at each use, so the route is
  // checked before the last reading, when the menu is the top screen again.
  const scroller = topScreen(page).locator('header').locator('..');
  await scroller.evaluate((el) => el.scrollTo(0, 120));
  // Tapped where it stands: a test click would first scroll the tile into view.
  await topScreen(page).getByRole('button', { name: offlineDashboard.title, exact: true }).evaluate((tile: HTMLElement) => tile.click());
  await expectOn(page, offlineDashboard.route);
  await page.goBack();
  await expectOn(page, menu.route);
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(120);
});

test('pulling down at the top stretches the header and zooms its picture, then springs back', async ({ page }) => {
  await openApp(page);
  await tapTile(page, startTitle);
  await expectOn(page, menu.route);
  const header = topScreen(page).locator('header');
  const before = (await header.boundingBox())!;
  await page.mouse.move(before.x + 200, before.y + 300);
  await page.mouse.down();
  // Five steps send several move events, as a drag does, covering 200 pixels downwards.
  await page.mouse.move(before.x + 200, before.y + 500, { steps: 5 });
  const picture = header.locator('[aria-hidden="true"]').first();
  // Polled while the button is still held, because letting go starts the return.
  await expect.poll(() => picture.evaluate((el) => el.style.transform)).toContain('scale(');
  await page.mouse.up();
  // The inline style has to be gone altogether; a transform left at its neutral value would still
  // fail.
  await expect.poll(() => header.evaluate((el) => el.style.transform)).toBe('');
});

test('the fonts are read once the first screen is up: the next screen opens with its text in its own font, fetching none', async ({ page }) => {
  await openApp(page);
  await expect.poll(() => page.evaluate(() => [...document.fonts].map((face) => face.status).filter((status) => status !== 'loaded'))).toEqual([]);
  const fonts: string[] = [];
  // Attached after the faces have loaded, so the list holds only requests made from here on,
  // caused by opening the next screen.
  page.on('request', (request) => request.resourceType() === 'font' && fonts.push(request.url()));
  await tapTile(page, startTitle);
  await expectOn(page, menu.route);
  // An empty list passes at any moment, so the check waits until the new screen has had its
  // answers.
  await answered(page);
  expect(fonts).toEqual([]);
});
