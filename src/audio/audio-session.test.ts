/*
 * Drives a real `AudioSession` over a fake audio platform and a hand-moved clock, and checks the
 * facts it publishes against what the handler and its player did. A test builds its parts with
 * `setup`, starts an album, then acts through the session, the handler or the fake player
 * directly, depending on whose report is under test. Results are read from `session.value`, from
 * the player's recorded `calls` and from the handlers the fake service released. Where the facts
 * arrive through streams or unawaited work, the tests poll with `vi.waitFor` instead of reading at
 * once.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlayerError } from '../platform/audio-types';
import { createFakeAudio, type FakeAudioOptions, type FakePlayer } from '../platform/testing/fake-audio';
import { createFakeClock } from '../platform/testing/fake-clock';
import type { AppAudioHandler } from './app-audio-handler';
import { AudioSession } from './audio-session';
import { PlaybackMemory } from './playback-memory';
import type { AudioTrack } from './audio-track';

const A = '/audioplayer_1_aaaaaaaaaa';
const B = '/audioplayer_2_bbbbbbbbbb';
/**
 * Ids depend only on the album letter and the index, so two calls with the same arguments give
 * equal lists and a test can rebuild the expected queue. The `album` line is left empty so that
 * the sleep timer's note, which is shown there, can be told from its absence.
 */
const tracks = (n: number, album = 'a'): AudioTrack[] =>
  Array.from({ length: n }, (_, i) => ({ id: `asset:///downloaded_assets/${album}/${i}.mp3`, title: `${album} ${i}`, album: '', isPlayable: true }));

/**
 * The options object goes to the fake audio as it is, not copied, so a test that keeps a reference
 * can change `initFails` between two starts.
 */
function setup(options: { initFails?: boolean; memory?: boolean } & FakeAudioOptions = {}) {
  const audio = createFakeAudio(options);
  const clock = createFakeClock();
  const values = new Map<string, string>();
  // The memory writes to a plain map and shares the session's clock, so advancing that clock moves
  // time for both. Without the option the session has no memory at all.
  const memory = options.memory
    ? new PlaybackMemory({
        preferences: { obtain: async () => ({ getString: (key: string) => values.get(key), setString: (key: string, value: string) => void values.set(key, value) }) as never },
        clock,
        lifecycle: { current: () => 'resumed', subscribe: () => () => undefined },
        albumRoutes: new Set([A, B]),
      })
    : undefined;
  const session = new AudioSession({ clock, applicationId: 'com.example.a.b.c', memory });
  // Returns the session's promise without awaiting it, so a test can look at the facts while the
  // start is still under way.
  const start = (route: string, list = tracks(3), index = 0) => session.start({ route, index, tracks: list, position: 0, audio: audio.platform });
  return { ...audio, clock, session, start, memory };
}

/** How many subscribers a handler's streams and its player's still have. */
function observers(handler: AppAudioHandler): number {
  // Reads the `observers` array that rxjs keeps on a subject, hence the cast: the public types of
  // these streams do not have to offer it.
  const count = (subject: unknown) => (subject as { observers: unknown[] }).observers.length;
  const player = handler.player as FakePlayer<AudioTrack>;
  // Sums five of the streams the session follows; `errorMessages` is not among them.
  return [handler.mediaItem, handler.queue, handler.playbackState, player.positionStream, player.durationStream].map(count).reduce((a, b) => a + b, 0);
}

