/*
 * Drives album screen models, the session they share and the audio handler beneath them against a
 * fake audio platform, so no sound or device is involved. A request goes from a model through the
 * session to a handler, which works the fake player; what the player then does comes back through
 * streams into `m.view.value`. The assertions therefore look at two places: `player.calls`, an
 * ordered text log of what the player was asked, and the view, which holds what a screen would
 * show. Stream updates may arrive after a call has returned, which is why many view checks wait
 * with `vi.waitFor`. The session and its player outlive a model, so two models on one session
 * stand for two albums or for one screen opened again.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AudioPlaylistConfig } from '../config/model';
import { PlayerError } from '../platform/audio-types';
import { AppAudioHandler, TRACK_ERROR } from './app-audio-handler';
import { AudioSession } from './audio-session';
import { AudioPlayerModel, EMPTY_ALBUM, loadFailureMessage } from './audio-player-model';
import { TrackRepository, type AudioTrack } from './audio-track';
import type { PlaybackMemory } from './playback-memory';
import { createFakeAudio, type FakePlayer } from '../platform/testing/fake-audio';
import { createFakeClock } from '../platform/testing/fake-clock';

const playlist = (n: number, kind: 'assets' | 'network' = 'assets'): AudioPlaylistConfig => ({
  tracks: Array.from({ length: n }, (_, i) => ({
    sourceKind: kind,
    source: kind === 'assets' ? `downloaded_assets/a/file_${i}.mp3` : `https://media.example.com/${i}.mp3`,
    info: { title: `Track ${i}`, subtitle: 'Artist' },
  })),
});

/**
 * The options object is handed on as it is, not copied: tests that keep a reference to it switch
 * `initFails` later and change how the next start ends. Nothing plays after `setup`; a player
 * appears in `players` once a model starts an album.
 */
function setup(options: Parameters<typeof createFakeAudio>[0] = {}) {
  const audio = createFakeAudio(options);
  const session = new AudioSession({ clock: createFakeClock(), applicationId: 'com.example.a.b.c' });
  // Models made here share one session and one platform. The same route twice is a screen opened
  // again on its own playback; a different route is another album competing for it.
  const model = (route = '/audioplayer_1_aaaaaaaaaa') => new AudioPlayerModel(route, { session, platform: audio.platform });
  return { ...audio, session, model };
}

/**
 * Loading has to come before the start, because `mainPlay` is given the tracks the view holds.
 * With the default of three tracks the last index is 2, which the tests for the end of an album
 * rely on. The returned `player` is the first one made; a later restart adds another to `players`,
 * and this reference then points to the old one.
 */
async function started(n = 3, options: Parameters<typeof createFakeAudio>[0] = {}) {
  const s = setup(options);
  const m = s.model();
  await m.loadTracks(playlist(n));
  await m.mainPlay(m.view.value.tracks);
  await vi.waitFor(() => expect(s.players).toHaveLength(1));
  return { ...s, m, player: s.players[0]! as FakePlayer<AudioTrack> };
}

describe('tracks', () => {
  it('trims sources, prefixes assets and leaves web addresses as they are', async () => {
    const tracks = await new TrackRepository({
      tracks: [
        { sourceKind: 'assets', source: '  downloaded_assets/a/file_1.mp3 ', info: { title: 'A', subtitle: 'X' } },
        { sourceKind: 'network', source: ' https://media.example.com/a%20b.mp3', info: { title: 'B', subtitle: 'Online' } },
      ],
    }).getTracks();
    // Trimming touches the outer spaces alone: the `%20` inside the web address stays as written,
    // neither decoded nor encoded a second time. The subtitle becomes the artist, and the album
    // name is an empty text, not a missing field.
    expect(tracks).toEqual([
      { id: 'asset:///downloaded_assets/a/file_1.mp3', title: 'A', album: '', artist: 'X', isPlayable: true },
      { id: 'https://media.example.com/a%20b.mp3', title: 'B', album: '', artist: 'Online', isPlayable: true },
    ]);
  });

  it('gives the empty album its message, and load failures theirs', async () => {
    const { model } = setup();
    const m = model();
    await m.loadTracks(playlist(0));
    expect([m.view.value.status, m.view.value.message]).toEqual(['tracksEmpty', EMPTY_ALBUM]);
    // A plain `Error` renamed to `TimeoutError` is enough, so the kind is told by `name` and not
    // by class. The two network texts differ by one letter on purpose of the check: a timeout says
    // "tracks", a failed fetch says "track".
    const timeout = Object.assign(new Error('late'), { name: 'TimeoutError' });
    expect(loadFailureMessage(timeout)).toEqual({ title: 'Network error', text: 'Failed to get audio tracks. Is the device online?.' });
    expect(loadFailureMessage(new TypeError('Failed to fetch'))).toEqual({ title: 'Network error', text: 'Failed to get audio track. Is the device online?.' });
    expect(loadFailureMessage(new Error('x'))).toEqual({ title: 'Error', text: 'There was an error while trying to open audio tracks.' });
  });

  // A `TypeError` is what a failed fetch throws, but also what a mistake in the code throws, so
  // its text has to decide between them. The text alone is not enough either: a plain `Error`
  // saying "network" stays a general error. The thrown string covers a value that has neither
  // `name` nor `message`.
  it.each([
    ['a network error by its name', Object.assign(new Error('offline'), { name: 'NetworkError' }), 'Network error'],
    ['a fetch that failed', new TypeError('NetworkError when attempting to fetch resource.'), 'Network error'],
    ['a socket closed', new TypeError('socket hang up'), 'Network error'],
    ['a type error of the code, not the network', new TypeError('tracks.map is not a function'), 'Error'],
    ['an error whose text names the network but is no type error', new Error('network'), 'Error'],
    ['a thrown text', 'fetch', 'Error'],
  ])('tells %s as its kind of failure', (_what, error, title) => {
    expect(loadFailureMessage(error).title).toBe(title);
  });

  it('says the tracks are loading while they are read, then shows them', async () => {
    let release!: () => void;
    const { session, platform } = setup();
    // The promise's executor runs as soon as `getTracks` is called, and that is what fills
    // `release`. `loadTracks` must therefore reach `getTracks` before it first yields; otherwise
    // `release()` below would be called while still undefined.
    const repository = { getTracks: () => new Promise<AudioTrack[]>((resolve) => (release = () => resolve([{ id: 'asset:///a.mp3', title: 'A', album: '', artist: '', isPlayable: true }]))) };
    const m = new AudioPlayerModel('/audioplayer_1_aaaaaaaaaa', { session, platform, trackRepository: () => repository });
    const loading = m.loadTracks(playlist(1));
    expect(m.view.value.status).toBe('tracksLoading');
    release();
    await loading;
    expect([m.view.value.status, m.view.value.tracks.map((track) => track.title)]).toEqual(['tracksLoaded', ['A']]);
  });

  it('tells nobody of an unchanged state', async () => {
    const { model } = setup();
    const m = model();
    await m.loadTracks(playlist(2));
    const seen = vi.fn();
    m.subscribe(seen);
    // Loading leaves index 0 selected, so choosing it again changes nothing and must not wake the
    // subscribers. Index 1 is a real change and is told exactly once.
    m.selectTrack(0);
    expect(seen).not.toHaveBeenCalled();
    m.selectTrack(1);
    expect(seen).toHaveBeenCalledOnce();
  });
});

