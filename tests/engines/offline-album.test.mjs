/** An offline album: play, pause, seek, next, speed and the sleep timer; the Media Session where the engine has it. */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { audioState, engineJourney, fromDrawer, openApp, press, until, screenTitled } from './driver.mjs';

const album = screenTitled('audioPlayer', "Pagi di Desa");
/**
 * Kept in playlist order: the tests expect titles[0] to play first, and titles[1] after a press on
 * Next or at the first track's end.
 */
const titles = album.playlist.tracks.map((track) => track.info.title);
/**
 * Pages marked aria-hidden are passed over, so the title of a covered screen is not read by
 * mistake. With no title on show the answer is an empty string, which fails a comparison instead
 * of throwing.
 */
const shownTitle = (page) => page.evaluate(() => document.querySelector('[data-page-key]:not([aria-hidden="true"]) [data-testid="track-title"]')?.textContent ?? '');

const journey = engineJourney();

/** The album opened from the drawer and played until its element is `past` seconds in. */
async function albumPlaying(page, past) {
  await openApp(page, journey.server);
  await fromDrawer(page, album.title, album.route);
  await press(page, 'Play');
  // The element may not exist yet: `?? 0` then gives 0, which is not past any limit used here, so
  // the wait goes on. Moving time, not the press on Play, is what proves playback.
  await until(page, () => document.querySelector('audio')?.currentTime ?? 0, (at) => at > past, { timeout: 15_000 });
}

test('plays, pauses, seeks, goes to the next track and changes speed', async () => {
  const { page, errors, close } = await journey.open();
  await albumPlaying(page, 0.5);
  await press(page, 'Pause');
  // The position is read only once the element has stopped, so that it cannot drift before the
  // seek is measured against it.
  await until(page, () => document.querySelector('audio')?.paused, (paused) => paused === true);
  // The seek bar from the keyboard: ten seconds on.
  const before = (await audioState(page)).at;
  // Handed to the page functions as an argument, because they run in the browser and cannot see
  // this file's variables.
  const seekBar = '[data-page-key]:not([aria-hidden="true"]) input[type="range"][aria-label="Seek"]';
  // The bar takes keys once it knows the track's length.
  await until(page, (selector) => document.querySelector(selector)?.disabled === false, Boolean, { args: [seekBar] });
  await page.focus(seekBar);
  // A key press goes to whatever holds the focus, so the bar must have it before PageUp is sent.
  await until(page, (selector) => document.activeElement === document.querySelector(selector), Boolean, { args: [seekBar] });
  await page.keyboard.press('PageUp');
  // A second of slack under the ten: from 0.6 s, anything from 9.6 s on passes.
  await until(page, () => document.querySelector('audio').currentTime, (at) => at >= before + 9);
  // The labels under the bar read minutes and seconds below an hour, in every engine.
  const shownTimes = () => {
    // Runs in the page and reads the labels and the element's time in one call, so that they
    // belong to the same moment.
    const screen = document.querySelector('[data-page-key]:not([aria-hidden="true"])');
    const at = Math.floor(document.querySelector('audio').currentTime);
    return { elapsed: screen.querySelector('[data-testid="elapsed"]')?.textContent, remaining: screen.querySelector('[data-testid="remaining"]')?.textContent, at };
  };
  // The label expected is built from the element's own time, rounded down: 10.6 s gives "00:10"
  // and 75 s gives "01:15". The remaining time is checked for its form alone.
  const times = await until(page, shownTimes, ({ elapsed, at }) => elapsed === `${String(Math.floor(at / 60)).padStart(2, '0')}:${String(at % 60).padStart(2, '0')}`);
  assert.match(times.remaining, /^\d{2}:\d{2}$/);
  await press(page, 'Next');
  await until(page, () => document.querySelector('[data-page-key]:not([aria-hidden="true"]) [data-testid="track-title"]')?.textContent, (title) => title === titles[1]);
  assert.equal(await shownTitle(page), titles[1]);
  // The album was paused before Next and nothing has started it since, so it takes a press on Play
  // here.
  await press(page, 'Play');
  // The button's label carries the current speed, so this press also needs the speed to be 1.0x
  // still after the seek and the change of track.
  await press(page, 'Change playback speed, 1.0x');
  await press(page, '1.5x', { anywhere: true });
  await until(page, () => document.querySelector('audio').playbackRate, (rate) => rate === 1.5);
  assert.deepEqual(await errors(), []);
  await close();
});