describe('the audio session', () => {
  it('says an album plays only once its handler exists; until then its start is a request', async () => {
    let answer = () => {};
    // Holds the player's loading open until the test calls `answer`, which keeps `start` waiting
    // in `handler.play()`.
    const s = setup({ loading: () => new Promise<void>((resolve) => (answer = resolve)) });
    const started = s.start(A);
    // No waiting is needed here: `start` publishes the request before its first `await`, so it is
    // visible as soon as the call returns.
    expect(s.session.value).toMatchObject({ starting: A, nowPlaying: { kind: 'nothing' } });
    await vi.waitFor(() => expect(s.session.value.nowPlaying).toEqual({ kind: 'album', route: A }));
    expect(s.session.value).toMatchObject({ starting: undefined, processingState: 'loading', currentIndex: 0 });
    answer();
    expect(await started).toBe(true);
    expect(s.session.value).toMatchObject({ playing: true, queue: tracks(3) });
  });

  it('a start whose handler cannot be made changes nothing of what plays', async () => {
    const options: { initFails: boolean } = { initFails: false };
    const s = setup(options);
    await s.start(A);
    // The first track's artwork looked for (the fake's tracks have none).
    await vi.waitFor(() => expect(s.session.value.status).toBe('imageError'));
    // Artwork is resolved after `start` has returned, so the snapshot is taken only once that has
    // settled; otherwise a late status change would break the comparison below.
    const before = s.session.value;
    options.initFails = true;
    expect(await s.start(B, tracks(2, 'b'))).toBe(false);
    // The failed start sets `starting` and clears it again, and the held handler is replaced only
    // after a successful `init`, so the whole value compares equal.
    expect(s.session.value).toEqual(before);
    expect(s.session.handler?.player.playing).toBe(true);
  });

  it('hears the handler stop itself, forgets the stop at the next navigation, and ignores a replaced handler\'s stop', async () => {
    const s = setup();
    await s.start(A);
    const first = s.session.handler!;
    // Stops the handler itself, not the session, as the lock screen would; the session learns of
    // it through `onStop`.
    await first.stop();
    expect(s.session.value).toMatchObject({ nowPlaying: { kind: 'stopped', route: A }, playing: false, processingState: 'idle' });
    s.session.routeChanged();
    expect(s.session.value.nowPlaying).toEqual({ kind: 'nothing' });
    // With the stop already forgotten, a second navigation finds nothing to change.
    s.session.routeChanged();
    await s.start(B, tracks(2, 'b'));
    // The first handler, stopped and closed when it was replaced, tells nothing more.
    await first.stop();
    expect(s.session.value.nowPlaying).toEqual({ kind: 'album', route: B });
  });

  it('replacing a handler leaves no subscription on it, closes it, lets the service go of it and ends the countdown', async () => {
    const s = setup();
    await s.start(A);
    const first = s.session.handler!;
    // Shows that the count does see live subscriptions, so the zero after the replacement means
    // something.
    expect(observers(first)).toBeGreaterThan(0);
    s.session.sleepTimer.start(600, A);
    await s.start(B, tracks(2, 'b'));
    expect(observers(first)).toBe(0);
    expect([first.isClosed, s.released, s.session.sleepTimer.running]).toEqual([true, [first], false]);
    // The new album's facts, not a mix of both.
    expect(s.session.value).toMatchObject({ nowPlaying: { kind: 'album', route: B }, queue: tracks(2, 'b'), currentIndex: 0 });
  });

  it('says repeat as the handler, the player and the lock screen do, and runs commands only for the album that plays', async () => {
    const s = setup();
    await s.start(A);
    await s.session.command(A, (handler) => handler.setRepeat('one'));
    const handler = s.session.handler!;
    // The session reads repeat from the player right after the command, while the handler's
    // playback state still holds the old mode until the player's next event.
    expect([s.session.value.repeat, handler.player.repeatMode, handler.playbackState.value.repeatMode]).toEqual(['one', 'one', 'none']);
    (handler.player as FakePlayer<AudioTrack>).emit('ready');
    expect(handler.playbackState.value.repeatMode).toBe('one');
    const run = vi.fn();
    await s.session.command(B, run);
    expect(run).not.toHaveBeenCalled();
  });

  it('an album left playing for another keeps its place, as one paused first does', async () => {
    for (const pausedFirst of [false, true]) {
      const s = setup({ memory: true });
      await s.memory!.ready;
      await s.start(A, tracks(3), 1);
      const player = s.session.handler!.player as FakePlayer<AudioTrack>;
      s.clock.advance(6000);
      player.tick(6000);
      if (pausedFirst) await s.session.command(A, (handler) => handler.pause());
      // The next album's player takes the one element over as it is made: this one tells nothing more.
      else player.pause = () => void (player.playing = false);
      // The memory follows the new handler before the old one is stopped, so that stop does not
      // erase album A's place: track 1 at 6000 ms.
      await s.start(B, tracks(2, 'b'));
      expect(s.memory!.entry(A), pausedFirst ? 'paused first' : 'left playing').toMatchObject({ trackId: tracks(3)[1]!.id, index: 1, position: 6000 });
    }
  });

  it('closing releases the handler, its subscriptions and the countdown', async () => {
    const s = setup();
    await s.start(A);
    const handler = s.session.handler!;
    s.session.sleepTimer.start(600, A);
    s.session.close();
    expect([handler.isClosed, observers(handler), s.clock.pending(), s.released]).toEqual([true, 0, 0, [handler]]);
  });
});