describe('the album model', () => {
  it('starts the album at the highlighted track when not active', async () => {
    const s = setup();
    const m = s.model();
    await m.loadTracks(playlist(3));
    m.selectTrack(2);
    await m.mainPlay(m.view.value.tracks);
    const player = s.players[0]!;
    // The source has to be set before playing starts, and it is set at the selected index
    // directly. Setting index 0 and seeking afterwards would show up here as a different log.
    expect(player.calls.slice(0, 2)).toEqual(['set 2', 'play']);
    expect(m.view.value).toMatchObject({ isActive: true, currentIndex: 2, playing: true });
  });

  it('shows what the engine does: a start the engine refuses leaves the album paused', async () => {
    const { m, player } = await started();
    // The pause goes to the player itself, not through the model, so the model can learn of it
    // only from what the player publishes.
    player.pause();
    // The next start is refused: the engine stays paused.
    player.play = async () => void player.calls.push('play refused');
    await m.mainPlay(m.view.value.tracks);
    expect(player.calls.at(-1)).toBe('play refused');
    // `mainPlay` did reach the player, yet the view stays paused. Setting `playing` from the
    // request would show a pause button over silence.
    expect(m.view.value.playing).toBe(false);
  });

  // `mainPlay` takes one of two paths. While the album is active it just plays on with the same
  // player; after a stop it needs a new handler and player, started at the index the model last
  // showed.
  it('plays on when active, and starts again at the current track after a stop', async () => {
    const { m, player, players, session } = await started();
    player.pause();
    await m.mainPlay(m.view.value.tracks);
    expect(players).toHaveLength(1);
    expect(player.calls.at(-1)).toBe('play');
    await player.seek(0, 1);
    await vi.waitFor(() => expect(m.view.value.currentIndex).toBe(1));
    // The handler is stopped without the model being asked. The session still names the route, but
    // as `stopped`, and that is enough to make both forms of `isActive` false.
    await session.handler!.stop();
    expect(session.value.nowPlaying).toEqual({ kind: 'stopped', route: '/audioplayer_1_aaaaaaaaaa' });
    expect([m.isActive, m.view.value.isActive]).toEqual([false, false]);
    await m.mainPlay(m.view.value.tracks);
    await vi.waitFor(() => expect(players).toHaveLength(2));
    expect(players[1]!.calls[0]).toBe('set 1');
  });

  it('a second album takes over: the first turns inactive, and its handler is stopped and closed', async () => {
    const { model, m, player, released, session } = await started();
    const other = model('/audioplayeronline_1_bbbbbbbbbb');
    await other.loadTracks(playlist(2, 'network'));
    await other.mainPlay(other.view.value.tracks);
    expect(m.isActive).toBe(false);
    expect(other.isActive).toBe(true);
    // `AudioHandlerHolder.replace` stops the old handler, closes it and then hands it to the
    // release callback, before it holds the new one. Without the close, the old player and its
    // subscriptions would stay alive beside the new album.
    expect(player.calls).toEqual(expect.arrayContaining(['stop', 'close']));
    expect(released).toHaveLength(1);
    expect(session.handler?.player).not.toBe(player);
    // The replaced handler is gone for good: stopping or disposing it again is harmless.
    const old = released[0] as AppAudioHandler;
    await old.stop();
    old.close();
    // The second `close` must not get through to the player: the log still has one `close` entry
    // after the handler was closed twice.
    expect(player.calls.filter((c) => c === 'close')).toHaveLength(1);
  });

  it('attaches to its album playing in the background without restarting it', async () => {
    const { model, m, player, players } = await started();
    await vi.waitFor(() => expect(m.view.value.currentTrack?.title).toBe('Track 0'));
    // Closing the model ends the screen's interest, not the playback. The handler stays in the
    // session, which is where the next model for the same route finds it.
    m.close();
    const reopened = model();
    // This holds right after construction, with no `loadTracks` and no waiting: the model compares
    // its route with what the session already says is playing. The track title follows a little
    // later through the handler's stream.
    expect(reopened.isActive).toBe(true);
    await vi.waitFor(() => expect(reopened.view.value.currentTrack?.title).toBe('Track 0'));
    expect(players).toHaveLength(1);
    expect(player.calls.filter((c) => c.startsWith('set'))).toHaveLength(1);
  });

  it('a re-opened screen reads the handler\'s speed, repeat mode and position', async () => {
    const { model, m } = await started();
    await m.setSpeed(1.5);
    await m.toggleRepeat();
    await m.seek(12_000);
    m.close();
    const reopened = model();
    expect(reopened.isActive).toBe(true);
    // The new model was told none of these values. They come from the running handler, so defaults
    // such as speed 1 or position 0 must not cover them or be sent to the player on attaching.
    await vi.waitFor(() => expect(reopened.view.value).toMatchObject({ speed: 1.5, repeat: 'one', position: 12_000 }));
  });

  it('shows what the player did with a request, not the request', async () => {
    const idle = setup().model();
    await idle.loadTracks(playlist(2));
    // No handler yet: nothing the controls ask for has happened.
    await idle.setSpeed(2);
    await idle.toggleRepeat();
    expect(idle.view.value).toMatchObject({ speed: 1, repeat: 'none', playing: false });

    const { m, player } = await started();
    // A player that keeps its speed (an engine that refuses the rate).
    player.setSpeed = () => undefined;
    await m.setSpeed(2);
    expect(m.view.value.speed).toBe(1);
    await m.toggleRepeat();
    expect(m.view.value.repeat).toBe(player.repeatMode);
  });

  it('a track change shows the new track\'s position at once', async () => {
    const { m, player } = await started();
    player.tick(9_000);
    await vi.waitFor(() => expect(m.view.value.position).toBe(9_000));
    await player.seek(0, 1);
    await vi.waitFor(() => expect(m.view.value.currentIndex).toBe(1));
    // Without the reset, the new track would show the 9 seconds of the one before until its own
    // first position arrived.
    expect(m.view.value.position).toBe(0);
  });

  // The columns after the name are repeat mode, track index, duration, position and whether the
  // album resets. The end is the last 200 ms of the last track: at 29,850 of 30,000 there are 150
  // ms left and it resets, at 29,700 there are 300 left and it does not. The row with duration 0
  // matters because 29,950 lies beyond 0 minus 200, so a comparison without a check for an unknown
  // duration would end the album at once.
  it.each([
    ['repeat off at the end of the last track resets the album', 'off', 2, 30_000, 29_850, true],
    ['repeat one never resets', 'one', 2, 30_000, 29_900, false],
    ['a position before the last 200 ms does nothing', 'off', 2, 30_000, 29_700, false],
    ['the end of another track does nothing', 'off', 1, 30_000, 29_950, false],
    ['a duration not yet known never ends the album', 'off', 2, 0, 29_950, false],
  ] as const)('%s', async (_name, loop, index, duration, position, resets) => {
    const { m, player } = await started();
    if (loop === 'one') await m.toggleRepeat();
    // Speed 2 makes the return to normal speed visible; at speed 1 the reset would leave no
    // difference in the view.
    await m.setSpeed(2);
    await player.seek(0, index);
    await vi.waitFor(() => expect(m.view.value.currentIndex).toBe(index));
    player.durationStream.next(duration);
    player.tick(position);
    await vi.waitFor(() => expect(m.view.value.position).toBe(position));
    // Gives callbacks already queued one turn to run. Without it the rows that expect no reset
    // could pass merely because the log was read too early.
    await new Promise((r) => setTimeout(r, 0));
    if (resets) {
      // The jump names track 0, because a bare seek would stay on the last track. The album ends
      // up paused at its start but still active, so the handler is kept and Play can go on with
      // it.
      await vi.waitFor(() => expect(player.calls.slice(-3)).toEqual(['seek 0 @0', 'speed 1', 'seek 0']));
      expect(m.view.value).toMatchObject({ playing: false, speed: 1, currentIndex: 0, isActive: true });
    } else {
      expect(player.calls).not.toContain('seek 0 @0');
    }
  });

  it('forgets where the album was left once it has played to its end, and only then', async () => {
    const s = setup();
    const forget = vi.fn();
    // The memory has nothing but `forget`, and the cast hides that from the type checker. Should
    // the model call another of its methods on this path, the test fails with a `TypeError` and
    // the fake needs that method too.
    const m = new AudioPlayerModel('/audioplayer_1_aaaaaaaaaa', { session: s.session, platform: s.platform, memory: { forget } as unknown as PlaybackMemory });
    await m.loadTracks(playlist(3));
    await m.mainPlay(m.view.value.tracks);
    await vi.waitFor(() => expect(s.players).toHaveLength(1));
    const player = s.players[0]!;
    player.durationStream.next(30_000);
    // This is the end of track 0 and so within the last 200 ms, but two tracks are still to come.
    // Forgetting here would lose the listener's place in the middle of the album.
    player.tick(29_900);
    await new Promise((r) => setTimeout(r, 0));
    expect(forget).not.toHaveBeenCalled();
    await player.seek(0, 2);
    await vi.waitFor(() => expect(m.view.value.currentIndex).toBe(2));
    player.tick(29_900);
    await vi.waitFor(() => expect(forget).toHaveBeenCalledWith('/audioplayer_1_aaaaaaaaaa'));
  });

  // Guards against a marker that notes the end once and is never cleared. The first reset leaves
  // the album paused, so it has to be started again before the second round; the same three log
  // entries must then appear anew.
  it('resets the album at every end of one session, the second as the first', async () => {
    const { m, player } = await started();
    const playToTheEnd = async () => {
      await m.setSpeed(2);
      await player.seek(0, 2);
      await vi.waitFor(() => expect(m.view.value.currentIndex).toBe(2));
      player.durationStream.next(30_000);
      player.tick(29_900);
      await vi.waitFor(() => expect(player.calls.slice(-3)).toEqual(['seek 0 @0', 'speed 1', 'seek 0']));
      expect(m.view.value).toMatchObject({ playing: false, speed: 1, currentIndex: 0 });
    };
    await playToTheEnd();
    await m.mainPlay(m.view.value.tracks);
    await vi.waitFor(() => expect(m.view.value.playing).toBe(true));
    await playToTheEnd();
  });

  it('does not reset the album once its screen is closed', async () => {
    const { m, player } = await started();
    await player.seek(0, 2);
    player.durationStream.next(30_000);
    // The model watches for the end, not the handler. Once it is closed, the position reported
    // next lies within the last 200 ms of the last track and still nothing answers it.
    m.close();
    player.tick(29_950);
    await new Promise((r) => setTimeout(r, 0));
    expect(player.calls).not.toContain('seek 0 @0');
  });

  it('shows the handler failure message and stays as it was', async () => {
    const s = setup({ initFails: true });
    const m = s.model();
    await m.loadTracks(playlist(2));
    await m.mainPlay(m.view.value.tracks);
    expect(m.view.value).toMatchObject({ activeStatus: 'error', message: { title: 'Error', text: 'An error has occurred while initializing audio handler.' } });
  });

  it('shows a track error once, as a message', async () => {
    const { m, player } = await started();
    player.errors.next(new PlayerError('source', 'broken'));
    // The message is the fixed `TRACK_ERROR`, so neither of the engine's texts, "broken" or
    // "broken again", reaches the screen.
    player.errors.next(new PlayerError('source', 'broken again'));
    await vi.waitFor(() => expect(m.view.value.message).toEqual(TRACK_ERROR));
    expect(m.view.value.activeStatus).toBe('error');
  });
});

