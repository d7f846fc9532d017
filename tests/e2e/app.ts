/**
 * Browser-test helpers: a page whose outside requests never leave the machine (web addresses get a
 * small stand-in page), the developer log read from the console, and the screen on top.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import shipped from '../../src/config/shipped/app-config.json' with { type: 'json' };

export { expect };
export const config = shipped;

export type Screen = (typeof shipped.activities)[number]['config'];

const screens = shipped.activities.map((entry) => entry.config);
export const byRoute = (route: string): Screen => screens.find((s) => s.route === route)!;

type Entry = (typeof shipped.activities)[number];
/**
 * The shipped configuration's screen entry of `kind` titled `title`: found by what it is, never by its
 * place in the document, so an edit of the document fails here, by name, instead of testing another screen.
 */
export function entryTitled(kind: Screen['kind'], title: string): Entry {
  const found = shipped.activities.find((entry) => entry.config.kind === kind && entry.config.title === title);
  if (!found) throw new Error(`The shipped configuration has no ${kind} screen titled "${title}"`);
  return found;
}
export const screenTitled = (kind: Screen['kind'], title: string): Screen => entryTitled(kind, title).config;
/** Every screen of `kind`, in the document's order. */
export const screensOfKind = (kind: Screen['kind']): Screen[] => screens.filter((screen) => screen.kind === kind);

export const home = byRoute(shipped.initialRoute);
export const [offlineDashboard, onlineDashboard, lyricDashboard] = [screenTitled('dashboard', 'Album Offline'), screenTitled('dashboard', 'Album Online'), screenTitled('dashboard', 'Lirik Lagu')];
export const menu = screenTitled('dashboard', 'Menu');

interface AppFixtures {
  readonly outside: string[];
  readonly developerLog: string[];
  /**
   * Switches of the development SDKs, set before the app loads. By default interstitials get no
   * fill, so that tests of other features are never covered by one; ad tests choose their own.
   */
  readonly devSwitches: Readonly<Record<string, string>>;
  readonly applySwitches: void;
  /** The platform's answers to "/v3/ping/", one per ping, the last one repeated; "{}" by default. */
  readonly pingAnswers: readonly string[];
  /** Every request the app made to the platform's service, in order. */
  readonly platformRequests: string[];
}

/** The host of the platform's service, which the tests answer themselves. */
export const PLATFORM_HOST = new URL(shipped.platformService.baseAddress).host;

/** Outside pages the tests stand in for with local files. */
const FIXTURE_PAGES: Readonly<Record<string, string>> = {
  [(screenTitled('about', 'About') as { termsAddress: string }).termsAddress]: 'terms.html',
  'https://promo.example.com/senandung.html': 'promo.html',
  'https://elsewhere.example.net/post.html': 'elsewhere.html',
};

export const test = base.extend<AppFixtures>({
  devSwitches: [{ adFill: 'banners' }, { option: true }],
  applySwitches: [
    async ({ context, devSwitches }, use) => {
      await context.addInitScript((switches) => {
        try {
          for (const [name, value] of Object.entries(switches)) localStorage.setItem(`quorvex.dev.${name}`, value);
        } catch {
          // A sandboxed frame of another origin has no storage: the switches are the app's alone.
        }
      }, devSwitches);
      await use();
    },
    { auto: true },
  ],
  // Automatic: no test's page ever reaches past the machine.
  pingAnswers: [['{}'], { option: true }],
  platformRequests: [
    async ({ context, pingAnswers }, use) => {
      const requests: string[] = [];
      let pings = 0;
      await context.route(`https://${PLATFORM_HOST}/**`, async (route) => {
        const url = route.request().url();
        requests.push(url);
        const body = new URL(url).pathname === '/v3/ping/' ? pingAnswers[Math.min(pings++, pingAnswers.length - 1)]! : '';
        await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', headers: { 'access-control-allow-origin': '*' }, body });
      });
      await use(requests);
    },
    { auto: true },
  ],
  outside: [
    async ({ context }, use) => {
    const outside: string[] = [];
    await context.route(/^(?!http:\/\/127\.0\.0\.1[:/])/, async (route) => {
      if (new URL(route.request().url()).host === PLATFORM_HOST) {
        await route.fallback();
        return;
      }
      outside.push(route.request().url());
      const fixture = FIXTURE_PAGES[route.request().url()];
      if (fixture) {
        await route.fulfill({ contentType: 'text/html', body: readFileSync(join(import.meta.dirname, '../fixtures', fixture)) });
      } else if (route.request().resourceType() === 'document') {
        await route.fulfill({ contentType: 'text/html', body: '<title>Outside</title><p>An outside page</p>' });
      } else await route.abort();
    });
    await use(outside);
    },
    { auto: true },
  ],
  developerLog: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => {
      const match = /^\[developer\] \S+ (.*)$/s.exec(message.text());
      if (match) lines.push(match[1]!);
    });
    await use(lines);
  },
});

