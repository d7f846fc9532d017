/**
 * A publisher's new app, made by `npm run new-app` from a folder of two albums (one tagged with a
 * cover, one track without a tag) and built under "/new-app/" by the test build: it starts, its home
 * screen has a tile for each album, and each album plays, its tracks titled from the tags or the file name.
 */
import type { Page } from '@playwright/test';
import { audioState, expect, settled, test, titled, topScreen } from './app';

async function playAlbum(page: Page, album: string, firstTrack: string) {
  await topScreen(page).getByRole('button', { name: titled(album) }).click();
  await expect(topScreen(page).getByRole('heading', { level: 1 })).toHaveText(album);
  await expect(topScreen(page).getByText(firstTrack, { exact: true })).toBeVisible();
  await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => audioState(page).then((state) => state.at), { timeout: 8000 }).toBeGreaterThan(0.3);
  await topScreen(page).getByRole('button', { name: 'Pause', exact: true }).click();
  await topScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
  await settled(page);
}

test('an app made from a folder of audio starts with a tile for each album, and plays both, titled from the tags and the file name', async ({ page }) => {
  await page.goto('/new-app/');
  await expect(page).toHaveTitle('Cerita Kami');
  await expect(page.locator('#root[data-first-screen]')).toHaveCount(0);
  const tiles = topScreen(page).locator('button[elementtiming]');
  await expect(tiles).toHaveCount(2);
  expect(await tiles.allInnerTexts()).toEqual(['Malam', 'Pagi di Desa']);
  await playAlbum(page, 'Pagi di Desa', 'Embun di Sawah');
  await playAlbum(page, 'Malam', 'Market day');
});