describe('the audio handler', () => {
  // Eight tracks, so that indices 6 and 7 lie beyond the last one the source retries go to.
  const tracks: AudioTrack[] = Array.from({ length: 8 }, (_, i) => ({ id: `https://media.example.com/${i}.mp3`, title: `T${i}`, album: '', isPlayable: true }));
  // Builds a handler straight on a fake player, with no session and no model between them.
  // `broken` lists the track ids whose loading fails, and `stops` gets an entry each time the
  // handler tells its owner that it stopped.
  function handler(broken: string[], index = 0) {
    const audio = createFakeAudio({ broken });
    const player = audio.platform.engine.createPlayer<AudioTrack>() as FakePlayer<AudioTrack>;
    const stops: string[] = [];
    const h = new AppAudioHandler(player, index, tracks, { onStop: () => void stops.push('stopped') });
    return { h, player, stops };
  }

  // The wanted index is tried first, then the tracks from 0 upwards until one loads. The walk does
  // not skip the index already tried: with tracks 0 and 1 broken and a start at 0, the log reads
  // 0, 0, 1, 2. From index 7 with all broken it goes 7 and then 0 to 5, so track 6 is not tried.
  it.each([
    ['a working start index is used as it is', [], 3, ['set 3']],
    ['a broken start index falls back to the first track', ['https://media.example.com/3.mp3'], 3, ['set 3', 'set 0']],
    ['then to the next that loads', ['https://media.example.com/0.mp3', 'https://media.example.com/1.mp3'], 0, ['set 0', 'set 0', 'set 1', 'set 2']],
    ['never beyond index 5', tracks.map((t) => t.id), 7, ['set 7', 'set 0', 'set 1', 'set 2', 'set 3', 'set 4', 'set 5']],
  ])('source retries: %s', async (_name, broken, index, calls) => {
    const { h, player } = handler(broken, index);
    // Has to settle without rejecting even when no source loads, as in the last row; otherwise the
    // await would throw before the log is compared.
    await h.initialised;
    expect(player.calls).toEqual(calls);
  });

  // The limit is strict: exactly five minutes plays on where it was, one millisecond more goes
  // back three seconds, 40,000 to 37,000. From 2,000 the same step would give -1,000, so it is
  // held at 0.
  it.each([
    ['after a pause of more than five minutes, three seconds earlier', 5 * 60_000 + 1, 40_000, 37_000],
    ['after a shorter pause, where it was', 5 * 60_000, 40_000, undefined],
    ['never before the track\'s start', 10 * 60_000, 2000, 0],
  ])('plays on %s', async (_name, pause, position, from) => {
    let time = 1_000_000;
    const audio = createFakeAudio();
    const player = audio.platform.engine.createPlayer<AudioTrack>() as FakePlayer<AudioTrack>;
    const h = new AppAudioHandler(player, 0, tracks, { now: () => time });
    await h.initialised;
    await h.play();
    await player.seek(position);
    await h.pause();
    time += pause;
    // Empties the log in place, because the fake keeps writing to this same array. The entries
    // from the set-up would otherwise stand before the ones compared.
    player.calls.length = 0;
    await h.play();
    expect(player.calls).toEqual(from === undefined ? ['play'] : [`seek ${from}`, 'play']);
  });

  it('stop from the media controls tells its owner, and publishes idle', async () => {
    const { h, player, stops } = handler([]);
    await h.initialised;
    await h.play();
    await h.stop();
    expect(stops).toEqual(['stopped']);
    // Going back to 0 before the stop means the player does not keep the old position, and pausing
    // first keeps the jump from being heard.
    expect(player.calls.slice(-3)).toEqual(['pause', 'seek 0', 'stop']);
    expect(h.playbackState.value.processingState).toBe('idle');
  });

  it('jumps only to tracks of the queue, through the shuffle order when shuffled', async () => {
    const { h, player } = handler([]);
    await h.initialised;
    // The queue has indices 0 to 7, so 8 and -1 lie just outside at either end. Both are ignored
    // without an error and without a seek.
    await h.jumpToTrack(8);
    await h.jumpToTrack(-1);
    expect(player.calls.filter((c) => c.startsWith('seek'))).toEqual([]);
    await h.setShuffle('all');
    await h.jumpToTrack(1);
    // While shuffled, the number given is a place in the shuffled order, not a track index. In the
    // fake's order place 1 holds track 6, and that is the index the player must receive.
    expect(player.calls.at(-1)).toBe('seek 0 @6');
  });

  it('seeks relative within the track, a duration not yet known counting as zero', async () => {
    const { h, player } = handler([]);
    await h.initialised;
    // With the duration counted as zero, the forward step is cut to 0. The model's own `seekBy`
    // treats an unknown length differently: there the jump is made in full.
    await h.fastForward();
    expect(player.calls.at(-1)).toBe('seek 0');
    player.duration = 25_000;
    player.position = 20_000;
    // From 20,000 the step would pass the end and is held at the duration, 25,000. The rewind from
    // 4,000 is held at 0 in the same way.
    await h.fastForward();
    expect(player.calls.at(-1)).toBe('seek 25000');
    player.position = 4_000;
    await h.rewind();
    expect(player.calls.at(-1)).toBe('seek 0');
  });

  // The duration may come as a number or as text. Whole numbers are accepted with spaces around
  // them; a fraction, a word or a missing value leaves the track without a duration instead of
  // giving it `NaN`.
  it.each([
    [180000, 180000],
    ['180000', 180000],
    [' 42 ', 42],
    ['1.5', undefined],
    ['soon', undefined],
    [undefined, undefined],
  ])('updateTrackDuration with %j sets %j', async (value, expected) => {
    const { h } = handler([]);
    await h.initialised;
    await h.runCustomAction({ name: 'updateTrackDuration', duration: value });
    expect(h.queue.value[0]!.duration).toBe(expected);
    // The queue entry and the current media item are separate values, and both need the new
    // duration.
    if (expected !== undefined) expect(h.mediaItem.value?.duration).toBe(expected);
  });

  it('sets the artwork of the current track from a "file:///" path', async () => {
    const { h } = handler([]);
    await h.initialised;
    await h.runCustomAction({ name: 'loadBackgroundImage', path: 'file:///tmp/music.png' });
    // The title is checked too, because the artwork has to be added to the item and must not
    // replace its other fields.
    expect(h.mediaItem.value).toMatchObject({ title: 'T0', artworkUri: 'file:///tmp/music.png' });
  });

  it('next and previous restart the track with repeat one', async () => {
    const { h, player } = handler([], 2);
    await h.initialised;
    await h.setRepeat('one');
    await h.skipToNext();
    await h.skipToPrevious();
    // With repeat one both commands seek to the start of index 2, the current track. Neither
    // neighbour, 1 or 3, is touched.
    expect(player.calls.slice(-2)).toEqual(['seek 0 @2', 'seek 0 @2']);
  });
});

