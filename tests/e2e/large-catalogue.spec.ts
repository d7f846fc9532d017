/**
 * The shipped catalogue a hundred times over (2,401 screens, as `npm run bench:scale` makes it), built
 * under "/x100/" by the test build: it starts, a copied album is reached through the menu's tiles,
 * and it plays; its entry carries none of the screens' records, and only the screens opened are read.
 */
import { audioState, expect, test, titled, topScreen } from './app';

test('a catalogue a hundred times larger starts, is navigated through its menu and plays', async ({ page }) => {
  const screenFiles: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/x100/screens/')) screenFiles.push(request.url());
  });
  await page.goto('/x100/');
  await expect(page.locator('#root[data-first-screen]')).toHaveCount(0);
  // The screens come in a piece of their own, asked for when the first screen shows.
  const entry = await page.evaluate(async () => (await fetch(document.querySelector<HTMLScriptElement>('script[type="module"]')!.src)).text());
  expect(entry).toContain('Senandung');
  expect(entry).not.toContain('57: Pagi di Desa');
  await topScreen(page).getByRole('button', { name: titled('Mulai Mendengarkan') }).click();
  // The menu's 400 tiles: those in sight drawn with it, the rest just after.
  await expect(topScreen(page).getByRole('list').first().getByRole('listitem')).toHaveCount(400);
  await topScreen(page).getByRole('button', { name: titled('57: Album Offline') }).click();
  await topScreen(page).getByRole('button', { name: titled('57: Pagi di Desa') }).click();
  await expect(topScreen(page).getByRole('heading', { level: 1 })).toHaveText('57: Pagi di Desa');
  await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => audioState(page).then((state) => state.at), { timeout: 8000 }).toBeGreaterThan(0.3);
  // Of 2,400 screens' files, each is read once, and only those of the screens opened (the first
  // screen's and the menu's records come with the shell) and of the tiles in sight on the way.
  expect(new Set(screenFiles).size).toBe(screenFiles.length);
  expect(screenFiles.length).toBeGreaterThanOrEqual(2);
  expect(screenFiles.length).toBeLessThan(50);
  // The drawer lists every one of its screens.
  await topScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
  await topScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
  await topScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const screens = page.getByRole('list', { name: 'Screens' });
  await expect(screens.getByRole('button', { name: titled('100: Pagi di Desa') })).toHaveCount(1);
  // Drawn in chunks after it opens, it keeps a place far down its 2,200 screens when opened again.
  await expect(screens.getByRole('listitem')).toHaveCount(2200);
  await screens.evaluate((list) => list.scrollTo(0, list.scrollHeight * 0.75));
  const offset = await screens.evaluate((list) => list.scrollTop);
  expect(offset).toBeGreaterThan(50_000);
  await page.keyboard.press('Escape');
  await expect(screens).toBeHidden();
  await topScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await expect.poll(() => screens.evaluate((list) => list.scrollTop)).toBe(offset);
});
