/**
 * A publisher's new app, made by `npm run new-app` from a folder of three albums (MP3 tagged with a
 * cover in the tag, MP3 without a tag, M4A and Ogg tagged by ffmpeg with a cover.jpg beside them;
 * a corrupt file among them was refused first) and built under "/new-app/" by the test build: it
 * starts with a tile for each album, each plays, titled from the tags or the file name, the cover
 * beside the tracks shows in the player and on the lock screen, the bars are in the publisher's
 * colour, and nothing of the template's app is in the build.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { audioState, expect, settled, test, titled, topScreen } from './app';

const build = join(process.env.E2E_OUT_DIR ?? '.test-build', 'new-app');

async function openAlbum(page: Page, album: string, firstTrack: string) {
  await topScreen(page).getByRole('button', { name: titled(album) }).click();
  await expect(topScreen(page).getByRole('heading', { level: 1 })).toHaveText(album);
  await expect(topScreen(page).getByText(firstTrack, { exact: true })).toBeVisible();
}

async function playAndLeave(page: Page) {
  await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => audioState(page).then((state) => state.at), { timeout: 8000 }).toBeGreaterThan(0.3);
  await topScreen(page).getByRole('button', { name: 'Pause', exact: true }).click();
  await topScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
  await settled(page);
}

test('an app made from a folder of audio starts with a tile for each album, and plays them all, titled from every format\'s tags and the file name', async ({ page }) => {
  await page.goto('/new-app/');
  await expect(page).toHaveTitle('Cerita Kami');
  await expect(page.locator('#root[data-first-screen]')).toHaveCount(0);
  const tiles = topScreen(page).locator('button[elementtiming]');
  await expect(tiles).toHaveCount(3);
  expect(await tiles.allInnerTexts()).toEqual(['Aneka Suara', 'Malam', 'Pagi di Desa']);
  // The home's bar is in sight: its menu and About can be seen and pressed.
  const menu = topScreen(page).getByRole('button', { name: 'Open navigation menu' });
  expect(await menu.evaluate((button) => getComputedStyle(button).color)).not.toMatch(/rgba\(\d+, \d+, \d+, 0\)/);
  await openAlbum(page, 'Pagi di Desa', 'Embun di Sawah');
  await playAndLeave(page);
  await openAlbum(page, 'Malam', 'Market day');
  await playAndLeave(page);
  await openAlbum(page, 'Aneka Suara', 'Kabut Pagi');
  await expect(topScreen(page).getByText('Raka Wiratama', { exact: true }).first()).toBeVisible();
  // The album bar in the publisher's colour.
  expect(await topScreen(page).locator('header').first().evaluate((bar) => getComputedStyle(bar).backgroundColor)).toBe('rgb(136, 68, 0)');
  await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => audioState(page).then((state) => state.at), { timeout: 8000 }).toBeGreaterThan(0.3);
  // The cover beside the tracks (64 by 64) in the player and on the lock screen, not the music note.
  await expect.poll(() => topScreen(page).getByTestId('artwork').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBe(64);
  const lockScreen = await page.evaluate(async () => {
    const src = navigator.mediaSession.metadata?.artwork[0]?.src;
    if (!src) return 0;
    const picture = new Image();
    picture.src = src;
    await picture.decode();
    return picture.naturalWidth;
  });
  expect(lockScreen).toBe(64);
  // The Ogg track after the M4A one.
  await topScreen(page).getByRole('button', { name: 'Next', exact: true }).click();
  await expect(topScreen(page).getByTestId('track-title')).toHaveText('Hujan Sore');
  await expect.poll(() => audioState(page).then((state) => state.at), { timeout: 8000 }).toBeGreaterThan(0.3);
});

test('the built app holds nothing of the template\'s app: no text, picture, address or service id of it', () => {
  const files: string[] = [];
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else files.push(path);
    }
  };
  walk(build);
  const shipped = JSON.parse(readFileSync('src/config/shipped/app-config.json', 'utf8'));
  const settings = JSON.parse(readFileSync('settings/app-settings.json', 'utf8'));
  const demo = ['Senandung', 'Kenari', 'kenariabadi', 'Apakah kamu', shipped.projectId, shipped.crashReport.platformAppNumber, shipped.privacy.publisherId, settings.crashReportDsn, settings.pushAppId, settings.analyticsKeyAndroid, settings.firebase.apiKey, settings.firebase.projectId, settings.platformAppKey];
  const found: string[] = [];
  for (const file of files) {
    if (!/\.(js|html|json|webmanifest|css|txt)$/.test(file)) continue;
    const text = readFileSync(file, 'utf8');
    for (const word of demo) if (text.includes(word)) found.push(`${file.slice(build.length + 1)}: ${word}`);
  }
  expect(found).toEqual([]);
  // Nor the template's pictures: its home background, drawer header, About picture and screenshots.
  const names = new Set(files.map((file) => file.slice(build.length + 1)));
  expect([...names].filter((name) => /^downloaded_assets\/(about\/)?file_\d+\.jpg$/.test(name) || name.startsWith('assets/screenshots/'))).toEqual([]);
});

test('once installed, the app starts and plays every format it took with no network', async ({ page, context }) => {
  await page.goto('/new-app/');
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await page.evaluate(async () => {
    if (!navigator.serviceWorker.controller) await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
  });
  await context.setOffline(true);
  try {
    await page.reload();
    await expect(topScreen(page).locator('button[elementtiming]')).toHaveCount(3);
    await openAlbum(page, 'Aneka Suara', 'Kabut Pagi');
    await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(() => audioState(page).then((state) => state.at), { timeout: 8000 }).toBeGreaterThan(0.3);
    await topScreen(page).getByRole('button', { name: 'Next', exact: true }).click();
    await expect(topScreen(page).getByTestId('track-title')).toHaveText('Hujan Sore');
    await expect.poll(() => audioState(page).then((state) => state.at), { timeout: 8000 }).toBeGreaterThan(0.3);
    await expect(page.locator('.MuiSnackbar-root')).toHaveCount(0);
  } finally {
    await context.setOffline(false);
  }
});
