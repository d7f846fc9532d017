/** Streamed albums kept for offline listening: download, progress, cut and resumed, offline play and seek, space, removal. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { config, expect, expectOn, openApp, settled, test, titled, topScreen, screenTitled } from './app';

type Album = { route: string; title: string; playlist: { tracks: { source: string; info: { title: string } }[] } };
const packaged = screenTitled('audioPlayer', "Pagi di Desa") as unknown as Album;
const twoTracks = screenTitled('audioPlayer', "Dua Lagu Hujan") as unknown as Album;
const tenTracks = screenTitled('audioPlayer', "Irama Kota") as unknown as Album;

/** The stream host's stand-in: every track is a packaged one, with CORS unless told otherwise. */
async function streamHost(context: BrowserContext, page: Page, options: { cors?: boolean; refuse?: (url: string, count: number) => boolean } = {}) {
  // The caller gets this same array, and it goes on filling as requests arrive.
  const asked: string[] = [];
  await context.route(/^https:\/\/media\.example\.com\//, async (route) => {
    const url = route.request().url();
    // Only GETs are recorded, so a preflight does not count. The push comes before `refuse` is
    // asked, so the count it receives includes the current request: 1 for the first.
    if (route.request().method() === 'GET') asked.push(url);
    if (options.refuse?.(url, asked.length)) return route.abort('internetdisconnected');
    // The file's number picks a packaged track, wrapping round: with three packaged tracks, 07.mp3
    // would give 7 % 3 = 1, the second one. An address without a number counts as 1.
    const index = Number(/(\d+)\.mp3$/.exec(url)?.[1] ?? 1) % packaged.playlist.tracks.length;
    // The port is taken from the page's own address, so the page must already be open on the app
    // when a track is requested.
    const response = await route.fetch({ url: `http://127.0.0.1:${new URL(page.url()).port}/${packaged.playlist.tracks[index]!.source.trim()}` });
    // The host allows every origin, or only one of its own (the test driver would allow a missing one).
    await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': options.cors === false ? 'https://media.example.com' : '*' } });
  });
  return asked;
}

/** First visit online, then the installed copy takes over. */
async function installed(page: Page) {
  // The order matters: the worker has to be ready before the reload, so that the reloaded page can
  // start under it.
  await openApp(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await expectOn(page, config.initialRoute);
  await page.evaluate(async () => {
    // The controller is tested and the listener added in one turn of the page's script, so the
    // change cannot slip in between. With a controller already there, waiting for the event could
    // hang.
    if (!navigator.serviceWorker.controller) await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
  });
}

async function openAlbum(page: Page, album: Album) {
  await topScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('list', { name: 'Screens' }).getByRole('button', { name: titled(album.title) }).click();
  await expectOn(page, album.route);
}

/**
 * The exact name matters for "Play": a loose match would also take "Change playback speed, 1.0x".
 */
const action = (page: Page, name: string) => topScreen(page).getByRole('button', { name, exact: true });
const snack = (page: Page) => page.locator('.MuiSnackbar-root');
/**
 * Reads the browser's cache itself, so the tests compare what is really kept with what the screen
 * says. Opening a cache that does not exist creates it empty, so the answer before any download is
 * an empty list.
 */
const storedTracks = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('quorvex-album-downloads')).keys()).map((request) => request.url));

test('an online album downloads with its progress shown, then plays and seeks with no network', async ({ page, context }) => {
  await installed(page);
  const asked = await streamHost(context, page);
  await openAlbum(page, twoTracks);
  await action(page, 'Download for offline listening').click();
  await expect(snack(page)).toContainText('Downloaded for offline listening', { timeout: 15_000 });
  await expect(action(page, 'Remove download')).toBeVisible();
  // Both sides are sorted because the order in which tracks were stored is not part of the check.
  // The playlist's addresses are trimmed to compare equal with the stored request URLs.
  expect((await storedTracks(page)).sort()).toEqual(twoTracks.playlist.tracks.map((track) => track.source.trim()).sort());

  // No network at all from here: the stand-in is gone and the browser is offline.
  await context.unroute(/^https:\/\/media\.example\.com\//);
  await context.setOffline(true);
  const before = asked.length;
  await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => page.evaluate(() => document.querySelector('audio')!.currentTime), { timeout: 8000 }).toBeGreaterThan(0.5);
  // The slider needs the focus for PageUp to reach it. A position beyond 10 s then shows the seek,
  // since playback was only awaited up to half a second, and `paused` shows that the jump did not
  // stop it.
  await topScreen(page).getByRole('slider', { name: 'Seek' }).focus();
  await page.keyboard.press('PageUp');
  await expect.poll(() => page.evaluate(() => document.querySelector('audio')!.currentTime)).toBeGreaterThan(10);
  expect(await page.evaluate(() => document.querySelector('audio')!.paused)).toBe(false);
  expect(asked.length).toBe(before);
  await context.setOffline(false);
});