// The target is the shown position plus the jump, held between 0 and the duration of 120,000. So
// 4,000 less 10,000 gives 0, and 100,000 plus 30,000 gives 120,000.
describe('jumps within the playing track', () => {
  it.each([
    ['back from the middle', 40_000, -10_000, 30_000],
    ['back near the start stops at the start', 4000, -10_000, 0],
    ['forward from the middle', 40_000, 30_000, 70_000],
    ['forward near the end stops at the end', 100_000, 30_000, 120_000],
  ])('%s', async (_name, from, delta, to) => {
    const { m, player } = await started();
    player.durationStream.next(120_000);
    player.positionStream.next(from);
    // The jump is reckoned from the position the model knows, so it has to have arrived first.
    // Jumping earlier would start from 0.
    await vi.waitFor(() => expect(m.view.value.position).toBe(from));
    await m.seekBy(delta);
    expect(player.calls.at(-1)).toBe(`seek ${to}`);
  });

  it('moves nothing for an album that does not play', async () => {
    const s = setup();
    const m = s.model();
    await m.loadTracks(playlist(2));
    await m.seekBy(30_000);
    expect(s.players).toHaveLength(0);
  });
});

describe('a start whose handler cannot be made', () => {
  it('leaves what plays as it was: the album that played plays on, and is the one said to play', async () => {
    const options: { initFails: boolean } = { initFails: false };
    const s = setup(options);
    const a = s.model('/audioplayer_1_aaaaaaaaaa');
    await a.loadTracks(playlist(3));
    await a.mainPlay(a.view.value.tracks);
    const b = s.model('/audioplayer_2_bbbbbbbbbb');
    await b.loadTracks(playlist(2));
    // Switched on after the first album has started, so that just the second start fails. This
    // works because the fake reads the shared options object at each start.
    options.initFails = true;
    await b.mainPlay(b.view.value.tracks);
    expect(s.session.value.nowPlaying).toEqual({ kind: 'album', route: '/audioplayer_1_aaaaaaaaaa' });
    expect(a.view.value.isActive).toBe(true);
    expect(b.view.value).toMatchObject({ isActive: false, starting: false, activeStatus: 'error' });
    expect(s.session.handler?.player.playing).toBe(true);
    // The second album fails before a player is made for it. That order is what keeps the first
    // album playing: its handler is given up only once there is a new one to take its place.
    expect(s.players).toHaveLength(1);
  });

  it('says nothing plays when none played before, and leaves the album\'s own playback playing when its new start fails', async () => {
    const first = setup({ initFails: true });
    const lone = first.model();
    await lone.loadTracks(playlist(2));
    await lone.mainPlay(lone.view.value.tracks);
    expect(lone.view.value.isActive).toBe(false);
    expect(first.session.value.nowPlaying).toEqual({ kind: 'nothing' });

    const options: { initFails: boolean } = { initFails: false };
    const again = setup(options);
    const m = again.model();
    await m.loadTracks(playlist(2));
    await m.mainPlay(m.view.value.tracks);
    options.initFails = true;
    // From another track: the album starts anew, and its handler before is replaced only by one that exists.
    await m.startAlbum(1, m.view.value.tracks);
    expect(again.session.value.nowPlaying).toEqual({ kind: 'album', route: '/audioplayer_1_aaaaaaaaaa' });
    expect(m.view.value).toMatchObject({ isActive: true, playing: true, currentIndex: 0 });
    expect(again.players).toHaveLength(1);
  });
});

