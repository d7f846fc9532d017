import { PLATFORM_HOST, expect, test } from './app';
import shipped from '../../src/config/shipped/app-config.json' with { type: 'json' };

test('the app opens on its initial route, in its own title, fetching nothing from outside but the platform\'s ping', async ({ page }) => {
  const outside: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.hostname !== '127.0.0.1' && url.protocol !== 'data:' && url.protocol !== 'blob:' && url.host !== PLATFORM_HOST) outside.push(request.url());
  });
  await page.goto('/');

  const home = shipped.activities.find((entry) => entry.config.route === shipped.initialRoute)!.config;
  const screen = page.getByRole('region', { name: 'Dashboard page' });
  await expect(screen).toHaveAttribute('data-route', shipped.initialRoute);
  await expect(screen.getByRole('heading', { name: home.title })).toBeAttached();
  await expect(page).toHaveTitle(shipped.appTitle);

  // The screen is drawn over its packaged background picture.
  const background = await screen.evaluate((el) => getComputedStyle(el).backgroundImage);
  expect(background).toContain(home.backgroundImage);
  expect(await page.evaluate(() => document.fonts.check('300 20px Roboto'))).toBe(true);
  expect(outside).toEqual([]);
});

test('the packaged content is served: a track, a lyric page, the error pages and the music icon', async ({ request }) => {
  const album = shipped.activities[0]!.config as { playlist: { tracks: { source: string }[] } };
  const page = shipped.activities[6]!.config as { address: string };
  for (const [path, type] of [
    [album.playlist.tracks[0]!.source, 'audio/mpeg'],
    [page.address, 'text/html'],
    ['assets/sys_quorvex_error_page.html', 'text/html'],
    ['assets/error_page.html', 'text/html'],
    ['assets/music-icon.png', 'image/png'],
  ] as const) {
    const response = await request.get(`/${path}`);
    expect(response.status(), path).toBe(200);
    expect(response.headers()['content-type'], path).toContain(type);
  }
});

test('a pressed tile spreads an ink splash from where it is pressed, which fades once let go', async ({ page }) => {
  await page.goto('/');
  const tile = page.getByRole('listitem').first().getByRole('button');
  const box = (await tile.boundingBox())!;
  const at = { x: box.x + box.width * 0.25, y: box.y + box.height * 0.75 };
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  const splash = tile.locator('[data-ripple]');
  await expect(splash).toHaveCount(1);
  const drawn = await splash.evaluate((el) => {
    const { left, top, width, height } = el.getBoundingClientRect();
    return { x: left + width / 2, y: top + height / 2 };
  });
  expect([Math.round(drawn.x), Math.round(drawn.y)]).toEqual([Math.round(at.x), Math.round(at.y)]);
  // Let go outside the tile, so the press opens nothing.
  await page.mouse.move(1, 1);
  await page.mouse.up();
  await expect(splash).toHaveCount(0);
});
