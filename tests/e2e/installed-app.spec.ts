/** The installable app: its manifest and icons, offline use from the service worker, updates and failed chunks. */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { findChromium } from '../../scripts/find-chromium.mjs';
import { config, contrastRatio, expect, expectOn, home, menu, offlineDashboard, openApp, startTitle, test, titled, topScreen, openFromDrawer, settledPage, touchAreaOf, webViewFrame, screenTitled, screensOfKind } from './app';

type Album = { route: string; title: string };
/**
 * Takes the first and the fourth audio player in configuration order and skips the two between
 * them. Reordering the albums in the configuration therefore changes which ones these tests play,
 * and the fourth has to stay one that needs the network.
 */
const [offlineAlbum, , , onlineAlbum] = screensOfKind('audioPlayer').map((screen) => screen as unknown as Album) as [Album, Album, Album, Album];
const lyricPage = screenTitled('webView', "Lirik: Embun di Sawah") as { route: string; title: string };

/** Waits until the service worker has installed the offline copy and controls the page. */
async function installed(page: Page) {
  // A worker can be active while this page, loaded before it, is still uncontrolled, so both
  // states are awaited. No await stands between the look at the controller and the listener, so
  // the change cannot slip past in between. If the page navigates meanwhile, evaluate rejects;
  // that is swallowed, so this helper does not fail a test by itself.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
    return registration.active?.state;
  }).catch(() => undefined);
}

/** First visit online, then the installed copy takes over on the next start. */
async function firstVisit(page: Page) {
  await openApp(page);
  // Reloading before a worker is active would give another page loaded straight from the server,
  // so the order of these two steps matters.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await expectOn(page, home.route);
  await installed(page);
}


const pngSize = async (context: BrowserContext, url: string) => {
  // A PNG opens with an 8-byte signature, a 4-byte length and the 4-byte chunk name IHDR, so the
  // width starts at byte 16 and the height at byte 20, both big-endian. The size comes from the
  // file itself, not from what the manifest claims.
  const body = await (await context.request.get(url)).body();
  return [body.readUInt32BE(16), body.readUInt32BE(20)];
};