describe('starting an album on failing sources', () => {
  // Gives the same address as `playlist` does for network tracks, which is how the `broken` and
  // `unanswered` lists match the tracks.
  const online = (i: number) => `https://media.example.com/${i}.mp3`;

  it('plays the first track that loads after one tap', async () => {
    const s = setup({ broken: [online(0)] });
    const m = s.model('/audioplayeronline_1_bbbbbbbbbb');
    await m.loadTracks(playlist(3, 'network'));
    await m.mainPlay(m.view.value.tracks);
    const player = s.players[0]!;
    // The handler tries track 0, tries it again as the first of its fallbacks, and then loads
    // track 1. Playing follows from the one `mainPlay`, with no second tap.
    expect([player.currentIndex, player.playing]).toEqual([1, true]);
    await vi.waitFor(() => expect(m.view.value).toMatchObject({ currentIndex: 1, playing: true }));
  });

  it('shows loading from the tap on and starts one handler however often Play is tapped', async () => {
    let answer = () => {};
    // Holds the loading open until `answer` is called. `answer` is an empty function until loading
    // begins, so calling it too early would do nothing and leave both starts waiting for good.
    const s = setup({ loading: () => new Promise<void>((resolve) => (answer = resolve)) });
    const m = s.model('/audioplayeronline_1_bbbbbbbbbb');
    await m.loadTracks(playlist(3, 'network'));
    // Not awaited, so the next check sees the state straight after the tap, before anything has
    // been loaded.
    const first = m.mainPlay(m.view.value.tracks);
    // The request shows as loading at once; the album is said to play only once its handler exists.
    expect(m.view.value).toMatchObject({ starting: true, isActive: false, processingState: 'loading', playing: false });
    const second = m.mainPlay(m.view.value.tracks);
    await vi.waitFor(() => expect(s.players).toHaveLength(1));
    answer();
    await Promise.all([first, second]);
    expect(s.players).toHaveLength(1);
    expect(s.players[0]!.calls.filter((c) => c.startsWith('set'))).toEqual(['set 0']);
    expect(m.view.value.playing).toBe(true);
  });

  it('gives up on a server that does not answer with one "Track Error", trying no other track', async () => {
    const s = setup({ unanswered: [online(0), online(1), online(2)] });
    const m = s.model('/audioplayeronline_1_bbbbbbbbbb');
    await m.loadTracks(playlist(3, 'network'));
    await m.mainPlay(m.view.value.tracks);
    await vi.waitFor(() => expect(m.view.value.message).toEqual(TRACK_ERROR));
    // A server that does not answer ends the tries after the first one, unlike a broken source,
    // which leads on to the next track. Waiting for each track in turn would multiply the time
    // before the listener sees the message.
    expect(s.players[0]!.calls.filter((c) => c.startsWith('set'))).toEqual(['set 0']);
    expect(m.view.value).toMatchObject({ processingState: 'idle', playing: false });
  });

  it('says "Track Error" once every start index has failed', async () => {
    const broken = Array.from({ length: 3 }, (_, i) => `https://media.example.com/${i}.mp3`);
    const s = setup({ broken });
    const m = s.model('/audioplayeronline_1_bbbbbbbbbb');
    await m.loadTracks(playlist(3, 'network'));
    await m.mainPlay(m.view.value.tracks);
    await vi.waitFor(() => expect(m.view.value.message).toEqual(TRACK_ERROR));
    // With three tracks the retries end at index 2, the end of the queue, before the general limit
    // of index 5. The message comes once, after the last try.
    expect(s.players[0]!.calls.filter((c) => c.startsWith('set'))).toEqual(['set 0', 'set 0', 'set 1', 'set 2']);
  });
});

