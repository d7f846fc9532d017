/*
 * Tests of the album player in a browser, driven from the screen's controls and from the lock
 * screen's media actions. A test opens an album through the drawer, starts it with Play, then
 * compares what the labels show with what the audio element and the media session report. Streamed
 * addresses are answered by routes the test sets, with a packaged MP3, a 404 or no answer. The
 * media action handlers are reached through a table that an init script fills, so that script must
 * be installed before the app opens. The last group replaces the offline album's own files and
 * watches the element's events, to tell a joined stream from a fresh load.
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { readId3Header } from '../../src/platform/id3/read-picture.ts';
import { syncsafe } from '../../tools/content/id3.ts';
import { withLameTag } from '../../src/platform/testing/mp3-fixture.ts';
import { config, expect, expectOn, openApp, openPlaylist, setSleepTimer, test, titled, topScreen, screensOfKind, trackTime } from './app';

/**
 * Just the fields of an audio player screen that these tests read. The list below is cast to it
 * through unknown, so the compiler does not compare the two: a field renamed in the configuration
 * shows up as undefined when a test runs, not as a type error.
 */
type Album = { route: string; title: string; playlist: { tracks: { source: string; info: { title: string; subtitle: string } }[] } };
const albums = screensOfKind('audioPlayer').map((screen) => screen as unknown as Album);
/**
 * Picked by position, so the order of the audio player screens in the configuration matters: the
 * first has to be a packaged album and the fourth one that streams from media.example.com. The
 * second serves further down as the other album.
 */
const [offline, , , online] = albums as [Album, Album, Album, Album];

/**
 * Loads the app afresh with a page navigation and then walks the drawer as a user does. Init
 * scripts have to be added before this call to take effect, and a test that must keep an album
 * playing cannot use it to change screens.
 */
async function openAlbum(page: import('@playwright/test').Page, album: Album) {
  await openApp(page);
  await topScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('list', { name: 'Screens' }).getByRole('button', { name: titled(album.title) }).click();
  await expectOn(page, album.route);
  // Exact, because a plain name matches any button that contains it, and "Play" is also the start
  // of "Playlist". Waiting here lets a caller tap Play straight away.
  await expect(topScreen(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
}

/** Seconds shown by the elapsed label ("mm:ss" or "h:mm:ss"). */
const seconds = async (page: import('@playwright/test').Page) =>
  (await topScreen(page).getByTestId('elapsed').textContent())!.split(':').reduce((total, part) => total * 60 + Number(part), 0);

test('an offline album plays: the position moves, and the media session shows the track', async ({ page }) => {
  await openAlbum(page, offline);
  await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(topScreen(page).getByRole('button', { name: 'Pause' })).toBeVisible();
  // The label counts whole seconds, so 1 is the first value that proves the position left 00:00.
  // The longer limit leaves room for the file to load before anything moves.
  await expect.poll(() => seconds(page), { timeout: 8000 }).toBeGreaterThanOrEqual(1);
  const first = offline.playlist.tracks[0]!.info;
  // Polled, because the metadata may reach the session after the label has moved. The artist is
  // part of the same metadata object, so one read is enough for it afterwards.
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(first.title);
  expect(await page.evaluate(() => navigator.mediaSession.metadata?.artist)).toBe(first.subtitle);
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
  // The embedded cover becomes the notification's artwork.
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? '')).toMatch(/^blob:/);
  // Two elements could sound at once, and the helpers that take the document's first audio element
  // could then read the wrong one.
  expect(await page.evaluate(() => document.querySelectorAll('audio').length)).toBeLessThanOrEqual(1);
});

test('an online album streams from its addresses, here routed to packaged files', async ({ page, context }) => {
  // Routes added later are tried first, so this one answers before the automatic fixture's route,
  // which would abort a media request to an outside address.
  await context.route(/^https:\/\/media\.example\.com\//, async (route) => {
    // Whatever track is asked for, the bytes are those of the offline album's second track,
    // fetched from the server the app came from. The port is read when a request arrives, as the
    // page has no address of that server before it is opened.
    const response = await route.fetch({ url: `http://127.0.0.1:${new URL(page.url()).port}/${offline.playlist.tracks[1]!.source}` });
    await route.fulfill({ response });
  });
  await openAlbum(page, online);
  await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => seconds(page), { timeout: 8000 }).toBeGreaterThanOrEqual(1);
  // The title has to come from the online album's configuration, since the audio played here
  // belongs to another album.
  await expect(topScreen(page).getByTestId('track-title')).toHaveText(online.playlist.tracks[0]!.info.title);
});

test('a broken online address gives the "Track Error" message, and no track is said to play', async ({ page, context }) => {
  // The pattern covers the whole media host, so each track the album may try after the first fails
  // in the same way.
  await context.route(/^https:\/\/media\.example\.com\//, (route) => route.fulfill({ status: 404, body: 'missing' }));
  await openAlbum(page, online);
  await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.locator('.MuiSnackbar-root')).toContainText('An error has occurred while trying to play audio tack');
  // Whatever track the album stands on after the failures, nothing plays, and a reader is told nothing of one.
  await page.waitForTimeout(2000);
  await expect(topScreen(page).getByTestId('playback-announcer')).toHaveText('');
});

test('a broken first track: one tap plays the next track that loads', async ({ page, context }) => {
  await context.route(/^https:\/\/media\.example\.com\//, async (route) => {
    // Only the address ending in /01.mp3 fails; the rest get a file that plays. The album must
    // therefore move on by itself, as the test taps Play just once.
    if (route.request().url().endsWith('/01.mp3')) return route.fulfill({ status: 404, body: 'missing' });
    const response = await route.fetch({ url: `http://127.0.0.1:${new URL(page.url()).port}/${offline.playlist.tracks[1]!.source}` });
    await route.fulfill({ response });
  });
  await openAlbum(page, online);
  await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
  // The title helper is a constant declared further down. That works because test bodies run after
  // the whole module has been loaded.
  await expect(title(page)).toHaveText(online.playlist.tracks[1]!.info.title);
  await expect(topScreen(page).getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(() => seconds(page), { timeout: 8000 }).toBeGreaterThanOrEqual(1);
});