describe('the sleep timer at the end of the track', () => {
  /** Album A playing, the sleep timer set to its track's end. */
  async function waitingForTrackEnd() {
    const s = setup();
    await s.start(A);
    const handler = s.session.handler!;
    // Must come after the start, because the pause is asked of the handler held at this moment.
    s.session.sleepTimer.startAtTrackEnd(A);
    return { s, handler, player: handler.player as FakePlayer<AudioTrack> };
  }

  it('pauses where the track ends, the next standing ready; the lock screen says so meanwhile', async () => {
    const { s, handler, player } = await waitingForTrackEnd();
    expect(handler.mediaItem.value?.album).toBe('Sleep timer: end of track');
    await player.endItem();
    expect(s.session.value).toMatchObject({ playing: false, currentIndex: 1 });
    expect(s.session.sleepTimer.value).toMatchObject({ running: false, ended: true });
    // The note is gone, from the track that played and the one that stands ready alike.
    expect([handler.mediaItem.value?.album, ...handler.queue.value.map((track) => track.album)]).toEqual(['', '', '', '']);
  });

  it('a request taken back after its album was replaced touches nothing of the closed handler', async () => {
    const { s, player } = await waitingForTrackEnd();
    // Marks where the recorded calls stand, so that only those made from the replacement on are
    // searched.
    const calls = player.calls.length;
    // Starting another album ends the countdown, once the old handler is closed.
    await s.start(B);
    s.session.sleepTimer.stop();
    expect(player.calls.slice(calls)).not.toContain('pause at item end taken back');
    expect(player.calls.at(-1)).toBe('close');
  });

  it('moves the note on with a skipped track, and a stopped timer takes the request and the note back', async () => {
    const { s, handler, player } = await waitingForTrackEnd();
    await handler.skipToNext();
    expect([handler.mediaItem.value?.title, handler.mediaItem.value?.album]).toEqual(['a 1', 'Sleep timer: end of track']);
    expect(s.session.value.currentIndex).toBe(1);
    s.session.sleepTimer.stop();
    // The note had moved to track 1 with the skip, so it is that queue entry which must be empty
    // again.
    expect([player.pausedAtItemEnd, handler.mediaItem.value?.album, handler.queue.value[1]!.album]).toEqual([undefined, '', '']);
    expect(player.calls.at(-1)).toBe('pause at item end taken back');
  });
});

describe('the sleep timer of what plays', () => {
  it('fades the playing album\'s player over its last seconds, pauses it at the end, then puts the volume back', async () => {
    const s = setup();
    await s.start(A);
    const player = s.session.handler!.player as FakePlayer<AudioTrack>;
    s.session.sleepTimer.start(20, A);
    // The countdown is in seconds and the clock in milliseconds: of 20 s, 5 s have passed here
    // with no fade, 15 s after the next step with one fade begun, and 25 s after the last, past
    // the end.
    s.clock.advance(5_000);
    expect(player.calls.filter((call) => call.startsWith('fade'))).toEqual([]);
    s.clock.advance(10_000);
    expect(player.calls.filter((call) => call.startsWith('fade'))).toEqual([expect.stringMatching(/^fade out \d+$/)]);
    s.clock.advance(10_000);
    // The order matters: volume restored before the pause would let the track sound at full level
    // for a moment.
    expect(player.calls.slice(-2)).toEqual(['pause', 'fade cancelled']);
  });

  it('a countdown stopped during its fade puts the volume back and pauses nothing', async () => {
    const s = setup();
    await s.start(A);
    const player = s.session.handler!.player as FakePlayer<AudioTrack>;
    s.session.sleepTimer.start(20, A);
    s.clock.advance(15_000);
    s.session.sleepTimer.stop(A);
    expect(player.calls.slice(-1)).toEqual(['fade cancelled']);
    // Brings the clock to 35 s, well past the 20 s end, so a countdown still alive would have
    // paused by now.
    s.clock.advance(20_000);
    expect(player.calls).not.toContain('pause');
  });
});

describe('what the session tells of errors', () => {
  it('tells the handler\'s error as the album\'s, once, and hands it to the handler to recover', async () => {
    const s = setup();
    await s.start(A);
    const handler = s.session.handler!;
    // The spy still calls the real method, so the handler's own recovery runs as well as being
    // recorded.
    const actions = vi.spyOn(handler, 'runCustomAction');
    (handler.player as FakePlayer<AudioTrack>).errors.next(new PlayerError('source', 'gone'));
    await vi.waitFor(() => expect(s.session.value.status).toBe('error'));
    expect(s.session.value.error).toEqual(handler.latestError);
    expect(actions).toHaveBeenCalledWith({ name: 'handleError', error: handler.latestError });
  });
});

describe('what the session tells as it goes', () => {
  it('a navigation keeps the album that plays as playing; only a stop is forgotten by it', async () => {
    const s = setup();
    await s.start(A);
    s.session.routeChanged();
    expect(s.session.value.nowPlaying).toEqual({ kind: 'album', route: A });
    expect(s.session.plays(A)).toBe(true);
  });

  it('tells the position of the new track when the track changes, and runs nothing for an album that does not play', async () => {
    const s = setup();
    await s.start(A);
    const player = s.session.handler!.player as FakePlayer<AudioTrack>;
    player.tick(9_000);
    await vi.waitFor(() => expect(s.session.value.position).toBe(9_000));
    // Seeks on the player directly, to the start of track 1, so the session hears of the change
    // only through the streams; the 9000 ms reached in track 0 must not be carried over.
    await player.seek(0, 1);
    await vi.waitFor(() => expect([s.session.value.currentIndex, s.session.value.position]).toEqual([1, 0]));
    const run = vi.fn();
    await s.session.command(B, run);
    expect(run).not.toHaveBeenCalled();
  });
});