/** The screen of the page on top (the page below stays drawn while the new one fades in). */
export function topScreen(page: Page) {
  return page.locator('[data-page-key]:not([aria-hidden="true"]) section[data-route]');
}

/**
 * The frame of the web view on the top screen, to run code in: a packaged page lives in an origin
 * of its own, out of the app's reach, and only the test's own driver enters it.
 */
export async function webViewFrame(page: Page) {
  const frame = await (await topScreen(page).locator('iframe').elementHandle())!.contentFrame();
  return frame!;
}

/**
 * Waits until the page in a frame from another site has drawn two frames of its own. A tap sent the
 * moment such a page first shows was seen to be lost (it reached neither the page nor the app), as the
 * browser routes input to a frame of another process only once it knows where that frame is drawn.
 */
export async function frameDrawn(frameElement: Locator) {
  const frame = await (await frameElement.elementHandle())!.contentFrame();
  await frame!.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}

/**
 * Presses a button of a page in a frame of another site that closes the frame it is in. The press is
 * the page's own (`click()` on the button, what a tap's click runs): a pointer's input delivered to a
 * frame of another process that goes away while it is delivered is never acknowledged, and the
 * driver's click then waits out the test's time, with the dialog closed (seen on a loaded machine).
 */
export async function pressClosingButton(button: Locator) {
  await button.evaluate((element: HTMLElement) => element.click());
}

/** The path of the page the web view on the top screen shows. */
export async function webViewPath(page: Page) {
  return new URL((await webViewFrame(page)).url()).pathname;
}

export async function expectOn(page: Page, route: string) {
  // The first screen the build put in the page is there before the app runs: it counts once the app has it.
  await expect(page.locator('#root[data-first-screen]')).toHaveCount(0);
  await expect(topScreen(page)).toHaveAttribute('data-route', route);
}

/**
 * The page in the top screen's web view once it has loaded, pictures and all, and its screen has
 * faded in: a page's pictures may have no set size, so until then its own text may still move under
 * a tap. The driver places a tap inside a frame from where the frame stood a moment before, and
 * while the screen still rises a tap near the frame's bottom edge lands below it, outside the page.
 */
