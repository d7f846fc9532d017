/*
 * Checks what a visitor meets first: the opening screen, the single launch ping, the packaged
 * files, the press splash and the timing of the first paint. Listeners, init scripts and routes
 * are set before each page.goto, since what they watch happens while the page loads. The later
 * tests hold back one part of the start-up, such as the SDK's start, a script or the animation
 * frames, and compare what is painted or opened before and after it is let go. Page-side values
 * are left on window for evaluate to read.
 */
import { PLATFORM_HOST, expect, test, screenTitled } from './app';
import shipped from '../../src/config/shipped/app-config.json' with { type: 'json' };

test('the app opens on its initial route, in its own title, fetching nothing from outside but the platform\'s ping', async ({ page }) => {
  const outside: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The local server is matched by hostname, so its port does not matter, while the platform is
    // matched by host. Addresses with data: or blob: hold or name content already in the browser
    // and go to no server.
    if (url.hostname !== '127.0.0.1' && url.protocol !== 'data:' && url.protocol !== 'blob:' && url.host !== PLATFORM_HOST) outside.push(request.url());
  });
  await page.goto('/');

  const home = shipped.activities.find((entry) => entry.config.route === shipped.initialRoute)!.config;
  const screen = page.getByRole('region', { name: 'Dashboard page' });
  await expect(screen).toHaveAttribute('data-route', shipped.initialRoute);
  // Attached is enough: the heading must exist with this name, whether or not it can be seen.
  await expect(screen.getByRole('heading', { name: home.title })).toBeAttached();
  await expect(page).toHaveTitle(shipped.appTitle);

  // The screen is drawn over its packaged background picture.
  const background = await screen.evaluate((el) => getComputedStyle(el).backgroundImage);
  // The computed style holds a full url(...) value, so the configured path is looked for inside
  // it.
  expect(background).toContain(home.backgroundImage);
  expect(await page.evaluate(() => document.fonts.check('300 20px Roboto'))).toBe(true);
  expect(outside).toEqual([]);
});

test('the launch ping leaves while the page is still being read, before the app\'s code runs, and only once; the app takes its answer', async ({ page, platformRequests }) => {
  // Console lines, policy refusals and requests are all collected from before the page is opened,
  // because the ping leaves too early to be caught by a listener added afterwards.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const refused: string[] = [];
  // The exposed function carries each refusal out of the page to the test's own array as it
  // happens.
  await page.exposeFunction('reportRefused', (directive: string) => void refused.push(directive));
  await page.addInitScript(() => document.addEventListener('securitypolicyviolation', (event) => void (window as unknown as { reportRefused(d: string): void }).reportRefused(event.violatedDirective)));
  await page.goto('/');
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toHaveAttribute('data-route', shipped.initialRoute);
  const sentDuringParse = await page.evaluate(() => {
    const ping = performance.getEntriesByType('resource').find((entry) => entry.name.includes('/v3/ping/'));
    const parsed = (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).domInteractive;
    // Both times count from the start of the navigation. A ping that starts at 80 ms with parsing
    // done at 200 ms passes; a ping that is not found gives false.
    return ping !== undefined && ping.startTime < parsed;
  });
  expect(sentDuringParse).toBe(true);
  expect(refused).toEqual([]);
  expect(platformRequests.filter((url) => url.includes('/v3/ping/'))).toHaveLength(1);
  // The two lines must come in this order and once each, since the filtered list is compared
  // whole. The pattern leaves open only the host, the a value and the closing digits.
  await expect.poll(() => lines.filter((line) => line.startsWith('Ping url -> ') || line.startsWith(':::Admob'))).toEqual([
    expect.stringMatching(/^Ping url -> https:\/\/[^/]+\/v3\/ping\/\?_v=3&a=[^&]+&l=1&f=0&_cb=\d+$/),
    ':::Admob adapters:::',
  ]);
});

test('the packaged content is served: a track, a lyric page, the error pages and the music icon', async ({ request }) => {
  const album = screenTitled('audioPlayer', "Pagi di Desa") as { playlist: { tracks: { source: string }[] } };
  // Here page is the screen's configuration, not a browser page: the files are asked for directly,
  // without opening the app.
  const page = screenTitled('webView', "Lirik: Embun di Sawah") as { address: string };
  for (const [path, type] of [
    [album.playlist.tracks[0]!.source, 'audio/mpeg'],
    [page.address, 'text/html'],
    ['assets/sys_quorvex_error_page.html', 'text/html'],
    ['assets/error_page.html', 'text/html'],
    ['assets/music-icon.png', 'image/png'],
  ] as const) {
    const response = await request.get(`/${path}`);
    expect(response.status(), path).toBe(200);
    // Contained rather than equal, because a server may add a charset after the type. The path
    // given as a message names the file that failed.
    expect(response.headers()['content-type'], path).toContain(type);
  }
});