test('a server that never answers: loading shows, a second tap loads nothing more, and the load times out into "Track Error"', async ({ page, context }) => {
  // Installed before the app opens, so that the load's time limit is set on the clock the test can
  // run forward. Otherwise the test would have to wait it out in real time.
  await page.clock.install();
  const asked: string[] = [];
  // Never answered: the request stays open until the page lets go of it.
  await context.route(/^https:\/\/media\.example\.com\//, (route) => void asked.push(route.request().url()));
  await openAlbum(page, online);
  const play = topScreen(page).getByRole('button', { name: 'Play', exact: true });
  await play.click();
  await expect(topScreen(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  // The tap that must change nothing: Play is still shown while the track loads, so a listener may
  // well press it again.
  await play.click();
  await page.clock.runFor(5_000);
  // Counts distinct addresses, not requests: the one track may be asked for more than once, but a
  // second track's address would make this 2.
  expect(new Set(asked).size).toBe(1);
  // With the 5 seconds above this makes 21 seconds on the page's clock, by which time the load
  // must have been given up.
  await page.clock.runFor(16_000);
  await expect(page.locator('.MuiSnackbar-root')).toContainText('An error has occurred while trying to play audio tack');
  await expect(topScreen(page).getByRole('progressbar', { name: 'Loading' })).toBeHidden();
  await expect(play).toBeVisible();
  // Still one address after the time-out: the album stops with the error instead of trying the
  // tracks after it, unlike the 404 case above, where it goes on to the next.
  expect(new Set(asked).size).toBe(1);
});

/** Keeps the media session's action handlers where the test can call them, as the notification would. */
async function captureMediaActions(page: import('@playwright/test').Page) {
  // An init script runs again in each new document, so after a reload the table starts empty and
  // is filled by the handlers the app sets then.
  await page.addInitScript(() => {
    const actions: Record<string, ((details: object) => void) | null> = ((window as unknown as { __media: typeof actions }).__media = {});
    // Bound to the session, because a browser's own method fails when it is called without the
    // object it belongs to.
    const set = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
    navigator.mediaSession.setActionHandler = (action, handler) => {
      // Null is stored too, when the app withdraws an action. The Stop test relies on that to see
      // that the play handler was taken away.
      actions[action] = handler as never;
      // The browser's own method still gets the handler, so the real session behaves as it would
      // without the capture.
      set(action, handler);
    };
  });
}

/** Presses a lock-screen control; the lock screen shows it only once the session offers it. */
async function mediaAction(page: import('@playwright/test').Page, action: string, details: object = {}) {
  // An action never set gives "undefined" here and a withdrawn one, being null, gives "object";
  // only a handler in force gives "function". Without this wait, the call below could run before
  // the app has set its handlers.
  await expect
    .poll(() => page.evaluate((a) => typeof (window as unknown as { __media: Record<string, unknown> }).__media[a], action))
    .toBe('function');
  // The handler gets one details object with the action's name in it, the form the browser uses.
  // Its type promises no result to wait for, so callers poll for the effect.
  await page.evaluate(([a, d]) => (window as unknown as { __media: Record<string, ((x: object) => void) | null> }).__media[a as string]!({ action: a, ...(d as object) }), [action, details] as const);
}

/**
 * Answers a locator, not a text, so an assertion on it reads the label again until it matches and
 * follows whichever screen is on top.
 */
const title = (page: import('@playwright/test').Page) => topScreen(page).getByTestId('track-title');

async function chooseSpeed(page: import('@playwright/test').Page, label: string) {
  await topScreen(page).getByRole('button', { name: 'Change playback speed' }).click();
  // Exact, as one speed's label can lie inside another's: "2x" would also match a label such as
  // "1.2x". The menu is looked for in the whole page, not inside the top screen's section.
  await page.getByRole('menuitemradio', { name: label, exact: true }).click();
}

test('the media actions drive the handler: next, previous, seek, pause and play', async ({ page }) => {
  await captureMediaActions(page);
  await openAlbum(page, offline);
  await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
  const tracks = offline.playlist.tracks.map((t) => t.info.title);
  await expect(title(page)).toHaveText(tracks[0]!);
  await mediaAction(page, 'nexttrack');
  await expect(title(page)).toHaveText(tracks[1]!);
  await mediaAction(page, 'previoustrack');
  await expect(title(page)).toHaveText(tracks[0]!);
  // seekTime is in seconds within the track. It is checked on the label because the element's own
  // time may count from the start of a stream that holds several tracks.
  await mediaAction(page, 'seekto', { seekTime: 12 });
  await expect.poll(() => seconds(page)).toBeGreaterThanOrEqual(12);
  await mediaAction(page, 'pause');
  await expect(topScreen(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
  await mediaAction(page, 'play');
  await expect(topScreen(page).getByRole('button', { name: 'Pause' })).toBeVisible();
});

test('Stop from the lock screen lets go of the session, and the screen\'s Play starts the album again', async ({ page }) => {
  await captureMediaActions(page);
  await openAlbum(page, offline);
  await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(offline.playlist.tracks[0]!.info.title);
  await mediaAction(page, 'stop');
  // The state "none" differs from "paused": a paused album still holds the session, while a
  // stopped one has given it up.
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('none');
  // Both must be null. A play handler that was left in place would arrive as something other than
  // null, so this shows that the app withdrew it explicitly and did not just pause.
  expect(await page.evaluate(() => [navigator.mediaSession.metadata, (window as unknown as { __media: Record<string, unknown> }).__media.play])).toEqual([null, null]);
  await expect(topScreen(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(topScreen(page).getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
  await expect.poll(() => seconds(page), { timeout: 8000 }).toBeGreaterThanOrEqual(1);
});

test('track changes revoke no artwork address the lock screen may still be fetching', async ({ page }) => {
  // Every artwork address the lock screen was handed, as it may still be fetching any recent one.
  await page.addInitScript(() => {
    const handed: string[] = ((window as unknown as { __artwork: string[] }).__artwork = []);
    // The accessor lives on the prototype. It is kept so that the replacement below can pass reads
    // and writes on to the real session.
    const property = Object.getOwnPropertyDescriptor(MediaSession.prototype, 'metadata')!;
    // A property on the session object itself hides the prototype's, so the app's assignments pass
    // through the setter here. Both functions call the originals with the session as their
    // receiver, which a browser accessor requires.
    Object.defineProperty(navigator.mediaSession, 'metadata', {
      get: () => property.get!.call(navigator.mediaSession),
      set: (value: MediaMetadata | null) => {
        // Noted before the real setter runs, so no address handed over is missed. Null, which
        // clears the session, has no artwork and adds nothing.
        for (const image of value?.artwork ?? []) handed.push(image.src);
        property.set!.call(navigator.mediaSession, value);
      },
    });
  });
  await captureMediaActions(page);
  await openAlbum(page, offline);
  await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
  // Goes through the second, third and fourth tracks, which with the first makes up to four
  // covers. Waiting for each title keeps one press from overtaking the change before it.
  for (const track of offline.playlist.tracks.slice(1, 4)) {
    await mediaAction(page, 'nexttrack');
    await expect(title(page)).toHaveText(track.info.title);
  }
  // Without an artwork address handed over, the list could be empty and the check below would pass
  // without having proved anything.
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? '')).toMatch(/^blob:/);
  const unreadable = await page.evaluate(async () => {
    // The same address may be handed over several times; each is loaded once.
    const handed = [...new Set((window as unknown as { __artwork: string[] }).__artwork)];
    // Read as the lock screen reads them: as pictures.
    const readable = await Promise.all(
      handed.map((src) => new Promise<boolean>((resolve) => Object.assign(new Image(), { onload: () => resolve(true), onerror: () => resolve(false), src }))),
    );
    // A revoked blob address fails to load as an image. The failing addresses themselves are
    // returned, so that a failed test shows which ones they were.
    return handed.filter((_, i) => !readable[i]);
  });
  expect(unreadable).toEqual([]);
});

test('with repeat one, next restarts the track; speed holds across tracks', async ({ page }) => {
  await captureMediaActions(page);
  await openAlbum(page, offline);
  await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
  await chooseSpeed(page, '2x');
  // The menu says "2x" while the button shows one decimal, "2.0x", both in its text and in its
  // accessible name.
  await expect(topScreen(page).getByRole('button', { name: 'Change playback speed, 2.0x', exact: true })).toHaveText('2.0x');
  await topScreen(page).getByRole('button', { name: 'Repeat' }).click();
  // Moved to 8 seconds first, so that a restart can be seen: without the seek the position might
  // already be below 3, and the check after Next would prove nothing.
  await mediaAction(page, 'seekto', { seekTime: 8 });
  await expect.poll(() => seconds(page)).toBeGreaterThanOrEqual(8);
  await mediaAction(page, 'nexttrack');
  // The limit of 3 leaves room for play going on after the restart: at double speed, three seconds
  // of the track pass in one and a half.
  await expect.poll(() => seconds(page)).toBeLessThan(3);
  // The position alone would also be near zero at the start of the second track; the unchanged
  // title shows that it was this track that restarted.
  await expect(title(page)).toHaveText(offline.playlist.tracks[0]!.info.title);
  // Repeat off again: the next track plays at the speed chosen.
  await topScreen(page).getByRole('button', { name: 'Repeat' }).click();
  await mediaAction(page, 'nexttrack');
  await expect(title(page)).toHaveText(offline.playlist.tracks[1]!.info.title);
  // Read from the element, since the button could show a speed that the sound does not have.
  // preservesPitch keeps voices and notes at their own height at double speed.
  expect(await page.evaluate(() => [document.querySelector('audio')?.playbackRate, document.querySelector('audio')?.preservesPitch])).toEqual([2, true]);
});

test('the end of the last track returns the album to its first track, paused, at speed 1.0', async ({ page }) => {
  await captureMediaActions(page);
  await openAlbum(page, offline);
  const last = offline.playlist.tracks.length - 1;
  // The list is used once its panel has stopped moving, which openPlaylist waits for, so the tap
  // lands on the last row.
  await (await openPlaylist(page)).getByRole('button').nth(last).click();
  await topScreen(page).getByRole('button', { name: 'Playlist' }).click();
  // Picking a row before anything has played is expected only to select the track, so Play is
  // still there to start it.
  await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(title(page)).toHaveText(offline.playlist.tracks[last]!.info.title);
  // A speed other than 1.0, so that its return to 1.0 at the album's end can be seen.
  await chooseSpeed(page, '2x');
  // The helper works out the track's own length. The element's duration would cover the whole
  // stream if tracks were joined in it.
  const duration = (await trackTime(page)).length;
  // One and a half seconds from the end, which at double speed is about 0.75 seconds of waiting.
  await mediaAction(page, 'seekto', { seekTime: duration - 1.5 });
  await expect(title(page)).toHaveText(offline.playlist.tracks[0]!.info.title, { timeout: 8000 });
  await expect(topScreen(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(topScreen(page).getByRole('button', { name: 'Change playback speed, 1.0x', exact: true })).toHaveText('1.0x');
  expect(await seconds(page)).toBe(0);
});

test('a hidden page gets no position ticks while the album plays on, and shows the position at once on return', async ({ page }) => {
  await openAlbum(page, offline);
  await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => seconds(page), { timeout: 8000 }).toBeGreaterThanOrEqual(1);
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((value) => {
      // Configurable, because the property is defined again later to show the page once more; a
      // second definition with another value would otherwise throw. Changing the value tells no
      // listener, hence the event sent by hand.
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  const shownWhenHidden = await seconds(page);
  // Long enough for eight ticks of a visible page (four a second): time is what this proves.
  await page.waitForTimeout(2200);
  expect(await seconds(page)).toBe(shownWhenHidden);
  // The label stood still because it was not updated, not because the album stopped: the element
  // is still playing.
  expect(await page.evaluate(() => document.querySelector('audio')!.paused)).toBe(false);
  // Told at once: read in the first frame after the page shows again, before any tick (one every
  // 100 ms, started only now) could have come.
  const shownOnReturn = await page.evaluate(async () => {
    // The change, the event and the reading happen in one call inside the page. A round trip to
    // the test between them would leave time for a tick, which could then pass for the immediate
    // update.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    await new Promise(requestAnimationFrame);
    // Locators do not exist inside the page, so the selector repeats what topScreen looks for: the
    // page that is not hidden from assistive technology.
    return document.querySelector('[data-page-key]:not([aria-hidden="true"]) [data-testid="elapsed"]')!.textContent!;
  });
  // The wait was 2.2 seconds at normal speed, so the whole seconds must have grown by at least 2:
  // hidden at 1.9, the album stands at 4.1 on return, and the label goes from 1 to 4.
  expect(shownOnReturn.split(':').reduce((total, part) => total * 60 + Number(part), 0)).toBeGreaterThanOrEqual(shownWhenHidden + 2);
});

test('the lock screen skips by the offset the system sends, else by ten seconds', async ({ page }) => {
  await captureMediaActions(page);
  await openAlbum(page, offline);
  await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => seconds(page), { timeout: 8000 }).toBeGreaterThanOrEqual(1);
  // Paused, so that the position stands still between the jumps and can be compared with exact
  // figures.
  await mediaAction(page, 'pause');
  await mediaAction(page, 'seekto', { seekTime: 4 });
  // The element's time serves as the track's time here, because the album is still on its first
  // track.
  const at = () => page.evaluate(() => document.querySelector('audio')!.currentTime);
  // With 0 decimals the comparison allows a difference of less than half a second.
  await expect.poll(at).toBeCloseTo(4, 0);
  // Each row starts where the one before ended: 4 + 7 = 11, 11 - 3 = 8, then with no offset sent 8
  // + 10 = 18 and 18 - 10 = 8. Changing a row or the order changes the expected figures after it.
  for (const [action, details, expected] of [
    ['seekforward', { seekOffset: 7 }, 11],
    ['seekbackward', { seekOffset: 3 }, 8],
    ['seekforward', {}, 18],
    ['seekbackward', {}, 8],
  ] as const) {
    await mediaAction(page, action, details);
    await expect.poll(at).toBeCloseTo(expected, 0);
  }
});

for (const from of ['the screen', 'the lock screen'] as const) {
  test(`paused into a track, Next from ${from} shows the next track at its start at once`, async ({ page }) => {
    await captureMediaActions(page);
    await openAlbum(page, offline);
    await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(() => seconds(page), { timeout: 8000 }).toBeGreaterThanOrEqual(1);
    // Well into the track, so that a position left over from it would show as 00:12 or more beside
    // the next title.
    await mediaAction(page, 'seekto', { seekTime: 12 });
    await expect.poll(() => seconds(page)).toBeGreaterThanOrEqual(12);
    await topScreen(page).getByRole('button', { name: 'Pause' }).click();
    await expect(topScreen(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    // What the screen shows in the frame in which the title changes, before anything plays.
    await page.evaluate(() => {
      const record = window as unknown as { __shown?: string[] };
      record.__shown = [];
      const title = document.querySelector('[data-page-key]:not([aria-hidden="true"]) [data-testid="track-title"]')!;
      const elapsed = () => document.querySelector('[data-page-key]:not([aria-hidden="true"]) [data-testid="elapsed"]')!.textContent;
      // The observer is called after the title's text changes and before the browser draws, so it
      // notes the elapsed label that stands beside the new title in that frame. The options cover
      // both a replaced text node and an edited one. It watches this one element, so a title
      // element put in its place would go unseen.
      new MutationObserver(() => record.__shown!.push(`${title.textContent} ${elapsed()}`)).observe(title, { childList: true, subtree: true, characterData: true });
    });
    if (from === 'the screen') await topScreen(page).getByRole('button', { name: 'Next' }).click();
    else await mediaAction(page, 'nexttrack');
    const next = offline.playlist.tracks[1]!.info.title;
    await expect(title(page)).toHaveText(next);
    // The first note is the one that counts: a label updated later than the title would give the
    // new title with something like "00:12" here, although the checks below would pass a moment
    // later.
    expect(await page.evaluate(() => (window as unknown as { __shown: string[] }).__shown[0])).toBe(`${next} 00:00`);
    await expect(topScreen(page).getByTestId('elapsed')).toHaveText('00:00');
    await expect(topScreen(page).getByRole('slider', { name: 'Seek' })).toHaveAttribute('aria-valuenow', '0');
  });
}

test('a first track that never answers: Next while it loads plays the next track, with no error', async ({ page, context }) => {
  await context.route(/^https:\/\/media\.example\.com\//, async (route) => {
    // The first track's server takes the request and never answers.
    if (route.request().url().endsWith('/01.mp3')) return;
    // Tracks other than the first get a playable file, so the album has somewhere to go once Next
    // is pressed.
    const response = await route.fetch({ url: `http://127.0.0.1:${new URL(page.url()).port}/${offline.playlist.tracks[1]!.source}` });
    await route.fulfill({ response });
  });
  await openAlbum(page, online);
  await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(topScreen(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  // The first track's load is held: a while in it, then Next, as a listener who gives up waiting.
  await page.waitForTimeout(2000);
  await topScreen(page).getByRole('button', { name: 'Next' }).click();
  await expect(title(page)).toHaveText(online.playlist.tracks[1]!.info.title);
  await expect.poll(() => seconds(page), { timeout: 8000 }).toBeGreaterThanOrEqual(1);
  // Asked again after a second of play: the abandoned load of the first track must neither pull
  // the album back nor push it on, and must raise no message.
  await expect(title(page)).toHaveText(online.playlist.tracks[1]!.info.title);
  await expect(page.locator('.MuiSnackbar-root')).toHaveCount(0);
});

test('after a reload, the album offers to continue where it was left: that track, from that time, at that speed', async ({ page }) => {
  await captureMediaActions(page);
  await openAlbum(page, offline);
  const tracks = offline.playlist.tracks.map((t) => t.info.title);
  await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => seconds(page), { timeout: 8000 }).toBeGreaterThanOrEqual(1);
  await topScreen(page).getByRole('button', { name: 'Next' }).click();
  await expect(title(page)).toHaveText(tracks[1]!);
  await chooseSpeed(page, '1.5x');
  await mediaAction(page, 'seekto', { seekTime: 12 });
  await expect.poll(() => seconds(page)).toBeGreaterThanOrEqual(12);
  await topScreen(page).getByRole('button', { name: 'Pause' }).click();
  const leftAt = await page.evaluate(() => document.querySelector('audio')!.currentTime);

  // What the page held in memory is gone after this; the offer can come only from what the app
  // stored while the album played or was paused.
  await page.reload();
  await expectOn(page, config.initialRoute);
  await topScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('list', { name: 'Screens' }).getByRole('button', { name: titled(offline.title) }).click();
  await expectOn(page, offline.route);
  // The last digit is left open, because play went on for a moment between the seek to 12 seconds
  // and the pause.
  const offer = topScreen(page).getByRole('button', { name: new RegExp(`^Continue · ${tracks[1]} · 00:1\\d$`) });
  await expect(offer).toBeVisible();
  // Offered, not started.
  expect(await page.evaluate(() => document.querySelector('audio')?.paused ?? true)).toBe(true);
  await offer.focus();
  await page.keyboard.press('Enter');
  await expect(title(page)).toHaveText(tracks[1]!);
  await expect(topScreen(page).getByRole('button', { name: 'Pause' })).toBeVisible();
  const resumedAt = await page.evaluate(() => document.querySelector('audio')!.currentTime);
  // The album is already playing when its time is read, so a little more than the stored place is
  // expected. At 1.5 times the speed, the 1.5 seconds allowed are one second of real time.
  expect(Math.abs(resumedAt - leftAt)).toBeLessThan(1.5);
  // The speed is checked on the element and then on the button, as either could be restored
  // without the other.
  expect(await page.evaluate(() => document.querySelector('audio')!.playbackRate)).toBe(1.5);
  await expect(topScreen(page).getByRole('button', { name: 'Change playback speed, 1.5x', exact: true })).toBeVisible();
  await expect(offer).toHaveCount(0);
});

test('an album left playing for another keeps its place: reopened, it offers to continue', async ({ page }) => {
  const other = albums[1]!;
  await openAlbum(page, offline);
  await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
  // Three seconds in, so that the offer at the end shows a time that could not be mistaken for a
  // start from zero.
  await expect.poll(() => seconds(page), { timeout: 8000 }).toBeGreaterThanOrEqual(3);
  // Not paused: the other album takes over while this one plays.
  await page.goBack();
  await expectOn(page, config.initialRoute);
  await topScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('list', { name: 'Screens' }).getByRole('button', { name: titled(other.title) }).click();
  await expectOn(page, other.route);
  // This Play belongs to the second album and takes the sound from the first, whose place has to
  // be kept at that moment without a pause by the listener.
  await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(title(page)).toHaveText(other.playlist.tracks[0]!.info.title);
  await expect(topScreen(page).getByRole('button', { name: 'Pause' })).toBeVisible();
  await page.goBack();
  // Goes through the drawer without loading the page again, so the offer is tested within the same
  // run of the app.
  await openFromDrawerHere(page);
  await expect(topScreen(page).getByRole('button', { name: new RegExp(`^Continue · ${offline.playlist.tracks[0]!.info.title} · 00:0[3-9]$`) })).toBeVisible();
});

test('playing the album from its start puts the offer to continue away', async ({ page }) => {
  await openWithKeptPlace(page);
  const offer = topScreen(page).getByRole('button', { name: /^Continue · / });
  // The 00:09 is the stored position of 9000, which is in milliseconds.
  await expect(offer).toHaveText(`Continue · ${offline.playlist.tracks[2]!.info.title} · 00:09`);
  // Play and "Continue" are two ways to start: this one ignores the stored place and begins at the
  // first track.
  await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(title(page)).toHaveText(offline.playlist.tracks[0]!.info.title);
  await expect(offer).toHaveCount(0);
});

/** Opens the offline album with a place kept for it: its third track, nine seconds in. */
async function openWithKeptPlace(page: import('@playwright/test').Page) {
  // The app is opened once just to be on its own origin, as the storage written below belongs to
  // that origin.
  await openAlbum(page, offline);
  // The value is encoded twice: what is stored is a JSON string whose content is itself JSON,
  // keyed by the album's route. Index 2 is the third track, and the track's id is the asset
  // address built from its trimmed source; both have to name the same track.
  await page.evaluate(
    ([route, id]) => localStorage.setItem('quorvex.v3:playback_resume', JSON.stringify(JSON.stringify({ [route]: { trackId: id, index: 2, position: 9000, speed: 1 } }))),
    [offline.route, `asset:///${offline.playlist.tracks[2]!.source.trim()}`] as const,
  );
  // Loads the app again, so that it starts with the stored place instead of what it held in memory
  // before the write.
  await page.reload();
  await openFromDrawerHere(page);
}

/**
 * Opens the offline album from the first screen without loading the page, so an album that plays
 * goes on playing, unlike with openAlbum. It does not wait for Play, since callers look for the
 * offer to continue themselves.
 */
async function openFromDrawerHere(page: import('@playwright/test').Page) {
  await expectOn(page, config.initialRoute);
  await topScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('list', { name: 'Screens' }).getByRole('button', { name: titled(offline.title) }).click();
  await expectOn(page, offline.route);
}

test('taking "Continue" from the keyboard leaves the focus on the play button, which stands where the listener was', async ({ page }) => {
  await openWithKeptPlace(page);
  const offer = topScreen(page).getByRole('button', { name: /^Continue · / });
  await offer.focus();
  await page.keyboard.press('Enter');
  await expect(offer).toHaveCount(0);
  // Found by its test id, because its accessible name changes between "Play" and "Pause" as the
  // album starts.
  await expect(topScreen(page).getByTestId('play-pause').getByRole('button')).toBeFocused();
});

test('a screen reader is told the next track once it plays, and that the sleep timer paused the album', async ({ page }) => {
  await openAlbum(page, offline);
  const told = topScreen(page).getByTestId('playback-announcer');
  await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(topScreen(page).getByRole('button', { name: 'Pause' })).toBeVisible();
  // The start is not news: the play button says it.
  await expect(told).toHaveText('');
  // Exact, so that only the button named "Next" itself is pressed.
  await topScreen(page).getByRole('button', { name: 'Next', exact: true }).click();
  await expect(told).toHaveText(`Now playing: ${offline.playlist.tracks[1]!.info.title}`);
  // Only the seconds picker is touched; the helper leaves out the pickers that are given no value.
  await setSleepTimer(page, { seconds: '1' });
  await expect(told).toHaveText('The sleep timer paused the album', { timeout: 8000 });
  // The message alone could be announced while the sound goes on; the element confirms the pause.
  expect(await page.evaluate(() => document.querySelector('audio')!.paused)).toBe(true);
});

test('opening another album\'s screen leaves the running countdown of the album that plays alone', async ({ page }) => {
  const other = albums[1]!;
  // Changes screens inside the running app. Loading the page again would end both the playback and
  // the countdown this test follows.
  const fromDrawer = async (album: Album) => {
    await topScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('list', { name: 'Screens' }).getByRole('button', { name: titled(album.title) }).click();
    await expectOn(page, album.route);
  };
  await openAlbum(page, offline);
  await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(topScreen(page).getByRole('button', { name: 'Pause' })).toBeVisible();
  // Five minutes is far longer than the test takes, so the countdown cannot run out before it is
  // looked at again.
  await setSleepTimer(page, { minutes: '5' });
  await expect(topScreen(page).getByRole('button', { name: /^Stop sleep timer/ })).toBeVisible();
  await page.goBack();
  await expectOn(page, config.initialRoute);
  await fromDrawer(other);
  // The other album, not playing, has no countdown of its own.
  await expect(topScreen(page).getByRole('button', { name: 'Sleep timer', exact: true })).toBeVisible();
  await page.goBack();
  await expectOn(page, config.initialRoute);
  await fromDrawer(offline);
  // Needs figures in the name, so the countdown has to be running with time left and not merely be
  // marked as set.
  await expect(topScreen(page).getByRole('button', { name: /^Stop sleep timer, \d+ min : \d+ sec left$/ })).toBeVisible();
});

/** Where the playing track stands (seconds). */
const at = async (page: import('@playwright/test').Page) => (await trackTime(page)).at;

/** The offline album, started, paused, and moved ten seconds on with the seek bar: answers where it stands. */
async function pausedTenSecondsIn(page: import('@playwright/test').Page): Promise<number> {
  await openAlbum(page, offline);
  await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
  // The start beyond 0.3 seconds matters for the last step: a jump of ten from there ends past
  // 10.3, so the check for more than 10 can pass.
  await expect.poll(() => at(page), { timeout: 8000 }).toBeGreaterThan(0.3);
  await topScreen(page).getByRole('button', { name: 'Pause' }).click();
  await topScreen(page).getByRole('slider', { name: 'Seek' }).focus();
  // On the focused seek bar this key makes the large step, here ten seconds, which is exact where
  // a drag by pointer would depend on the bar's width.
  await page.keyboard.press('PageUp');
  await expect.poll(() => at(page)).toBeGreaterThan(10);
  return at(page);
}

test('"Back 10 seconds" and "Forward 30 seconds" jump within the track, by keyboard and by touch, never past its ends', async ({ page }) => {
  const on = await pausedTenSecondsIn(page);
  // Back ten from the keyboard (the button takes Enter as a tap).
  await topScreen(page).getByRole('button', { name: 'Back 10 seconds' }).focus();
  await page.keyboard.press('Enter');
  // Together with the next line this brackets a jump of ten seconds by one second either way. From
  // 10.4 the album lands at 0.4, which is below 1.4 and above -0.6.
  await expect.poll(() => at(page)).toBeLessThan(on - 9);
  expect(await at(page)).toBeGreaterThan(on - 11);
  // Never before the track's start.
  await page.keyboard.press('Enter');
  // The focus is still on the button, so Enter presses it again. From 0.4 a jump of ten would give
  // -9.6; the position must stop at exactly 0, which can be compared exactly because the album is
  // paused.
  await expect.poll(() => at(page)).toBe(0);
  // Thirty seconds on from a track of about twenty: to its end, where the album goes on to the next.
  const first = await title(page).textContent();
  await topScreen(page).getByRole('button', { name: 'Forward 30 seconds' }).click();
  const duration = (await trackTime(page)).length;
  // Two outcomes count as right, since the album may stand at the track's end or may already have
  // gone on to the next one when it is read.
  await expect.poll(async () => (await at(page)) >= duration - 0.5 || (await title(page).textContent()) !== first).toBe(true);
});

test('a double tap on the artwork\'s left half jumps back ten seconds, on its right half thirty on', async ({ page }) => {
  const on = await pausedTenSecondsIn(page);
  const area = topScreen(page).getByTestId('artwork-area');
  const box = (await area.boundingBox())!;
  // A quarter of the width is the middle of the left half, and three quarters below is the middle
  // of the right one, so neither tap falls near the dividing line.
  await area.dblclick({ position: { x: box.width / 4, y: box.height / 2 } });
  await expect.poll(() => at(page)).toBeLessThan(on - 9);
  const first = await title(page).textContent();
  // From near the start, thirty seconds go beyond this track, so the result is judged as for the
  // "Forward 30 seconds" button: at the end, or on another track.
  await area.dblclick({ position: { x: (box.width * 3) / 4, y: box.height / 2 } });
  const duration = (await trackTime(page)).length;
  await expect.poll(async () => (await at(page)) >= duration - 0.5 || (await title(page).textContent()) !== first).toBe(true);
});

test.describe('on a small phone (320 by 568)', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('every album control is on the screen and above the banner', async ({ page }) => {
    await openAlbum(page, offline);
    await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect(topScreen(page).getByRole('img', { name: 'Test banner ad' })).toBeVisible();
    // The banner is waited for first, because its top edge is the lower limit for the controls and
    // is known only once it has its place.
    const bannerTop = (await topScreen(page).locator('[data-slot="banner"]').boundingBox())!.y;
    // "Pause" stands in the list instead of "Play", as the album is playing. The speed button is
    // matched by a pattern because its name ends in the current speed.
    for (const name of ['Repeat', 'Previous', 'Back 10 seconds', 'Pause', 'Forward 30 seconds', 'Next', 'Playlist', /^Change playback speed/, 'Sleep timer']) {
      const box = (await topScreen(page).getByRole('button', { name, exact: typeof name === 'string' }).first().boundingBox())!;
      // The four edges are compared in one array, so a failure shows which edge is out of bounds;
      // the second argument names the control.
      expect([box.x >= 0, box.x + box.width <= 320, box.y >= 0, box.y + box.height <= bannerTop], String(name)).toEqual([true, true, true, true]);
    }
  });
});

/** An MP3 file whose ID3 tag is `extra` bytes longer (padding, as a large cover makes it): its first frame that much further in. */
function withTagPadding(file: Buffer, extra: number): Buffer {
  // The file has to begin with an ID3 tag, as a missing header is not handled here. The size does
  // not count the header's own ten bytes, hence the offsets of 10 below.
  const { size } = readId3Header(file)!;
  // A copy, so that writing the new size does not change the caller's buffer.
  const header = Buffer.from(file.subarray(0, 10));
  // The tag's size is stored from byte 6 on, with seven bits used in each byte. It has to grow by
  // the same amount as the padding, or a reader would look for the first frame inside the zeros.
  header.set(syncsafe(size + extra), 6);
  // The zeros go after the tag's existing content and before the audio, so covers and texts keep
  // their places and only the frames move back.
  return Buffer.concat([header, file.subarray(10, 10 + size), Buffer.alloc(extra), file.subarray(10 + size)]);
}

/** A WAVE file of `seconds` of silence: 8 kHz, 8 bits, one channel. */
function silentWave(seconds: number): Buffer {
  // One byte per sample, so this is also the size of the data: 3 seconds give 24,000 bytes.
  const samples = 8000 * seconds;
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // This size counts what follows the first 8 bytes: the other 36 of the header's 44, plus the
  // data. For 3 seconds that is 24,036.
  header.writeUInt32LE(36 + samples, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(8000, 24);
  // Bytes per second: 8000 samples of one byte on one channel, hence the same number as the sample
  // rate.
  header.writeUInt32LE(8000, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36);
  header.writeUInt32LE(samples, 40);
  // Eight-bit WAVE samples are unsigned, so silence is the middle value 0x80, while zeros would
  // hold the signal at its lowest level.
  return Buffer.concat([header, Buffer.alloc(samples, 0x80)]);
}

test.describe('tracks that run into each other', () => {
  // The album's files are answered by the test where it says so, not by the offline copy.
  test.use({ serviceWorkers: 'block' });
  /**
   * Counts, from now on, what would be heard as a gap at a joint: the element waiting for data, or
   * starting a load (a source of its own for the next track); answers where the element's source is.
   */
  const watchJoints = (page: import('@playwright/test').Page) =>
    page.evaluate(() => {
      const audio = document.querySelector('audio')!;
      const seen: string[] = [];
      (window as unknown as { __joints: string[] }).__joints = seen;
      // Listeners stay on the element for the rest of the page's life, so a test calls this once,
      // after its seek: a seek may itself make the element wait, and that is no gap at a joint.
      for (const type of ['waiting', 'loadstart', 'emptied']) audio.addEventListener(type, () => seen.push(type));
      // A caller that keeps this address can compare it after the joint: the same source and an
      // empty list mean that one stream carried both tracks.
      return audio.currentSrc;
    });
  const jointEvents = (page: import('@playwright/test').Page) => page.evaluate(() => (window as unknown as { __joints: string[] }).__joints);

  /** The offline album's Play, loading until the load's time limit (the page's clock run past it), then "Track Error" with Play showing. */
  const playsIntoTrackErrorAtTheLimit = async (page: import('@playwright/test').Page) => {
    // The page's clock must already be installed by the caller, before this opens the app;
    // otherwise the clock cannot run the load past its limit.
    await openAlbum(page, offline);
    const play = topScreen(page).getByRole('button', { name: 'Play', exact: true });
    await play.click();
    await expect(topScreen(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // The same 21 seconds that the streamed album's test runs in two parts, so both kinds of track
    // are held to the same limit.
    await page.clock.runFor(21_000);
    await expect(page.locator('.MuiSnackbar-root')).toContainText('An error has occurred while trying to play audio tack');
    await expect(play).toBeVisible();
  };

  test('a packaged track whose reading never answers times out into "Track Error", as a streamed one does, and its artwork into the music icon', async ({ page, context }) => {
    await page.clock.install();
    // Never answered: the request stays open until the page lets go of it.
    await context.route(`**/${offline.playlist.tracks[0]!.source}`, () => undefined);
    await playsIntoTrackErrorAtTheLimit(page);
    // The artwork's read of the same file, asked for once the start is done, is given up in its turn:
    // no spinner is left turning.
    await page.clock.runFor(21_000);
    await expect(topScreen(page).getByRole('progressbar', { name: 'Loading' })).toBeHidden();
  });

  test('a host that cuts every answer short and ignores ranges ends the track in "Track Error" within the load\'s time limit', async ({ page, context }) => {
    // Each answer says the whole length, sends its first 60,000 bytes and drops the connection.
    const host = createServer((request, response) => {
      // The request's address is a bare path, so a base is needed to parse it; the base's host
      // name is not used. The path is decoded because file names on disk are not percent-encoded.
      const file = readFileSync(join('public', decodeURIComponent(new URL(request.url!, 'http://host').pathname)));
      // The status is 200 even when a range was asked for. Because the full length is promised,
      // the browser sees the dropped connection as a broken answer and not as a short file.
      response.writeHead(200, { 'content-type': 'audio/mpeg', 'content-length': String(file.length) });
      // The connection is dropped in the write's callback, once the bytes have been handed over;
      // dropping it right after the call could lose them.
      response.write(file.subarray(0, 60_000), () => response.socket?.destroy());
    });
    // Port 0 lets the system choose a free one, which is read back once the server listens.
    await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
    try {
      const port = (host.address() as AddressInfo).port;
      // The request is sent on to a real server, because an answer given by the route itself
      // arrives whole and could not break off midway.
      await context.route('**/*.mp3', (route) => route.continue({ url: `http://127.0.0.1:${port}${new URL(route.request().url()).pathname}` }));
      await page.clock.install();
      await playsIntoTrackErrorAtTheLimit(page);
      await expect(topScreen(page).getByRole('progressbar', { name: 'Loading' })).toBeHidden();
    } finally {
      // Closed even when an expectation above fails, so the server does not outlive its test.
      host.close();
    }
  });

  test('a track the stream will not take (its buffer full) plays from its own address', async ({ page }) => {
    await page.addInitScript(() => {
      const append = SourceBuffer.prototype.appendBuffer;
      let refused = false;
      // A plain function, not an arrow, because the buffer the app calls it on arrives as "this"
      // and has to be passed on to the real method.
      SourceBuffer.prototype.appendBuffer = function (this: SourceBuffer, data: BufferSource) {
        if (refused) return append.call(this, data);
        // Only the first append is refused. The error carries the name browsers use for a full
        // buffer, so the app meets what it would meet in earnest.
        refused = true;
        throw new DOMException('The buffer is full', 'QuotaExceededError');
      };
    });
    await openAlbum(page, offline);
    await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(async () => (await trackTime(page)).at, { timeout: 8000 }).toBeGreaterThan(0.3);
    // A source made from a stream has a blob address; a path ending in .mp3 shows that the element
    // was given the file itself.
    expect(await page.evaluate(() => new URL(document.querySelector('audio')!.currentSrc).pathname)).toMatch(/\.mp3$/);
    await expect(page.locator('.MuiSnackbar-root')).toHaveCount(0);
  });

  test.describe('while the album plays', () => {
    test.beforeEach(async ({ page }) => {
      // Installed ahead of openAlbum, whose page load is what makes the script run. The tests
      // below can then count on the first track playing near its start.
      await captureMediaActions(page);
      await openAlbum(page, offline);
      await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
      await expect.poll(async () => (await trackTime(page)).at, { timeout: 8000 }).toBeGreaterThan(0.3);
    });

    test('the next track follows on the last frame of the one before, in one stream that never waits; the screen and the lock screen name it', async ({ page }) => {
      // Leaves one and a half seconds of the track: a short wait, yet time to start watching
      // before the joint.
      await mediaAction(page, 'seekto', { seekTime: (await trackTime(page)).length - 1.5 });
      const source = await watchJoints(page);
      const next = offline.playlist.tracks[1]!.info;
      await expect(title(page)).toHaveText(next.title, { timeout: 8000 });
      await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(next.title);
      // Goes on until the next track is audibly under way, so that a wait or a load just after the
      // joint would also be in the list read below.
      await expect.poll(async () => (await trackTime(page)).at).toBeGreaterThan(0.3);
      expect(await jointEvents(page)).toEqual([]);
      expect(await page.evaluate(() => document.querySelector('audio')!.currentSrc)).toBe(source);
      expect(await page.evaluate(() => document.querySelector('audio')!.paused)).toBe(false);
    });

    test('"Forward 30 seconds" early in a track ends it there, and the album goes on with the next', async ({ page }) => {
      const { at } = await trackTime(page);
      // Confirms the case in the test's name before the jump, since a slow start could have
      // carried the album further into the track.
      expect(at).toBeLessThan(5);
      await topScreen(page).getByRole('button', { name: 'Forward 30 seconds' }).click();
      await expect(title(page)).toHaveText(offline.playlist.tracks[1]!.info.title, { timeout: 8000 });
      await expect.poll(async () => (await trackTime(page)).at).toBeGreaterThan(0.3);
      await expect(topScreen(page).getByRole('button', { name: 'Pause' })).toBeVisible();
    });

    test('a next track whose tag holds a large cover (100 KB) joins as well', async ({ page, context }) => {
      const second = offline.playlist.tracks[1]!.source;
      // Set before the seek, so that the read of the next track near the end of this one meets it.
      // The tag grows by 102,400 bytes while the audio frames stay the same.
      await context.route(`**/${second}`, (route) => route.fulfill({ contentType: 'audio/mpeg', body: withTagPadding(readFileSync(join('public', second)), 100 * 1024) }));
      await mediaAction(page, 'seekto', { seekTime: (await trackTime(page)).length - 1.5 });
      const source = await watchJoints(page);
      await expect(title(page)).toHaveText(offline.playlist.tracks[1]!.info.title, { timeout: 8000 });
      await expect.poll(async () => (await trackTime(page)).at).toBeGreaterThan(0.3);
      expect(await jointEvents(page)).toEqual([]);
      expect(await page.evaluate(() => document.querySelector('audio')!.currentSrc)).toBe(source);
    });

    // At 1,152 samples a frame, as in MPEG-1 Layer III, three frames hold 3,456 samples, fewer
    // than the 8,190 the first tag says to cut. One frame holds 1,152 against 1,776, and zero
    // frames hold nothing to cut from.
    for (const [name, tag] of [
      ['delay and padding of 4095 on three frames', { frames: 3, delay: 4095, padding: 4095 }],
      ['a frame count of 1', { frames: 1, delay: 576, padding: 1200 }],
      ['a frame count of 0', { frames: 0, delay: 576, padding: 1200 }],
    ] as const) {
      test(`a next track whose LAME tag claims what its file cannot hold (${name}) still follows, and plays`, async ({ page, context }) => {
        const second = offline.playlist.tracks[1]!.source;
        await context.route(`**/${second}`, (route) => route.fulfill({ contentType: 'audio/mpeg', body: Buffer.from(withLameTag(readFileSync(join('public', second)), tag)) }));
        await mediaAction(page, 'seekto', { seekTime: (await trackTime(page)).length - 1.5 });
        await expect(title(page)).toHaveText(offline.playlist.tracks[1]!.info.title, { timeout: 8000 });
        // A whole second into the track, so it really plays. The joint's events are not checked
        // here: with such a tag the track has to follow, not to follow without a gap.
        await expect.poll(async () => (await trackTime(page)).at, { timeout: 8000 }).toBeGreaterThan(1);
        await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(offline.playlist.tracks[1]!.info.title);
      });
    }

    test('a next track answered with a server\'s page (status 200) ends in "Track Error", never in a load that turns for good', async ({ page, context }) => {
      const second = offline.playlist.tracks[1]!.source;
      // With status 200 the request counts as a success, so only the content can show that this is
      // no audio.
      await context.route(`**/${second}`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Sign in</title><p>Sign in to the network to go on</p>' }));
      await mediaAction(page, 'seekto', { seekTime: (await trackTime(page)).length - 1.5 });
      await expect(page.locator('.MuiSnackbar-root')).toContainText('An error has occurred while trying to play audio tack', { timeout: 8000 });
      await expect(topScreen(page).getByRole('progressbar', { name: 'Loading' })).toBeHidden();
      await expect(topScreen(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    });

    test('with repeat one the track follows itself the same way', async ({ page }) => {
      await topScreen(page).getByRole('button', { name: 'Repeat' }).click();
      const { length } = await trackTime(page);
      await mediaAction(page, 'seekto', { seekTime: length - 1.5 });
      await watchJoints(page);
      // The position falls from near the end to below 1 although the stream runs on, because it is
      // counted from the start of the current track. The next check shows that it is moving again.
      await expect.poll(async () => (await trackTime(page)).at, { timeout: 8000 }).toBeLessThan(1);
      await expect.poll(async () => (await trackTime(page)).at).toBeGreaterThan(0.3);
      await expect(title(page)).toHaveText(offline.playlist.tracks[0]!.info.title);
      // Even the repeated track must not be loaded anew: no wait and no fresh source at the point
      // where it begins again.
      expect(await jointEvents(page)).toEqual([]);
    });

    test('a next track that cannot join (not MP3) is read once, and starts from its own address at the end', async ({ page, context }) => {
      const second = offline.playlist.tracks[1]!.source;
      const reads: string[] = [];
      await context.route(`**/${second}`, (route) => {
        const range = route.request().headers()['range'];
        // A fetch that asks for a range is set apart as a read of the tag, so the count below
        // covers only reads of the whole file. Other requests keep the browser's own kind, which
        // is "media" for the audio element.
        reads.push(range && route.request().resourceType() === 'fetch' ? 'a tag read' : route.request().resourceType());
        return route.fulfill({ contentType: 'audio/wav', body: silentWave(3) });
      });
      // Three seconds instead of the 1.5 used elsewhere leave more time for the file to be read
      // and turned down before this track ends.
      await mediaAction(page, 'seekto', { seekTime: (await trackTime(page)).length - 3 });
      await watchJoints(page);
      await expect(title(page)).toHaveText(offline.playlist.tracks[1]!.info.title, { timeout: 8000 });
      await expect.poll(async () => (await trackTime(page)).at).toBeGreaterThan(0.3);
      // The feed's one read of the whole file, then the element's own (and the screen's of its tag).
      expect(reads.filter((kind) => kind === 'fetch')).toHaveLength(1);
      expect(reads).toContain('media');
      // The opposite of the joined cases: a source of its own means that the element starts a new
      // load, and this event is the sign of it.
      expect(await jointEvents(page)).toContain('loadstart');
    });

    test('"End of track" chosen once the next track is joined still pauses at this end, with the next one ready', async ({ page }) => {
      // Paused while the timer is set, so that the track cannot reach its end before "End of
      // track" has been chosen.
      await mediaAction(page, 'pause');
      const { length } = await trackTime(page);
      // Within the last seconds the next track is already in the stream.
      await mediaAction(page, 'seekto', { seekTime: length - 2 });
      await topScreen(page).getByRole('button', { name: 'Sleep timer', exact: true }).click();
      await page.getByRole('dialog', { name: 'Sleep timer' }).getByRole('button', { name: 'End of track: pause when this track ends' }).click();
      await mediaAction(page, 'play');
      // The album has moved to the next track, and the two checks after this one show that it
      // stands there paused at 00:00, so none of the joined track was played past the end.
      await expect(title(page)).toHaveText(offline.playlist.tracks[1]!.info.title, { timeout: 8000 });
      await expect(topScreen(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
      expect(await seconds(page)).toBe(0);
    });
  });
});