test('plays on from one track into the next at its end, joined in one stream where the engine plays MP3 from a Media Source', async (t) => {
  const { page, errors, close } = await journey.open();
  await albumPlaying(page, 0.3);
  // The `typeof` test comes first: naming MediaSource where the engine has none would throw a
  // ReferenceError.
  const joinable = await page.evaluate(() => typeof MediaSource !== 'undefined' && MediaSource.isTypeSupported('audio/mpeg'));
  t.diagnostic(`tracks ${joinable ? 'joined in one stream' : 'each from its own address'}`);
  // Where the current track lies on the element's timeline: all of it, unless tracks are joined.
  const source = await page.evaluate(() => {
    const audio = document.querySelector('audio');
    // Data attributes are strings, hence Number. With a track end of "30" this seeks to 28.5;
    // without one the element's whole duration is the track's. The last 1.5 s then play out by
    // themselves, so the change of track is the player's own.
    audio.currentTime = Number(audio.dataset.trackEnd ?? audio.duration) - 1.5;
    return audio.currentSrc;
  });
  await until(page, () => document.querySelector('[data-page-key]:not([aria-hidden="true"]) [data-testid="track-title"]')?.textContent, (title) => title === titles[1], { timeout: 10_000 });
  // The title may change before the next track is heard, so this waits for its time to move as
  // well, and keeps the state read at that moment for the checks below.
  const next = await until(
    page,
    () => {
      const audio = document.querySelector('audio');
      // Time within the track, not within the stream: at 30.4 s with a track start of "30" it is
      // 0.4 s. Without a track start the element's time is used as it is.
      return { at: audio.currentTime - Number(audio.dataset.trackStart ?? 0), paused: audio.paused, source: audio.currentSrc };
    },
    ({ at }) => at > 0.3,
  );
  assert.equal(next.paused, false);
  // Wide enough for a slow poll, yet it fails if the next track is entered somewhere in its
  // middle.
  assert.ok(next.at < 5, `the next track plays from its start (at ${next.at} s)`);
  // An unchanged address shows that the same stream played across the join. With an address for
  // each track it has to change, so it is not compared there.
  if (joinable) assert.equal(next.source, source);
  assert.deepEqual(await errors(), []);
  await close();
});

test('"End of track" chosen in the track\'s last seconds pauses at its end, with the next track ready', async () => {
  const { page, errors, close } = await journey.open();
  await albumPlaying(page, 0.3);
  // Paused first, so that the last four seconds do not run out while the timer is being set.
  await press(page, 'Pause');
  // Four seconds before the end: where tracks are joined, the next one is in the stream by now.
  await page.evaluate(() => {
    const audio = document.querySelector('audio');
    audio.currentTime = Number(audio.dataset.trackEnd ?? audio.duration) - 4;
  });
  await press(page, 'Sleep timer');
  await press(page, 'End of track: pause when this track ends', { anywhere: true });
  await press(page, 'Play');
  // The title is awaited before the pause: right after the press on Play the element may still
  // read as paused, which would pass without the track having ended.
  await until(page, () => document.querySelector('[data-page-key]:not([aria-hidden="true"]) [data-testid="track-title"]')?.textContent, (title) => title === titles[1], { timeout: 10_000 });
  await until(page, () => document.querySelector('audio').paused, (paused) => paused === true);
  const at = await page.evaluate(() => document.querySelector('audio').currentTime - Number(document.querySelector('audio').dataset.trackStart ?? 0));
  // Under half a second in, so the pause came at the join and the next track was not left playing
  // on.
  assert.ok(at < 0.5, `the next track stands at its start (at ${at} s)`);
  assert.deepEqual(await errors(), []);
  await close();
});

test('the sleep timer counts down and pauses the album', async () => {
  const { page, close } = await journey.open();
  await albumPlaying(page, 0.3);
  await press(page, 'Sleep timer');
  // A select's values are strings, so '2' it is: a countdown short enough to wait out.
  await page.select('select[aria-label="Seconds"]', '2');
  await press(page, 'Ok', { anywhere: true });
  // Eight seconds leave room for the two-second countdown and a slow engine, but a timer that
  // never fires still fails the test.
  await until(page, () => document.querySelector('audio').paused, (paused) => paused === true, { timeout: 8000 });
  await close();
});

test('the Media Session shows the track, where the engine has it', async (t) => {
  const { page, close } = await journey.open();
  await openApp(page, journey.server);
  const present = await page.evaluate(() => 'mediaSession' in navigator && typeof MediaMetadata !== 'undefined');
  if (!present) {
    // `t.skip` only marks the test and does not end it, so the page is closed and the function
    // left by hand.
    t.skip('this engine has no Media Session');
    await close();
    return;
  }
  await fromDrawer(page, album.title, album.route);
  await press(page, 'Play');
  // The metadata is null until the app sets it, and the empty string standing in for it matches no
  // title.
  await until(page, () => navigator.mediaSession.metadata?.title ?? '', (title) => title === titles[0], { timeout: 15_000 });
  // Reported and not asserted: an engine may have the Media Session without position state.
  const positionState = await page.evaluate(() => typeof navigator.mediaSession.setPositionState === 'function');
  t.diagnostic(`Media Session position state: ${positionState ? 'present' : 'absent'}`);
  await close();
});