test('a pressed tile spreads an ink splash from where it is pressed, which fades once let go', async ({ page }) => {
  await page.goto('/');
  const tile = page.getByRole('listitem').first().getByRole('button');
  const box = (await tile.boundingBox())!;
  // The point lies off centre on both axes, a quarter across and three quarters down: in a 200 ×
  // 100 tile, 50 and 75 from its corner. A splash drawn from the tile's middle would therefore
  // fail.
  const at = { x: box.x + box.width * 0.25, y: box.y + box.height * 0.75 };
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  const splash = tile.locator('[data-ripple]');
  await expect(splash).toHaveCount(1);
  // The centre is worked out from the drawn box, and stays the same while a circle grows evenly
  // around it. Both sides are rounded, as layout gives fractions of a pixel.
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

/** The page has run the tasks the last input queued (a task after them), its frames being held. */
const answeredWithoutFrames = (page: import('@playwright/test').Page) => page.evaluate(() => new Promise((done) => setTimeout(done, 0)));

/** Keeps, as `adsDone`, when the start-up completed on the page's clock: the SDK's start timing out is its last step. */
const noteWhenAdsAreDone = (page: import('@playwright/test').Page) =>
  page.addInitScript(() => {
    // The native log is kept so that the replacement can pass each message on; tests reading the
    // console still see it.
    const log = console.log.bind(console);
    console.log = (...parts: unknown[]) => {
      // The time comes from performance.now(), which counts from the same start as the paint times
      // it is later compared with.
      if (String(parts[0]).startsWith(':::Admob initialize timeout')) (window as unknown as { adsDone: number }).adsDone = performance.now();
      log(...parts);
    };
  });

test.describe('the first screen in the page', () => {
  const start = shipped.activities.find((entry) => entry.config.route === shipped.initialRoute)!.config as { items: { activityRoute: string; itemKey: string }[] };
  const menuRoute = start.items[0]!.activityRoute;
  // The first tile names its target by route and its text by key, so the title is looked up in
  // that target's dashboardItems. The title then forms the elementtiming name by which the tile is
  // found and its paint is measured.
  const tileTitle = (shipped.activities.find((entry) => entry.config.route === menuRoute)!.dashboardItems as Record<string, { title: string }>)[start.items[0]!.itemKey]!.title;
  const tileSelector = `[elementtiming="tile:${tileTitle}"]`;
  // Gives the route of the first page that is not hidden from assistive technology, or undefined
  // if there is none; covered pages are told apart by aria-hidden.
  const topRoute = (page: import('@playwright/test').Page) =>
    page.evaluate(() => document.querySelector<HTMLElement>('[data-page-key]:not([aria-hidden="true"]) section[data-route]')?.dataset.route);

  test('paints nothing of it before the advertising start-up completes, however long that takes', async ({ page }) => {
    await noteWhenAdsAreDone(page);
    await page.goto('/?adInit=slow');
    await expect(page.locator(tileSelector)).toBeVisible({ timeout: 8000 });
    const paints = await page.evaluate(
      (identifier) =>
        new Promise<{ adsDone: number; tile: number; contentful: number }>((done) => {
          // The tile was painted before this observer existed, so buffered entries are asked for.
          // A batch without the tile is passed over and the promise stays open until one has it.
          new PerformanceObserver((list, observer) => {
            const tile = list.getEntries().find((entry) => (entry as PerformanceEntry & { identifier: string }).identifier === identifier);
            if (!tile) return;
            observer.disconnect();
            done({
              adsDone: (window as unknown as { adsDone: number }).adsDone,
              tile: (tile as PerformanceEntry & { renderTime: number }).renderTime,
              contentful: performance.getEntriesByName('first-contentful-paint')[0]!.startTime,
            });
          }).observe({ type: 'element', buffered: true });
        }),
      `tile:${tileTitle}`,
    );
    // The SDK's start is given 3 s: nothing of the screen, no text or picture of the app, came before.
    expect(paints.adsDone).toBeGreaterThan(2900);
    // First contentful paint covers text and pictures anywhere in the document, so this is the
    // stricter check; the tile's own render time follows it.
    expect(paints.contentful).toBeGreaterThanOrEqual(paints.adsDone);
    expect(paints.tile).toBeGreaterThanOrEqual(paints.adsDone);
  });

  test('gives the SDK 3 s from when the page asked it, however late the app\'s own code arrives', async ({ page }) => {
    await noteWhenAdsAreDone(page);
    // The app's code arrives a second and a half late; the page asked the SDK at once.
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await page.goto('/?adInit=slow');
    await expect(page.locator(tileSelector)).toBeVisible({ timeout: 8000 });
    const adsDone = await page.evaluate(() => (window as unknown as { adsDone: number }).adsDone);
    // Counted from the app's own ask, the limit would end after 4.5 s.
    expect(adsDone).toBeGreaterThan(2900);
    // The upper limit tells the two ways of counting apart: 3 s from the page's ask ends below
    // 4000, while 1.5 s of delay plus 3 s would end at 4500.
    expect(adsDone).toBeLessThan(4000);
  });

  test('shows when the advertising start-up completes, before the root\'s code has arrived; a tap then opens its screen once it has', async ({ page }) => {
    // The promise's callback runs at once, so release is set before the route can use it. The
    // root's code then waits until the test calls it.
    let release!: () => void;
    const arrived = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/mount-root-[\w-]+\.js$/, async (route) => {
      await arrived;
      await route.continue();
    });
    await page.goto('/');
    await expect(page.locator(tileSelector)).toBeVisible();
    await page.locator(tileSelector).click();
    await answeredWithoutFrames(page);
    // Still on the first screen: the tap has been handled but cannot open anything while the
    // root's code is held. No second tap follows, so the change of route after release comes from
    // this one.
    expect(await topRoute(page)).toBe(shipped.initialRoute);
    release();
    await expect.poll(() => topRoute(page)).toBe(menuRoute);
  });

  test('whose root\'s code fails to arrive is not left dead: the code is fetched again until it comes, and the tap made meanwhile opens its screen', async ({ page }) => {
    // A network that refuses the root's code twice (the modulepreload hint, then the import), then recovers.
    let refusals = 0;
    // The count rises with each request: 0 and 1 are refused, 2 and later go through. The pattern
    // allows a query after the name, so a repeated request that carries one is counted too.
    await page.route(/\/assets\/mount-root-[\w-]+\.js(\?.*)?$/, (route) => (refusals++ < 2 ? route.abort() : route.continue()));
    await page.goto('/');
    await expect(page.locator(tileSelector)).toBeVisible();
    await page.locator(tileSelector).click();
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(menuRoute);
    expect(refusals).toBeGreaterThanOrEqual(3);
  });

  test('is taken over by the app, not drawn again, and a tap on it before that opens its screen once the app has it', async ({ page }) => {
    await page.addInitScript((selector) => {
      const early = window as unknown as { pageTile: Element | null; releaseFrames: () => void };
      // The element itself is kept, not a copy, so the last line can tell a tile that was taken
      // over from one drawn again with the same markup.
      document.addEventListener('DOMContentLoaded', () => (early.pageTile = document.querySelector(selector)));
      // The page's frames are held until the test lets them go: the frame after which the app takes
      // the screen over does not come while the test taps.
      const held: FrameRequestCallback[] = [];
      const request = window.requestAnimationFrame.bind(window);
      // Callbacks are stored instead of run, and the new length serves as the handle, so it is
      // never 0.
      window.requestAnimationFrame = (callback) => (held.push(callback), held.length);
      early.releaseFrames = () => {
        window.requestAnimationFrame = request;
        // splice empties the list as it hands the callbacks over, so each goes to the real
        // function once. That function is put back first, so frames asked for from then on are not
        // held.
        for (const callback of held.splice(0)) request(callback);
      };
    }, tileSelector);
    await page.goto('/');
    expect(await page.evaluate(() => (window as unknown as { pageTile: Element | null }).pageTile !== null)).toBe(true);
    await expect(page.locator('#root')).not.toHaveAttribute('data-held');
    const box = (await page.locator(tileSelector).boundingBox())!;
    // The mouse is pressed at coordinates, without the wait for a steady position that a locator's
    // click makes over animation frames.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await answeredWithoutFrames(page);
    // The frames are still held, so the tap must not have opened anything yet; letting them go is
    // what brings the menu.
    expect(await topRoute(page)).toBe(shipped.initialRoute);
    await page.evaluate(() => (window as unknown as { releaseFrames: () => void }).releaseFrames());
    await expect.poll(() => topRoute(page)).toBe(menuRoute);
    // The page's own tile, kept under the menu, answers as the app's.
    expect(await page.evaluate((selector) => document.querySelector(selector) === (window as unknown as { pageTile: Element | null }).pageTile, tileSelector)).toBe(true);
  });
});
