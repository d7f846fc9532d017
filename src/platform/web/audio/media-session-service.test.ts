/*
 * Runs the media session service against a fake session and a fake handler, with no browser.
 * Commands travel one way, from an action registered on the session to the handler, which logs
 * them in `commands`; state travels the other way, from the handler's BehaviorSubjects to the
 * session's metadata, playback state and positions. A BehaviorSubject emits its current value on
 * subscription, so `init` alone already updates the session before a test pushes anything.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { BackgroundAudioHandler, MediaItem, ServicePlaybackState } from '../../audio-types';
import { createMediaSessionService } from './media-session-service';

/**
 * Keeps what the service sets so that tests can read it back. `positions` holds every accepted
 * call in order, which lets a test show that a state change caused no call.
 */
class FakeMediaSession {
  metadata: unknown = null;
  playbackState = 'none';
  readonly handlers = new Map<string, unknown>();
  readonly positions: unknown[] = [];
  setActionHandler(action: string, handler: unknown) {
    if (action === 'seekforward' && handler === 'refuse') throw new TypeError('not supported');
    // Null is how the Media Session API clears an action. Deleting the entry makes `handlers.size`
    // the number of actions still registered, 0 after a full release.
    if (handler === null) this.handlers.delete(action);
    else this.handlers.set(action, handler);
  }
  setPositionState(state: unknown) {
    this.positions.push(state);
  }
}

const state = (change: Partial<ServicePlaybackState>): ServicePlaybackState => ({
  controls: [], systemActions: [], androidCompactActionIndices: [], processingState: 'ready', repeatMode: 'none', shuffleMode: 'none',
  playing: false, updatePosition: 0, bufferedPosition: 0, speed: 1, queueIndex: 0, ...change,
});

function handler(duration: number | undefined) {
  const commands: string[] = [];
  const h: BackgroundAudioHandler = {
    playbackState: new BehaviorSubject(state({})),
    mediaItem: new BehaviorSubject<MediaItem | undefined>(undefined),
    // In milliseconds, and on purpose beyond the 60,000 ms duration the tests use, so that
    // clamping shows.
    position: () => 95_000,
    duration: () => duration,
    play: async () => void commands.push('play'),
    pause: async () => void commands.push('pause'),
    stop: async () => void commands.push('stop'),
    seek: async (p) => void commands.push(`seek ${p}`),
    skipToNext: async () => void commands.push('next'),
    skipToPrevious: async () => void commands.push('previous'),
    fastForward: async () => void commands.push('forward'),
    rewind: async () => void commands.push('back'),
  };
  return { h, commands };
}

/**
 * Only this one file has an object URL; for another URI the service falls back to the URI itself.
 */
const files = { directory: '/tmp', write: () => undefined, read: () => undefined, objectUrl: (uri: string) => (uri === 'file:///tmp/a.jpg' ? 'blob:a' : undefined) };

describe('the media session service', () => {
  it('lets go of a handler stopped from the lock screen: no metadata, no actions', async () => {
    const session = new FakeMediaSession();
    const service = createMediaSessionService(files, session as unknown as MediaSession);
    const { h, commands } = handler(60_000);
    await service.init(() => h, {} as never);
    // Set by hand so that the null expected below can only come from the release.
    session.metadata = { title: 'A' };
    (session.handlers.get('stop') as (d: object) => void)({ action: 'stop' });
    // The release waits for the promise of `stop()`, so the actions are still registered when the
    // call above returns.
    await vi.waitFor(() => expect(session.handlers.size).toBe(0));
    expect([commands, session.metadata, session.playbackState]).toEqual([['stop'], null, 'none']);
  });

  it('routes every media action to the handler, and resets them all on release', async () => {
    const session = new FakeMediaSession();
    const service = createMediaSessionService(files, session as unknown as MediaSession);
    const { h, commands } = handler(60_000);
    await service.init(() => h, {} as never);
    const call = (action: string, details = {}) => (session.handlers.get(action) as (d: object) => void)({ action, ...details });
    for (const action of ['play', 'pause', 'stop', 'previoustrack', 'nexttrack', 'seekforward', 'seekbackward']) call(action);
    // The session speaks in seconds and the handler in milliseconds: 12.5 becomes 12500.
    call('seekto', { seekTime: 12.5 });
    expect(commands).toEqual(['play', 'pause', 'stop', 'previous', 'next', 'forward', 'back', 'seek 12500']);
    // Release acts only for the handler in charge; given another one it would leave the actions in
    // place.
    service.release(h);
    expect(session.handlers.size).toBe(0);
  });

  it('sets the position state only with a known duration, the position clamped into it', async () => {
    const session = new FakeMediaSession();
    const service = createMediaSessionService(files, session as unknown as MediaSession);
    const unknown = handler(undefined);
    await service.init(() => unknown.h, {} as never);
    // The change of `playing` makes the service try a position update, which stops at the unknown
    // duration, as the attempts during `init` did.
    (unknown.h.playbackState as BehaviorSubject<ServicePlaybackState>).next(state({ playing: true }));
    expect(session.positions).toEqual([]);
    const known = handler(60_000);
    // A second `init` releases the handler before it, so only `known` feeds the session from here
    // on.
    await service.init(() => known.h, {} as never);
    (known.h.playbackState as BehaviorSubject<ServicePlaybackState>).next(state({ playing: true, speed: 1.5 }));
    // 95 s is held to the 60 s duration. The last entry is read because `init` has already set
    // positions at speed 1.
    expect(session.positions.at(-1)).toEqual({ duration: 60, position: 60, playbackRate: 1.5 });
    const count = session.positions.length;
    // A move of 500 ms is under the 1500 ms that counts as a jump, and nothing else differs from
    // the last state, so no call is made.
    (known.h.playbackState as BehaviorSubject<ServicePlaybackState>).next(state({ playing: true, speed: 1.5, updatePosition: 500 }));
    expect(session.positions).toHaveLength(count);
    // The change of speed does ask for an update, but a rate of 0 is one the API throws on, so it
    // is dropped before the call.
    (known.h.playbackState as BehaviorSubject<ServicePlaybackState>).next(state({ playing: true, speed: 0 }));
    expect(session.positions).toHaveLength(count);
  });

  it('shows the current track with its artwork in the notification sizes', async () => {
    const session = new FakeMediaSession();
    vi.stubGlobal('MediaMetadata', class { constructor(readonly init: object) {} });
    const service = createMediaSessionService(files, session as unknown as MediaSession);
    const { h } = handler(60_000);
    await service.init(() => h, {} as never);
    (h.mediaItem as BehaviorSubject<MediaItem | undefined>).next({ id: 'asset:///a.mp3', title: 'Judul', album: '', artist: 'Penyanyi', artworkUri: 'file:///tmp/a.jpg' });
    const init = (session.metadata as { init: { title: string; artwork: { src: string; sizes: string }[] } }).init;
    expect(init.title).toBe('Judul');
    expect(init.artwork.map((a) => a.sizes).at(-1)).toBe('512x512');
    // The set folds the entries of all sizes into one: each uses the object URL, not the `file:`
    // address.
    expect(new Set(init.artwork.map((a) => a.src))).toEqual(new Set(['blob:a']));
    vi.unstubAllGlobals();
  });
});
