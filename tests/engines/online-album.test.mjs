/** An online album through a local stand-in of the stream host, a broken first track, and a host that cannot be reached. */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { test } from 'node:test';
import { engine, engineJourney, fromDrawer, openApp, press, until, screenTitled } from './driver.mjs';

const online = screenTitled('audioPlayer', "Irama Kota");
const titles = online.playlist.tracks.map((track) => track.info.title);
const STREAM_HOST = new URL(online.playlist.tracks[0].source).host;
/** What the stand-in streams for every track: one of the packaged tunes. */
const TUNE = readFileSync(resolve('public', screenTitled('audioPlayer', "Pagi di Desa").playlist.tracks[1].source));
const shownTitle = (page) => page.evaluate(() => document.querySelector('[data-page-key]:not([aria-hidden="true"]) [data-testid="track-title"]')?.textContent ?? '');

/** Answers the stream host: `missing` lists the file names it has not got. */
const streamHost =
  (missing = []) =>
  (request) => {
    // A handler answers true when it has dealt with the request and false when the address is not
    // its own.
    const url = new URL(request.url());
    if (url.host !== STREAM_HOST) return false;
    // The slash before the name keeps the match to whole file names: '01.mp3' matches
    // /album/01.mp3 but not /album/101.mp3.
    if (missing.some((name) => url.pathname.endsWith(`/${name}`))) request.respond({ status: 404, contentType: 'text/plain', body: 'missing' });
    else request.respond({ status: 200, contentType: 'audio/mpeg', headers: { 'access-control-allow-origin': '*' }, body: TUNE });
    return true;
  };

const journey = engineJourney();

// Classic WebDriver cannot answer an https address, so WebKit has no stand-in of the stream host.
const standInSkip = engine === 'webkit' ? 'WebKit: no stand-in can answer the https stream host through classic WebDriver' : false;

// `skip` takes either value: false runs the test, a text skips it and is shown as the reason.
test('streams from its host and plays the first track', { skip: standInSkip }, async () => {
  const { page, errors, close } = await journey.open({ outside: streamHost() });
  await openApp(page, journey.server);
  await fromDrawer(page, online.title, online.route);
  await press(page, 'Play');
  await until(page, () => document.querySelector('audio')?.currentTime ?? 0, (at) => at > 1, { timeout: 15_000 });
  assert.equal(await shownTitle(page), titles[0]);
  assert.deepEqual(await errors(), []);
  await close();
});

test('a broken first track: one tap plays the next track that loads', { skip: standInSkip }, async () => {
  // Only the first track is missing. The other names still get the tune, so the second track can
  // load.
  const { page, close } = await journey.open({ outside: streamHost(['01.mp3']) });
  await openApp(page, journey.server);
  await fromDrawer(page, online.title, online.route);
  await press(page, 'Play');
  // Play was pressed once, so reaching the second title is the player's own doing. The wait after
  // it shows that the track really plays and is not merely named.
  await until(page, () => document.querySelector('[data-page-key]:not([aria-hidden="true"]) [data-testid="track-title"]')?.textContent, (title) => title === titles[1], { timeout: 15_000 });
  await until(page, () => document.querySelector('audio')?.currentTime ?? 0, (at) => at > 0.5, { timeout: 15_000 });
  await close();
});

test('a stream host that cannot be reached gives the track error', async () => {
  const { page, close } = await journey.open();
  await openApp(page, journey.server);
  await fromDrawer(page, online.title, online.route);
  await press(page, 'Play');
  // Until the snackbar exists its text reads as empty, which keeps the wait going. The words are
  // compared exactly as the app shows them.
  await until(page, () => document.querySelector('.MuiSnackbar-root')?.textContent ?? '', (text) => text.includes('An error has occurred while trying to play audio tack'), { timeout: 30_000 });
  await close();
});

test('an album downloads on the first visit without waiting on the storage prompt, then plays with its host gone', { skip: standInSkip }, async () => {
  let hostUp = true;
  const host = streamHost();
  // `hostUp` is read at each request, so changing it later cuts the host off without opening a new
  // page. The comma expression aborts the request and then answers true, since an aborted request
  // is dealt with too.
  const { page, close } = await journey.open({ outside: (request) => (hostUp ? host(request) : (request.abort('failed'), true)) });
  await openApp(page, journey.server);
  await fromDrawer(page, online.title, online.route);
  await press(page, 'Download for offline listening');
  // The button's new label is the sign that the download is complete. Taking the host away before
  // it appears would break off the download instead of testing the finished copy.
  await until(page, () => [...document.querySelectorAll('[data-page-key]:not([aria-hidden="true"]) button')].some((button) => button.getAttribute('aria-label') === 'Remove download'), Boolean, { timeout: 30_000 });
  hostUp = false;
  await press(page, 'Play');
  // Every request to the host now fails, so time that moves on comes from the downloaded copy.
  await until(page, () => document.querySelector('audio')?.currentTime ?? 0, (at) => at > 0.5, { timeout: 15_000 });
  assert.equal(await shownTitle(page), titles[0]);
  await close();
});