describe('the album\'s controls', () => {
  it('the selection follows the track that plays', async () => {
    const { m, player } = await started();
    await player.seek(0, 2);
    await vi.waitFor(() => expect(m.view.value.selectedIndex).toBe(2));
  });

  it('goes back a track, plays a chosen track, and turns repeat one on and off again', async () => {
    const { m, player } = await started();
    await m.playTrackAt(2);
    // The seek comes before the play, so the old track is not heard for a moment when playback was
    // paused.
    expect(player.calls.slice(-2)).toEqual(['seek 0 @2', 'play']);
    await m.skipToPrevious();
    await vi.waitFor(() => expect(m.view.value.currentIndex).toBe(1));
    await m.toggleRepeat();
    await m.toggleRepeat();
    expect(player.calls.filter((call) => call.startsWith('loop'))).toEqual(['loop one', 'loop none']);
  });

  it('starts again from the current track once the player stands idle', async () => {
    const { m, player, players } = await started();
    await player.seek(0, 1);
    await vi.waitFor(() => expect(m.view.value.currentIndex).toBe(1));
    // Stops the player and not the handler, so the owner is not told and the album can still count
    // as active. `mainPlay` must therefore look at the idle state too, since a plain play would
    // have no source loaded.
    await player.stop();
    await vi.waitFor(() => expect(m.view.value.processingState).toBe('idle'));
    await m.mainPlay(m.view.value.tracks);
    await vi.waitFor(() => expect(players.at(-1)!.calls).toContain('set 1'));
  });

  it('moves by the jump asked where the track\'s length is not known yet', async () => {
    const { m, player } = await started();
    player.tick(5_000);
    await vi.waitFor(() => expect(m.view.value.position).toBe(5_000));
    await m.seekBy(30_000);
    // No duration has been published, so there is no upper bound to hold to: 5,000 plus 30,000
    // goes to the player as 35,000. Counting the unknown length as zero would throw the listener
    // back to the start.
    expect(player.calls.at(-1)).toBe('seek 35000');
  });

  it('tells the notification the track\'s length when it plays, once known', async () => {
    const { m, player, session } = await started();
    const told = vi.spyOn(session.handler!, 'runCustomAction');
    await m.play();
    // Nothing is sent while the length is unknown, so the notification does not get a duration of
    // zero.
    expect(told).not.toHaveBeenCalledWith(expect.objectContaining({ name: 'updateTrackDuration' }));
    player.durationStream.next(30_000.7);
    await vi.waitFor(() => expect(m.view.value.duration).toBeGreaterThan(0));
    await m.play();
    // The 30,000.7 published above arrives as 30,000: the length is cut to whole milliseconds.
    // `updateTrackDuration` turns down text with a fraction, so whole numbers suit both sides.
    expect(told).toHaveBeenCalledWith({ name: 'updateTrackDuration', duration: 30_000 });
  });

  it('a start that fails and then one that works: the failure is not shown any more', async () => {
    const service = { initFails: true };
    const s = setup(service);
    const m = s.model();
    await m.loadTracks(playlist(2));
    await m.mainPlay(m.view.value.tracks);
    expect([m.value.startFailed, m.view.value.activeStatus]).toEqual([true, 'error']);
    // The service comes up on a later try.
    service.initFails = false;
    await m.mainPlay(m.view.value.tracks);
    // `startFailed` has to be cleared by the later success. Left standing, it would keep an error
    // on the screen of an album that plays.
    expect([m.value.startFailed, m.view.value.isActive]).toEqual([false, true]);
  });
});