export async function settledPage(page: Page) {
  const frame = topScreen(page).frameLocator('iframe');
  await expect(frame.getByRole('heading', { level: 1 })).toBeVisible();
  await expect(topScreen(page).getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await settled(page);
  return frame;
}

/**
 * Opens the album's playlist on the top screen and waits for its panel to finish sliding open: the
 * panel scrolls a row into view while it still grows, and the growth scrolls it on, away from a tap.
 */
export async function openPlaylist(page: Page) {
  await topScreen(page).getByRole('button', { name: 'Playlist', exact: true }).click();
  await topScreen(page)
    .getByTestId('playlist-panel')
    .evaluate((panel) => Promise.all(panel.getAnimations().map((opening) => opening.finished.catch(() => undefined))));
  return topScreen(page).getByRole('list', { name: 'Playlist' });
}

/** Opens the app and waits for its first screen. */
export async function openApp(page: Page, path = '/') {
  await page.goto(path);
  await expectOn(page, shipped.initialRoute);
}

/**
 * The accessible name of a tile or drawer entry titled `title`: the title, then its subtitle where
 * one shows ("Pagi di Desa Offline").
 */
export function titled(title: string): RegExp {
  return new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\s|$)`);
}

export async function tapTile(page: Page, title: string) {
  await topScreen(page).getByRole('button', { name: titled(title) }).click();
}

export function navigationEvents(lines: readonly string[]): string[] {
  return lines.filter((line) => line.startsWith('analytics: v3-navigation')).map((line) => JSON.parse(line.slice(line.indexOf('{'))).to);
}

/** The home screen's start tile, which opens the menu. */
export const startTitle = Object.values(entryTitled('dashboard', 'Menu').dashboardItems).find((tile) => tile.kind === 'button')!.title;

/** Opens a screen from the drawer of the screen on top. */
export async function openFromDrawer(page: Page, title: string, route: string) {
  await topScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('list', { name: 'Screens' }).getByRole('button', { name: titled(title) }).click();
  await expectOn(page, route);
}

/** home → menu → offline albums → an album (the first by default): three navigations through the gate. */
export async function toOfflineAlbum(page: Page, album: { readonly title: string } = screenTitled('audioPlayer', 'Pagi di Desa')) {
  await tapTile(page, startTitle);
  await expectOn(page, menu.route);
  await tapTile(page, offlineDashboard.title);
  await expectOn(page, offlineDashboard.route);
  await tapTile(page, album.title);
}

/** Waits until no animation runs: page transitions and ripples have ended. */
export async function settled(page: Page) {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/**
 * Waits until the page has answered what the last input queued: the tasks before this one, two frames
 * and then an idle period, in which no task of the page is waiting. A test that proves something did
 * not happen in answer to an input (a navigation, a message, a tap) waits for this, not for a fixed time.
 */
export async function answered(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        requestAnimationFrame(() => requestAnimationFrame(() => requestIdleCallback(() => done())));
      }),
  );
}

/**
 * Opens the first album from the drawer, plays it until it is under way, and goes back to the first
 * screen with it playing: two navigations through the gate.
 */
export async function playAlbumThenGoHome(page: Page) {
  const album = screenTitled('audioPlayer', 'Pagi di Desa');
  await openFromDrawer(page, album.title, album.route);
  await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => audioState(page).then((state) => state.at), { timeout: 8000 }).toBeGreaterThan(0.5);
  await topScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expectOn(page, shipped.initialRoute);
}

/** Whether the album's element is paused, and where the current track stands in it (seconds). */
export function audioState(page: Page) {
  return page.evaluate(() => {
    const audio = document.querySelector('audio');
    return { paused: audio?.paused ?? true, at: (audio?.currentTime ?? 0) - Number(audio?.dataset.trackStart ?? 0) };
  });
}

/**
 * Where the current track stands in the album's element, and its length (seconds). Tracks joined
 * into one stream share the element's timeline, which says where the current one lies in it.
 */
export function trackTime(page: Page) {
  return page.evaluate(() => {
    const audio = document.querySelector('audio')!;
    const start = Number(audio.dataset.trackStart ?? 0);
    return { at: audio.currentTime - start, length: (audio.dataset.trackEnd === undefined ? audio.duration : Number(audio.dataset.trackEnd)) - start };
  });
}

/** The WCAG contrast ratio of two CSS colours as `getComputedStyle` gives them ("rgb(…)" or "rgba(…)", opaque). */
export function contrastRatio(foreground: string, background: string): number {
  const luminance = (color: string) => {
    const [r, g, b] = color.match(/[\d.]+/g)!.slice(0, 3).map((part) => {
      const channel = Number(part) / 255;
      return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * Whether a finger's 48-wide area centred on the control lands on it everywhere: the middles of its
 * four edges and the diagonals of the 48 circle a round button's target is.
 */
export async function touchAreaOf(page: Page, control: import('@playwright/test').Locator): Promise<boolean> {
  // Measured and probed in one go: a layout that moves between the two would miss the control.
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    const points = [[0, 0], [-23, 0], [23, 0], [0, -23], [0, 23], [-16, -16], [16, -16], [-16, 16], [16, 16]].map(([dx, dy]) => [x + dx!, y + dy!] as const);
    // A control at the screen's edge: its area ends there, where the finger does too.
    const inside = (value: number, size: number) => Math.min(Math.max(value, 0), size - 1);
    return points.every(([px, py]) => {
      const hit = document.elementFromPoint(inside(px, innerWidth), inside(py, innerHeight));
      return hit !== null && (hit === element || element.contains(hit));
    });
  });
}

/** Sets the album screen's sleep timer from its sheet: the pickers given, then "Ok". */
export async function setSleepTimer(page: Page, time: { readonly hours?: string; readonly minutes?: string; readonly seconds?: string }) {
  await topScreen(page).getByRole('button', { name: 'Sleep timer', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  for (const [name, value] of [['Hours', time.hours], ['Minutes', time.minutes], ['Seconds', time.seconds]] as const) {
    if (value !== undefined) await sheet.getByRole('combobox', { name }).selectOption(value);
  }
  await sheet.getByRole('button', { name: 'Ok' }).click();
}
