import { config, expect, expectOn, openApp, test, topScreen } from './app';

type Album = { route: string; title: string; playlist: { tracks: { source: string; info: { title: string; subtitle: string } }[] } };
const albums = config.activities.slice(0, 6).map((entry) => entry.config as unknown as Album);
const [offline, , , online] = albums as [Album, Album, Album, Album];

async function openAlbum(page: import('@playwright/test').Page, album: Album) {
  await openApp(page);
  await topScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('list', { name: 'Screens' }).getByRole('button', { name: album.title, exact: true }).click();
  await expectOn(page, album.route);
  await expect(topScreen(page).getByRole('list', { name: 'Playlist' }).getByRole('button')).toHaveCount(album.playlist.tracks.length);
}

const seconds = async (page: import('@playwright/test').Page) => Number((await topScreen(page).getByTestId('position').textContent())!.split(' / ')[0]);

test('an offline album plays: the position moves, and the media session shows the track', async ({ page }) => {
  await openAlbum(page, offline);
  await topScreen(page).getByRole('button', { name: 'Play' }).click();
  await expect(topScreen(page).getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(() => seconds(page), { timeout: 8000 }).toBeGreaterThanOrEqual(1);
  const first = offline.playlist.tracks[0]!.info;
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(first.title);
  expect(await page.evaluate(() => navigator.mediaSession.metadata?.artist)).toBe(first.subtitle);
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
  // The embedded cover becomes the notification's artwork.
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? '')).toMatch(/^blob:/);
  expect(await page.evaluate(() => document.querySelectorAll('audio').length)).toBeLessThanOrEqual(1);
});

test('an online album streams from its addresses, here routed to packaged files', async ({ page, context }) => {
  await context.route(/^https:\/\/media\.example\.com\//, async (route) => {
    const response = await route.fetch({ url: `http://127.0.0.1:${new URL(page.url()).port}/${offline.playlist.tracks[1]!.source}` });
    await route.fulfill({ response });
  });
  await openAlbum(page, online);
  await topScreen(page).getByRole('button', { name: 'Play' }).click();
  await expect.poll(() => seconds(page), { timeout: 8000 }).toBeGreaterThanOrEqual(1);
  await expect(topScreen(page).getByTestId('current-title')).toHaveText(online.playlist.tracks[0]!.info.title);
});

test('a broken online address gives the "Track Error" message', async ({ page, context }) => {
  await context.route(/^https:\/\/media\.example\.com\//, (route) => route.fulfill({ status: 404, body: 'missing' }));
  await openAlbum(page, online);
  await topScreen(page).getByRole('button', { name: 'Play' }).click();
  await expect(topScreen(page).getByTestId('player-message')).toHaveText(/Track Error: An error has occurred while trying to play audio tack|Player Error/);
});