test('a download cut half-way keeps what is complete and goes on after a reload where it stopped', async ({ page, context }) => {
  await installed(page);
  let cut = true;
  // `cut` is read at each request, so setting it to false later ends the refusals without a new
  // route. Requests 1 to 4 pass, and from the fifth on they are aborted, which is why four tracks
  // are expected in the cache.
  const asked = await streamHost(context, page, { refuse: (_url, count) => cut && count > 4 });
  await openAlbum(page, tenTracks);
  await action(page, 'Download for offline listening').click();
  const figures = topScreen(page).getByRole('group', { name: 'Download for offline listening' });
  // The pattern covers the whole strip, from the state to the text of its Cancel button. The
  // remark about the browser clearing files is optional, so the strip may come with or without it.
  await expect(figures).toContainText(/^Downloading · \d+ of 10 tracks · [\d.]+ MB( · the browser may clear them when space runs short)?Cancel$/);
  // A reader is told once that it started; the figures, read on demand, are no live region.
  await expect(topScreen(page).getByRole('status').filter({ hasText: /download/i })).toHaveText(['Downloading for offline listening']);
  // `closest` looks at the strip and its ancestors, `querySelector` at what is inside it. Both
  // must find nothing, since a live region on either side would have the changing figures read
  // out.
  expect(await figures.evaluate((strip) => strip.closest('[role="status"], [aria-live]') === null && strip.querySelector('[role="status"], [aria-live]') === null)).toBe(true);
  await expect(snack(page)).toContainText('The download stopped: no connection', { timeout: 15_000 });
  expect(await storedTracks(page)).toHaveLength(4);

  cut = false;
  // Emptied in place, because the stream host keeps pushing to this very array. What it holds at
  // the end is then only what was asked for after the cut.
  asked.length = 0;
  await page.reload();
  await expectOn(page, config.initialRoute);
  // Nobody presses the download button again: opening the album is enough for the download to go
  // on.
  await openAlbum(page, tenTracks);
  await expect(snack(page)).toContainText('Downloaded for offline listening', { timeout: 20_000 });
  expect(await storedTracks(page)).toHaveLength(10);
  // Only what was missing was fetched again.
  expect(asked.filter((url) => /\/0[1-4]\.mp3$/.test(url))).toEqual([]);
});

test('a host that does not let the app read its files gets a clear message, and nothing is kept', async ({ page, context }) => {
  await installed(page);
  await streamHost(context, page, { cors: false });
  await openAlbum(page, twoTracks);
  await action(page, 'Download for offline listening').click();
  await expect(snack(page)).toContainText("This album's host does not let the app keep its tracks.", { timeout: 15_000 });
  expect(await storedTracks(page)).toEqual([]);
  await expect(action(page, 'Download for offline listening')).toBeVisible();
});

test('running out of space stops the download, says so, and keeps the complete tracks', async ({ page, context }) => {
  await installed(page);
  await streamHost(context, page);
  // Measured after the installation, so the files the worker has stored are already in it. With a
  // usage of 5,000,000 bytes the quota becomes 6,200,000, whatever the size of the app.
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  // The quota is set through the DevTools protocol, which Playwright offers only in Chromium.
  const cdp = await context.newCDPSession(page);
  // Room for a few of the album's tracks beside what the app already keeps.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin, quotaSize: usage + 1_200_000 });
  await openAlbum(page, tenTracks);
  await action(page, 'Download for offline listening').click();
  await expect(snack(page)).toContainText('Not enough space on this device: the tracks downloaded so far are kept.', { timeout: 20_000 });
  const kept = await storedTracks(page);
  // Both bounds are needed: above 0 shows that complete tracks survive the failure, below 10 that
  // the quota really did stop the album.
  expect(kept.length).toBeGreaterThan(0);
  expect(kept.length).toBeLessThan(10);
  await expect(action(page, 'Download for offline listening')).toBeVisible();
});

test('"Remove download" frees the space and offers the download again', async ({ page, context }) => {
  await installed(page);
  await streamHost(context, page);
  await openAlbum(page, twoTracks);
  await action(page, 'Download for offline listening').click();
  await expect(action(page, 'Remove download')).toBeVisible({ timeout: 15_000 });
  await action(page, 'Remove download').click();
  await expect(snack(page)).toContainText('Download removed');
  // The cache is looked at as well as the button, since a button that changed back would not prove
  // that the space is free.
  expect(await storedTracks(page)).toEqual([]);
  await expect(action(page, 'Download for offline listening')).toBeVisible();
});

test('an album downloaded on the first visit plays offline without a reload', async ({ page, context }) => {
  // The worker installs during this visit: the page it did not start under is taken once it is active.
  await openApp(page);
  // `openApp` is used here and not `installed`, because the latter reloads the page and would
  // remove the very case under test.
  const asked = await streamHost(context, page);
  await openAlbum(page, twoTracks);
  await action(page, 'Download for offline listening').click();
  await expect(snack(page)).toContainText('Downloaded for offline listening', { timeout: 15_000 });
  await context.unroute(/^https:\/\/media\.example\.com\//);
  await context.setOffline(true);
  const before = asked.length;
  await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => page.evaluate(() => document.querySelector('audio')!.currentTime), { timeout: 8000 }).toBeGreaterThan(0.5);
  // A media element that could not load its source carries an error, so null here rules out a
  // failed load behind the moving position.
  expect(await page.evaluate(() => document.querySelector('audio')!.error)).toBeNull();
  expect(asked.length).toBe(before);
  await context.setOffline(false);
});

