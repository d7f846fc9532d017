/** Faults found in use, each fixed at its cause. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { withBridge } from '../../tools/vite-plugin-web-view-bridge.ts';
import { config, expect, expectOn, home, menu, openApp, tapTile, test, topScreen, startTitle, openFromDrawer, webViewFrame, webViewPath } from './app';

const lyricPage = config.activities[6]!.config as { route: string; title: string; address: string };

test('with the app as the first entry of its history, back keeps working after a back on the first screen', async ({ page, baseURL }) => {
  // As an installed app or a link opened in a new tab: the app's entry is the first one.
  await page.evaluate((address) => location.replace(address), `${baseURL}/`);
  await expectOn(page, home.route);
  expect(await page.evaluate(() => history.length)).toBe(2);
  await page.goBack();
  await page.waitForTimeout(600);
  await expectOn(page, home.route);
  await tapTile(page, startTitle);
  await expectOn(page, menu.route);
  await page.goBack();
  await expectOn(page, home.route);
  // And again, any number of times.
  await page.goBack();
  await page.waitForTimeout(600);
  await tapTile(page, startTitle);
  await page.goBack();
  await expectOn(page, home.route);
});

test('a script link in a packaged page runs in the page and never navigates or shows the error page', async ({ page }) => {
  await openApp(page);
  await openFromDrawer(page, lyricPage.title, lyricPage.route);
  const frame = topScreen(page).frameLocator('iframe');
  await expect(frame.getByRole('heading', { level: 1 })).toBeVisible();
  await (await webViewFrame(page)).evaluate(() => {
    const doc = document;
    const link = doc.createElement('a');
    link.href = 'javascript:void(0)';
    link.textContent = 'Putar';
    link.setAttribute('onclick', 'document.body.dataset.played = "yes"');
    doc.body.append(link);
  });
  await frame.getByRole('link', { name: 'Putar' }).click();
  await page.waitForTimeout(400);
  await expect(frame.locator('body')).toHaveAttribute('data-played', 'yes');
  expect(await webViewPath(page)).toBe(`/${lyricPage.address}`);
});

test('the seek bar steps by seconds from the keyboard and speaks its value as time', async ({ page }) => {
  const album = config.activities[0]!.config;
  await openApp(page);
  await openFromDrawer(page, album.title, album.route);
  await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
  await topScreen(page).getByRole('button', { name: 'Pause' }).click();
  const slider = topScreen(page).getByRole('slider', { name: 'Seek' });
  await expect(slider).toBeEnabled();
  await slider.focus();
  const now = async () => Number(await slider.getAttribute('aria-valuenow'));
  const before = await now();
  await page.keyboard.press('ArrowRight');
  await expect.poll(now).toBe(before + 1000);
  await page.keyboard.press('PageUp');
  await expect.poll(now).toBe(before + 11_000);
  await expect(slider).toHaveAttribute('aria-valuetext', /^\d+ seconds? of \d+ seconds?$/);
});

test('a page message with millions of arguments reaches its handler bounded and never breaks the app', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`/harness/?dialog=${encodeURIComponent('https://promo.example.com/senandung.html')}`);
  const dialog = page.getByRole('dialog', { name: 'Promotion' });
  await expect(dialog.frameLocator('iframe').getByRole('heading', { name: 'Promo' })).toBeVisible();
  const promo = page.frames().find((frame) => frame.url().startsWith('https://promo.example.com/'))!;
  await promo.evaluate(() => parent.postMessage({ handler: 'closeWebView', args: new Array(3_000_000).fill(0) }, '*'));
  await expect(dialog).toBeHidden();
  expect(errors).toEqual([]);
});

test('the browser\'s own pull to refresh is held off inside the app', async ({ page }) => {
  await openApp(page);
  expect(await page.evaluate(() => [getComputedStyle(document.documentElement).overscrollBehaviorY, getComputedStyle(document.body).overscrollBehaviorY])).toEqual(['none', 'none']);
});

test.describe('the app under its security policy', () => {
  test('loads, plays, streams and shows its pages without one violation', async ({ page, context }) => {
    await page.addInitScript(() => {
      const seen: string[] = ((window as unknown as { __violations: string[] }).__violations = []);
      document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.violatedDirective} ${event.blockedURI}`));
    });
    const offline = config.activities[0]!.config as { title: string; route: string; playlist: { tracks: { source: string }[] } };
    const online = config.activities[3]!.config as { title: string; route: string };
    await context.route(/^https:\/\/media\.example\.com\//, async (route) => {
      const response = await route.fetch({ url: `http://127.0.0.1:${new URL(page.url()).port}/${offline.playlist.tracks[1]!.source}` });
      await route.fulfill({ response });
    });
    await openApp(page);
    expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toContain("script-src 'self'");
    await openFromDrawer(page, offline.title, offline.route);
    await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect(topScreen(page).getByTestId('artwork')).toBeVisible();
    await page.goBack();
    await expectOn(page, home.route);
    await openFromDrawer(page, online.title, online.route);
    await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect(topScreen(page).getByRole('button', { name: 'Pause' })).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'About' }).click();
    await topScreen(page).getByRole('button', { name: 'Terms & Conditions' }).click();
    await expect(topScreen(page).frameLocator('iframe').getByRole('heading', { name: 'Syarat dan Ketentuan' })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual([]);
  });

  test('a packaged page\'s script cannot navigate the app away', async ({ page }) => {
    await openApp(page);
    await openFromDrawer(page, config.activities[23]!.config.title, config.activities[23]!.config.route);
    await tapTile(page, Object.values(config.activities[6]!.dashboardItems)[0]!.title);
    await expectOn(page, lyricPage.route);
    await expect(topScreen(page).frameLocator('iframe').getByRole('heading', { level: 1 })).toBeVisible();
    await (await webViewFrame(page)).evaluate(() => {
      try {
        top!.location.href = '/elsewhere.html';
      } catch {
        // Refused outright, as it should be.
      }
    });
    await page.waitForTimeout(500);
    expect(new URL(page.url()).pathname).toBe('/');
    await expectOn(page, lyricPage.route);
  });
});

test.describe('a hostile packaged page', () => {
  test('reaches nothing of the app: not its screen, its storage, its page or its window, nor does a frame it makes', async ({ page, context }) => {
    // Served as the build serves every packaged page: with the bridge and the page's own policy.
    const shippedPage = await (await context.request.get(`/${lyricPage.address}`)).text();
    const bridge = /<script src="([^"]*web-view-bridge-[^"]*)"><\/script>/.exec(shippedPage)![1]!;
    const fixtures = join(import.meta.dirname, '../fixtures/hostile');
    const asked: string[] = [];
    await context.route(/\/downloaded_assets\/hostile\//, (route) => {
      const name = new URL(route.request().url()).pathname.split('/').pop()!;
      asked.push(name);
      const body = readFileSync(join(fixtures, name), 'utf8');
      return route.fulfill({ contentType: name.endsWith('.js') ? 'text/javascript' : 'text/html', body: name.endsWith('.html') ? withBridge(body, bridge) : body });
    });
    await openApp(page, '/harness/?case=hostile');
    await page.evaluate(() => localStorage.setItem('quorvex.v3:probe', '"kept"'));
    await openFromDrawer(page, lyricPage.title, lyricPage.route);
    await expect(topScreen(page).frameLocator('iframe').getByRole('heading', { name: 'A hostile page' })).toBeVisible();
    const hostile = await webViewFrame(page);
    await expect.poll(() => hostile.evaluate(() => Object.keys((window as unknown as { __report: object }).__report).length)).toBe(6);
    expect(await hostile.evaluate(() => (window as unknown as { __report: object }).__report)).toEqual({
      readScreen: 'refused',
      readAppStorage: 'refused',
      readStorage: 'refused',
      addElement: 'refused',
      addScript: 'refused',
      moveApp: 'refused',
    });
    const inner = hostile.childFrames()[0]!;
    await expect.poll(() => inner.evaluate(() => Object.keys((window as unknown as { __report?: object }).__report ?? {}).length)).toBe(3);
    expect(await inner.evaluate(() => (window as unknown as { __report: object }).__report)).toEqual({ readScreen: 'refused', addElement: 'refused', moveApp: 'refused' });
    await page.waitForTimeout(300);
    expect(asked).not.toContain('evil.js');
    expect(await page.evaluate(() => [document.getElementById('owned'), document.getElementById('owned-inside'), document.body.dataset.owned ?? null, localStorage.getItem('quorvex.v3:probe')])).toEqual([null, null, null, '"kept"']);
    expect(new URL(page.url()).pathname).toBe('/harness/');
    await expectOn(page, lyricPage.route);
  });
});