describe('an album that is not the one playing', () => {
  it('shows its own tracks at rest while another album plays, and its controls do nothing', async () => {
    const s = setup();
    const playing = s.model();
    await playing.loadTracks(playlist(3));
    await playing.mainPlay(playing.view.value.tracks);
    const other = s.model('/audioplayer_2_bbbbbbbbbb');
    await other.loadTracks(playlist(2));
    // The session's handler belongs to the other album, so none of its state may show here. The
    // queue falls back to this album's own tracks, and there is no current track.
    expect(other.view.value).toMatchObject({ isActive: false, processingState: 'idle', playing: false, currentTrack: undefined, queue: other.view.value.tracks });
    // The playing album moves on: the other's selection stays where its listener left it.
    await s.players[0]!.seek(0, 2);
    await vi.waitFor(() => expect(playing.view.value.currentIndex).toBe(2));
    expect(other.view.value.selectedIndex).toBe(0);
    const calls = s.players[0]!.calls.length;
    await other.seekBy(30_000);
    await other.pause();
    // The session does hold a handler at this point, so checking that one exists is not enough.
    // The controls have to check that it plays their own album, or they would pause somebody
    // else's.
    expect(s.players[0]!.calls.length).toBe(calls);
  });

  it('two taps while it starts start it once', async () => {
    const s = setup();
    const m = s.model();
    await m.loadTracks(playlist(3));
    // Both calls are made before either has finished, so the second finds no handler yet. It has
    // to recognise the start under way, or two players would be made.
    await Promise.all([m.mainPlay(m.view.value.tracks), m.mainPlay(m.view.value.tracks)]);
    expect([s.players.length, s.players[0]!.calls.filter((call) => call.startsWith('set'))]).toEqual([1, ['set 0']]);
  });

  it.each([
    ['a network failure', new TypeError('Failed to fetch'), 'Network error'],
    ['any other failure', new Error('boom'), 'Error'],
  ])('tells %s to read the tracks as its message', async (_what, error, title) => {
    const { session, platform } = setup();
    const m = new AudioPlayerModel('/audioplayer_1_aaaaaaaaaa', { session, platform, trackRepository: () => ({ getTracks: () => Promise.reject(error) }) });
    await m.loadTracks(playlist(1));
    expect([m.view.value.status, m.view.value.message?.title]).toEqual(['tracksError', title]);
  });

  it('closed, tells nothing more', async () => {
    const { m, player } = await started();
    const seen = vi.fn();
    m.subscribe(seen);
    m.close();
    // Two sources of change are tried after closing: the model's own selection and the player's
    // stream. Neither may reach the subscriber.
    m.selectTrack(2);
    await player.seek(0, 1);
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('going on where the album was left', () => {
  const entry = (trackId: string, index: number, speed = 1) => ({ trackId, index, position: 12_000, speed });

  // The track's id decides and the kept index is just a hint: in the last row index 0 is kept, but
  // `file_2` now stands at 2, so 2 is set. Speed 1 leaves no `speed` entry, as a new player
  // already runs at it.
  it.each([
    ['at its track, place and speed', entry('asset:///downloaded_assets/a/file_1.mp3', 1, 1.5), ['set 1', 'speed 1.5']],
    ['at normal speed without asking for it', entry('asset:///downloaded_assets/a/file_2.mp3', 2), ['set 2']],
    ['at the track where it moved in the album', entry('asset:///downloaded_assets/a/file_2.mp3', 0), ['set 2']],
  ])('%s', async (_what, kept, calls) => {
    const s = setup();
    const m = s.model();
    await m.loadTracks(playlist(3));
    await m.resume(kept);
    await vi.waitFor(() => expect(s.players).toHaveLength(1));
    expect(s.players[0]!.calls.filter((call) => /^(set|speed)/.test(call))).toEqual(calls);
    // The place is given along with the source and not sought afterwards, so the start of the
    // track is not heard first.
    expect(s.players[0]!.initialPosition).toBe(12_000);
  });

  it('forgets the place and starts nothing where the album no longer has its track', async () => {
    const s = setup();
    const forget = vi.fn();
    const m = new AudioPlayerModel('/audioplayer_1_aaaaaaaaaa', { session: s.session, platform: s.platform, memory: { forget } as unknown as PlaybackMemory });
    await m.loadTracks(playlist(3));
    await m.resume(entry('asset:///downloaded_assets/a/gone.mp3', 1));
    // No player is made, so whatever the session plays is left alone. The entry is dropped because
    // its track can no longer be found, and keeping it would offer the same dead end again.
    expect([forget.mock.calls, s.players]).toEqual([[['/audioplayer_1_aaaaaaaaaa']], []]);
  });
});

describe('the artwork of the current track', () => {
  it('is resolved once per track, though sending it changes the track, and again for the next track', async () => {
    const s = setup();
    const read: string[] = [];
    // Records the path and then answers with one byte; the comma expression does both. The length
    // of `read` is thus the number of times artwork was looked up.
    s.platform.tags.readTagBytes = async (path: string) => (read.push(path), Uint8Array.of(1));
    s.platform.worker.extractPicture = async () => Uint8Array.of(0xff, 0xd8);
    const m = s.model();
    await m.loadTracks(playlist(3));
    await m.mainPlay(m.view.value.tracks);
    await vi.waitFor(() => expect(m.view.value.activeStatus).toBe('imageChanged'));
    const first = m.view.value.artworkUri;
    expect(first).toBeDefined();
    await m.skipToNext();
    await vi.waitFor(() => expect(read).toHaveLength(2));
    await vi.waitFor(() => expect(m.view.value.artworkUri).not.toBe(first));
    // Each track's own file, once: the track sent again with its picture is not a new track.
    await new Promise((r) => setTimeout(r, 20));
    // Sending the picture publishes the media item again, to the same stream that starts the
    // lookup. Unless the two are told apart by track, each picture would start the next lookup;
    // the short wait above gives such a loop time to show.
    expect(read).toHaveLength(2);
    expect(read[0]).not.toBe(read[1]);
  });

  it('a step that fails ends the spinner in the music icon and reaches the crash reports', async () => {
    const s = setup();
    const failure = new Error('Unable to read "downloaded_assets/a/file_0.mp3" (416)');
    s.platform.tags.readTagBytes = async () => {
      throw failure;
    };
    const reported: unknown[] = [];
    // `setup` makes its session without `reportError`, so this test needs one of its own. It still
    // uses the platform from `setup`, whose tag reader was replaced above.
    const session = new AudioSession({ clock: createFakeClock(), applicationId: 'com.example.a.b.c', reportError: (error) => reported.push(error) });
    const m = new AudioPlayerModel('/audioplayer_1_aaaaaaaaaa', { session, platform: s.platform });
    await m.loadTracks(playlist(3));
    await m.mainPlay(m.view.value.tracks);
    await vi.waitFor(() => expect(m.view.value.activeStatus).toBe('imageError'));
    // The very error thrown by the reader is reported, once and not wrapped, so the crash report
    // keeps its text and stack.
    expect(reported).toEqual([failure]);
  });
});

describe('screens visited again and again', () => {
  it('leave one artwork subscription on the playing handler, not one per visit', async () => {
    const s = await started();
    const handler = s.session.handler!;
    // Reaches past the stream's type to count its subscribers, because a subscription left behind
    // changes nothing in a view and would otherwise go unnoticed.
    const observers = () => (handler.mediaItem as unknown as { observers: unknown[] }).observers.length;
    s.m.close();
    // Counted after the first screen has closed, so what remains belongs to the playback itself.
    // Five visits that clean up after themselves must come back to this number; one leak per visit
    // would make it five more.
    const base = observers();
    for (let visit = 0; visit < 5; visit++) {
      const again = s.model();
      // Attached once its artwork subscription has told the screen where the artwork stands.
      await vi.waitFor(() => expect(again.view.value.activeStatus).not.toBe('initial'));
      again.close();
    }
    expect(observers()).toBe(base);
  });
});