test.describe('a host that answers with something other than the track', () => {
  // The cases differ in what gives them away: the status for 404 and 500, the content for a web
  // page sent with 200, the length for 1,000 bytes announced as 400,000. The track cut at 30,001
  // bytes is a complete response, so only its audio data shows that it ends early.
  for (const { name, answer, message } of [
    { name: 'an error page with 200', answer: { status: 200, contentType: 'text/html', body: '<!doctype html><title>Oops</title><p>Not a track.</p>' }, message: 'A track of this album is not audio on its host' },
    { name: 'a body that ends before its announced length', answer: { status: 200, contentType: 'audio/mpeg', headers: { 'content-length': '400000' }, body: Buffer.alloc(1000, 0xff) }, message: 'The download stopped: no connection' },
    {
      name: 'a track whose body ends early but cleanly, inside a frame',
      answer: { status: 200, contentType: 'audio/mpeg', body: readFileSync(join('public', packaged.playlist.tracks[0]!.source.trim())).subarray(0, 30_001) },
      message: 'The download stopped: no connection',
    },
    { name: 'a missing track (404)', answer: { status: 404, contentType: 'text/plain', body: 'missing' }, message: 'A track of this album is missing on its host' },
    { name: 'a server error (500)', answer: { status: 500, contentType: 'text/plain', body: 'broken' }, message: "This album's host answered with an error" },
  ]) {
    test(`${name}: nothing is kept, and the listener is told what happened`, async ({ page, context }) => {
      await installed(page);
      // Just one case brings headers of its own; spreading undefined adds nothing for the others.
      // The open origin header keeps the CORS message from hiding the one expected.
      await context.route(/^https:\/\/media\.example\.com\//, (route) =>
        route.fulfill({ ...answer, headers: { ...answer.headers, 'access-control-allow-origin': '*' } }),
      );
      await openAlbum(page, twoTracks);
      await action(page, 'Download for offline listening').click();
      await expect(snack(page)).toContainText(message, { timeout: 15_000 });
      expect(await storedTracks(page)).toEqual([]);
      await expect(action(page, 'Download for offline listening')).toBeVisible();
    });
  }
});

test('while a download runs, its progress moves none of the controls, and none stands under the banner', async ({ page, context }) => {
  await installed(page);
  let release: () => void = () => undefined;
  // The executor runs at once and swaps the empty `release` for the resolver. Until it is called
  // every track request waits, so the download is still running while positions are measured.
  const held = new Promise<void>((resolve) => (release = resolve));
  await context.route(/^https:\/\/media\.example\.com\//, async (route) => {
    await held;
    await route.fulfill({ status: 200, contentType: 'audio/mpeg', headers: { 'access-control-allow-origin': '*' }, body: Buffer.alloc(2000, 0xff) });
  });
  await openAlbum(page, twoTracks);
  const controls = ['Change playback speed, 1.0x', 'Sleep timer', 'Play', 'Download for offline listening'];
  // Each control's top, and whether all of it stands above the banner strip.
  const where = () =>
    page.evaluate((names) => {
      const screen = document.querySelector('[data-page-key]:not([aria-hidden="true"])')!;
      const bannerTop = screen.querySelector('[data-slot="banner"]')!.getBoundingClientRect().top;
      return names.map((name) => {
        // A button may be named by its label or by its text, so both are compared.
        const button = [...screen.querySelectorAll('button')].find((each) => each.getAttribute('aria-label') === name || each.textContent?.trim() === name);
        const rect = button?.getBoundingClientRect();
        // A control that is not found gets top -1 and aboveBanner false, so it fails the check
        // below instead of being passed over.
        return { name, top: rect ? Math.round(rect.top) : -1, aboveBanner: rect !== undefined && rect.top >= 0 && rect.bottom <= bannerTop };
      });
    }, controls);
  await expect(topScreen(page).getByRole('img', { name: 'Test banner ad' })).toBeVisible();
  // Measured only with the banner drawn and the screen settled; otherwise a shift from the opening
  // itself would look like one caused by the download.
  await settled(page);
  const before = await where();
  // Filtering leaves the offending controls in the failure message, with their names and tops.
  expect(before.filter((control) => !control.aboveBanner)).toEqual([]);
  await action(page, 'Download for offline listening').click();
  await expect(topScreen(page).getByRole('group', { name: 'Download for offline listening' })).toBeVisible();
  const during = await where();
  // The first three controls must match in top and in standing above the banner. The fourth, the
  // download button, is left out because pressing it is what changes the screen.
  expect(during.slice(0, 3)).toEqual(before.slice(0, 3));
  // Lets the held requests be answered, so no route handler is left waiting when the test ends.
  release();
});