test('Chrome finds nothing that keeps the app from being installed', async ({ browserName, baseURL }) => {
  // The question below is put over the DevTools protocol, which Playwright offers for Chromium
  // alone.
  test.skip(browserName !== 'chromium');
  // A profile of its own: Chrome installs nothing from an incognito window, which a test context is.
  const profile = mkdtempSync(join(tmpdir(), 'quorvex-install-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), baseURL });
  try {
    // This context is launched here, so routes set on the test's own context do not reach it. The
    // pattern aborts each request that does not go to the local host; the character after the host
    // must be a colon or a slash, so a longer name that begins with the same digits is aborted
    // too.
    await context.route(/^(?!http:\/\/127\.0\.0\.1[:/])/, (route) => route.abort());
    const page = await context.newPage();
    await page.goto('/');
    await expectOn(page, home.route);
    await page.evaluate(() => navigator.serviceWorker.ready);
    const session = await context.newCDPSession(page);
    const { installabilityErrors } = (await session.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
    expect(installabilityErrors).toEqual([]);
  } finally {
    // The browser is closed before its profile is deleted, because a running browser still holds
    // and writes files there. Both happen in finally, so a failed check leaves no folder behind.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('the manifest, the theme colour, the description and the icons follow the configuration', async ({ page, context }) => {
  await openApp(page);

  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  // The link may be relative, so it is resolved against the page's address before the request is
  // made.
  const manifest = await (await context.request.get(new URL(href!, page.url()).href)).json();
  // This match ignores keys it does not name; the icons, the description and the screenshots are
  // therefore checked on their own further down.
  expect(manifest).toMatchObject({
    name: config.appTitle,
    // What a launcher shows uncut.
    short_name: 'Senandung',
    id: config.applicationId,
    lang: 'id',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#206150',
    background_color: '#f1f7f5',
  });
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', manifest.theme_color);
  // Promise.all keeps the order of its input, so each measured size stands at the place of its
  // icon. The declared sizes and the real pixels are then compared with the same three expected
  // values.
  const sizes = await Promise.all(manifest.icons.map((icon: { src: string }) => pngSize(context, new URL(icon.src, page.url()).href)));
  expect(manifest.icons.map((icon: { sizes: string; purpose: string }) => `${icon.sizes} ${icon.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  expect(sizes).toEqual([[192, 192], [512, 512], [512, 512]]);
  const touch = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  expect(await pngSize(context, new URL(touch!, page.url()).href)).toEqual([180, 180]);

  // The richer install sheet: a description (also the page's) and phone-sized pictures of the app.
  expect(manifest.description).toMatch(new RegExp(`^${config.appTitle}: Pagi di Desa · `));
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', manifest.description);
  // An empty list would let the loop below pass without checking anything, so at least one picture
  // is required first. The preload links get the same guard.
  expect(manifest.screenshots.length).toBeGreaterThan(0);
  for (const screenshot of manifest.screenshots as { src: string; sizes: string; form_factor: string }[]) {
    expect(screenshot.form_factor).toBe('narrow');
    // The measured pair is joined into the manifest's own notation: a file 1080 wide and 1920 high
    // gives "1080x1920".
    expect((await pngSize(context, new URL(screenshot.src, page.url()).href)).join('x')).toBe(screenshot.sizes);
  }
  // The first screen's pictures load at the priority of what it shows.
  const imagePreloads = page.locator('link[rel="preload"][as="image"]');
  expect(await imagePreloads.count()).toBeGreaterThan(0);
  for (const link of await imagePreloads.all()) await expect(link).toHaveAttribute('fetchpriority', 'high');
});

test('the app runs no script from a packaged page\'s folder, whether the offline copy answers or the server', async ({ page }) => {
  // The app's policy allows scripts of its own origin, which a publisher's widget beside its page is too.
  const runs = () =>
    page.evaluate(
      (source) =>
        new Promise<string>((done) => {
          // The time in the query gives a run an address of its own, so an answer cached for an
          // earlier run is not simply repeated.
          const script = Object.assign(document.createElement('script'), { src: `${source}?at=${performance.now()}` });
          script.onload = () => done('ran');
          // The result pairs two separate signs: whether the element loaded, and whether the
          // script left its mark on the window. A script that ran and set the mark would give
          // "ran" and true; the tests expect "refused" and false.
          script.onerror = () => done('refused');
          document.head.append(script);
        }).then((outcome) => [outcome, (window as unknown as { owned?: boolean }).owned ?? false]),
      '/downloaded_assets/hostile-page/app-takeover.js',
    );
  await openApp(page);
  // The first load has no controller, so this run is answered by the server. After the reload the
  // worker controls the page, and the same request goes through the offline copy. Both controller
  // checks are needed to show that the two runs took different paths.
  expect(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(false);
  expect(await runs()).toEqual(['refused', false]);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await installed(page);
  expect(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
  expect(await runs()).toEqual(['refused', false]);
});

test('the offline copy lists every file once', async ({ context }) => {
  const worker = await (await context.request.get('/service-worker.js')).text();
  const urls = [...worker.matchAll(/"url":"([^"]+)"/g)].map((match) => match[1]);
  // Finding a known file first shows that the pattern matches the worker's list at all; with no
  // matches, the check for duplicates would pass on an empty list.
  expect(urls).toContain('manifest.webmanifest');
  // indexOf gives a value's first position, so what stays is each later repeat: a, b, a leaves one
  // a.
  expect(urls.filter((url, i) => urls.indexOf(url) !== i)).toEqual([]);
});

test('offline after the first visit: the app starts, an offline album plays and seeks, lyric pages open, an online album says why not', async ({ page, context }) => {
  // The visit has to be complete, with the worker in control, before the network is cut; from then
  // on the page and its files can come only from what was stored.
  await firstVisit(page);
  await context.setOffline(true);
  await page.reload();
  await expectOn(page, home.route);
  await expect(topScreen(page).getByRole('heading', { name: home.title })).toBeAttached();

  await openFromDrawer(page, offlineAlbum.title, offlineAlbum.route);
  await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(topScreen(page).getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.querySelector('audio')!.currentTime), { timeout: 8000 }).toBeGreaterThan(0.5);
  await page.evaluate(() => (document.querySelector('audio')!.currentTime = 12));
  // Landing exactly on 12 is not enough: the time has to pass it, so the track must go on playing
  // from the place it was moved to.
  await expect.poll(() => page.evaluate(() => document.querySelector('audio')!.currentTime)).toBeGreaterThan(12);
  expect(await page.evaluate(() => document.querySelector('audio')!.paused)).toBe(false);

  // Loads a new document while still offline, so the lyric page is opened from a fresh start of
  // the app.
  await page.goto('/');
  await expectOn(page, home.route);
  await openFromDrawer(page, lyricPage.title, lyricPage.route);
  const frame = await settledPage(page);
  // The page runs in an origin of its own, answered by the offline copy; its picture, which the
  // page's own request cannot get offline, is read for it by the app.
  expect(await (await webViewFrame(page)).evaluate(() => self.origin)).toBe('null');
  // naturalWidth stays 0 for a picture that has not loaded or has failed, so a value above 0 tells
  // a drawn picture from a mere element.
  await expect.poll(() => frame.locator('header img').evaluate((picture: HTMLImageElement) => picture.naturalWidth)).toBeGreaterThan(0);
  await frame.getByRole('link', { name: 'Buka terjemahan di layar baru' }).click();
  await expect(topScreen(page).frameLocator('iframe').getByText('English rendering')).toBeVisible();

  await page.goto('/');
  await openFromDrawer(page, onlineAlbum.title, onlineAlbum.route);
  await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.locator('.MuiSnackbarContent-root')).toBeVisible({ timeout: 10_000 });
});

test.describe('the app in a sub-folder of its host', () => {
  // These tests use the build made for "/player/", which no other test opens: one of them replaces its worker.
  test.describe.configure({ mode: 'serial' });
  // The tests for a new release append a line to this file on disk and write the old text back in
  // finally. The serial mode above keeps one test from loading what another has just written. The
  // folder has to be the one the test server serves.
  const workerFile = join(process.env.E2E_OUT_DIR ?? join(import.meta.dirname, '../../.test-build'), 'player/service-worker.js');

  test('starts, draws its pictures and fonts, and plays a packaged track from there', async ({ page }) => {
    const missing: string[] = [];
    const asked: string[] = [];
    // Both listeners are attached before the first navigation so that the requests of the start
    // itself are recorded. This one keeps answers with status 400 or higher, such as a picture
    // asked for outside the sub-folder.
    page.on('response', (response) => response.status() >= 400 && missing.push(response.url()));
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await page.goto('/player/');
    await expectOn(page, home.route);
    await expect.poll(() => page.evaluate(() => document.fonts.check('700 20px Lato'))).toBe(true);
    await openFromDrawer(page, offlineAlbum.title, offlineAlbum.route);
    await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(() => page.evaluate(() => document.querySelector('audio')!.currentTime), { timeout: 8000 }).toBeGreaterThan(0.3);
    // If no track was requested the first entry is undefined and the check fails, so it covers
    // both that a file was fetched and that its path carries the folder's prefix.
    expect(asked.filter((path) => path.endsWith('.mp3'))[0]).toMatch(/^\/player\/downloaded_assets\//);
    const manifest = await (await page.request.get('/player/manifest.webmanifest')).json();
    expect([manifest.start_url, manifest.scope]).toEqual(['/player/', '/player/']);
    expect(missing).toEqual([]);
  });

  test('a new release installs beside the open app, which keeps playing, offers "Reload", and then runs it', async ({ page, context }, testInfo) => {
    // Read before the try block, so finally has the original text to put back whatever fails
    // inside.
    const released = readFileSync(workerFile, 'utf8');
    try {
      await page.goto('/player/');
      await expectOn(page, home.route);
      await page.evaluate(() => navigator.serviceWorker.ready);
      // After this reload the page runs under the installed worker, which gives the changed file
      // below an older release to replace.
      await page.reload();
      await installed(page);
      await openFromDrawer(page, offlineAlbum.title, offlineAlbum.route);
      await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
      await expect.poll(() => page.evaluate(() => document.querySelector('audio')!.currentTime), { timeout: 8000 }).toBeGreaterThan(0.3);

      // The next release on the host: its worker differs from the running one.
      writeFileSync(workerFile, `${released}\nself.__release = 'next';\n`);
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
      const offer = page.getByText('New version available');
      await expect(offer).toBeVisible({ timeout: 15_000 });
      // It never reloads by itself: the album plays on under the offer (a while, since nothing signals a reload that does not come).
      await page.waitForTimeout(500);
      expect(await page.evaluate(() => document.querySelector('audio')!.paused)).toBe(false);
      await expect(offer).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath('update-offer.png') });
      // The offer's own control reads on its bar (WCAG AA) and takes a finger.
      const reload = page.getByRole('button', { name: 'Reload' });
      // The text colour is the button's, while the background is taken from the bar around it,
      // since that is the surface the text has to stand out from.
      const [text, bar] = await reload.evaluate((button) => [getComputedStyle(button).color, getComputedStyle(button.closest('.MuiSnackbarContent-root')!).backgroundColor]);
      expect(contrastRatio(text!, bar!)).toBeGreaterThanOrEqual(4.5);
      expect(await touchAreaOf(page, reload)).toBe(true);

      // The wait for the load event starts before the click; started afterwards, it could miss a
      // quick reload and hang.
      await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'Reload' }).click()]);
      await expectOn(page, home.route);
      // During the change there may be two workers. One without the mark gives null, and so does
      // one that stops while being asked, so a list such as null and "next" already passes;
      // polling covers the time until the new worker runs.
      await expect.poll(async () => Promise.all(context.serviceWorkers().map((w) => w.evaluate(() => (self as unknown as { __release?: string }).__release ?? null).catch(() => null)))).toContain('next');
    } finally {
      writeFileSync(workerFile, released);
    }
  });

  test('the open app looks for a new release by itself when it comes back to the foreground an hour later', async ({ page }) => {
    const released = readFileSync(workerFile, 'utf8');
    try {
      await page.goto('/player/');
      await expectOn(page, home.route);
      await page.evaluate(() => navigator.serviceWorker.ready);
      // The file changes only once the first worker is active; changed earlier, the new text could
      // be installed as the first release and leave nothing to update.
      writeFileSync(workerFile, `${released}\nself.__release = 'later';\n`);
      // An hour and a minute on, the listener comes back to the app.
      await page.clock.setFixedTime(Date.now() + 61 * 60_000);
      await page.evaluate(() => {
        // An own property on the document hides the browser's getter. The event is dispatched by
        // hand because the test page never really leaves the foreground.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      await expect(page.getByText('New version available')).toBeVisible({ timeout: 15_000 });
    } finally {
      writeFileSync(workerFile, released);
    }
  });
});

test.describe('before the offline copy exists', () => {
  // With workers blocked, the requests reach the routes set in these tests, where a worker could
  // answer them from its stored copy.
  test.use({ serviceWorkers: 'block' });

  // A browser may keep a refused module fetch for the document's lifetime, so every case asks for
  // the code again at an address it has not seen.
  const aboutCode = /\/assets\/AboutScreen-[\w-]+\.js(\?.*)?$/;
  // The three cases differ in when refusal ends. "the hint" lifts it before the screen opens, so
  // no message appears. "the import" empties the hint list, so the first request comes with the
  // tap and fails. "both" refuses the early request and the one on opening, then recovers through
  // the button.
  for (const refused of ['the hint', 'the import', 'both'] as const) {
    test(`code that fails to arrive (${refused} refused) opens its screen, after "Try again" where the screen saw it fail`, async ({ page, context }) => {
      let refuse = true;
      const refusedAddresses: string[] = [];
      await context.route(aboutCode, (route) => {
        // The flag is read at each request, so a test can change the outcome midway without
        // removing the route.
        if (!refuse) return route.fallback();
        refusedAddresses.push(route.request().url());
        return route.abort('connectionreset');
      });
      // Without the hint, the screen's code is first asked for when the screen opens.
      if (refused === 'the import') await context.route(/\/next-screens\.json$/, (route) => route.fulfill({ json: [] }));
      await openApp(page);
      if (refused !== 'the import') {
        // The early request must have been refused before the flag is lifted; lifted too soon, it
        // would let that request through and the case would test an ordinary opening.
        await expect.poll(() => refusedAddresses.length, { timeout: 10_000 }).toBeGreaterThan(0);
        if (refused === 'the hint') refuse = false;
      }
      await topScreen(page).getByRole('button', { name: 'About', exact: true }).click();
      if (refused !== 'the hint') {
        await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
        await expect(page.getByText('This screen could not be opened')).toBeVisible();
        // The message has the focus, and the page can be left.
        await expect(page.getByRole('heading', { name: 'This screen could not be opened' })).toBeFocused();
        await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
        refuse = false;
        await page.getByRole('button', { name: 'Try again' }).click();
      }
      await expectOn(page, '/about');
      await expect(topScreen(page).getByText(config.versionName, { exact: false })).toBeVisible();
    });
  }

  test('a screen whose record does not arrive opens with its failure, and after "Try again" as itself', async ({ page, context }) => {
    let refuse = true;
    // Matches record files with a hexadecimal name. As above, the flag decides per request, so one
    // route serves both the failure and the retry.
    await context.route(/\/screens\/[0-9a-f]+\.json$/, (route) => (refuse ? route.abort('connectionreset') : route.fallback()));
    await openApp(page);
    // The menu's record comes with the first screen's; the dashboards it opens are files.
    await topScreen(page).getByRole('button', { name: titled(startTitle) }).click();
    await expectOn(page, menu.route);
    await topScreen(page).getByRole('button', { name: titled(offlineDashboard.title) }).click();
    await expect(page.getByRole('heading', { name: 'This screen could not be opened' })).toBeFocused();
    refuse = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expectOn(page, offlineDashboard.route);
    await expect(topScreen(page).getByRole('heading', { level: 1 })).toHaveText(offlineDashboard.title);
  });

  test('a screen whose code does not arrive can be left with its "Back"', async ({ page, context }) => {
    // No flag here: the code is refused for the whole test, so leaving the screen cannot depend on
    // its arriving after all.
    await context.route(aboutCode, (route) => route.abort('connectionreset'));
    await context.route(/\/next-screens\.json$/, (route) => route.fulfill({ json: [] }));
    await openApp(page);
    await topScreen(page).getByRole('button', { name: 'About', exact: true }).click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expectOn(page, home.route);
    await expect(page.getByText('This screen could not be opened')).toHaveCount(0);
  });
});
