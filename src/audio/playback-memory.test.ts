import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { createFakeClock } from '../platform/testing/fake-clock';
import type { LifecycleState, PreferencesStore } from '../platform/types';
import type { AppAudioHandler } from './app-audio-handler';
import { PlaybackMemory, RESUME_KEY } from './playback-memory';

const ALBUM = '/audioplayer_1700000001_aaaaaaaaaa';
const OTHER = '/audioplayer_1700000002_bbbbbbbbbb';

function setUp(stored?: string) {
  const values = new Map<string, string>(stored === undefined ? [] : [[RESUME_KEY, stored]]);
  const writes: string[] = [];
  const store = {
    getString: (key: string) => values.get(key),
    setString: (key: string, value: string) => void (values.set(key, value), writes.push(value)),
  } as unknown as PreferencesStore;
  const clock = createFakeClock(1_000_000);
  let lifecycle: ((state: LifecycleState) => void) | undefined;
  const memory = new PlaybackMemory({
    preferences: { obtain: async () => store },
    clock,
    lifecycle: { current: () => 'resumed', subscribe: (listener) => ((lifecycle = listener), () => undefined) },
    albumRoutes: new Set([ALBUM, OTHER]),
  });
  const playback = new BehaviorSubject({ playing: false, processingState: 'ready', updatePosition: 0, speed: 1, queueIndex: 0 as number | undefined });
  const mediaItem = new BehaviorSubject<{ id: string } | undefined>({ id: 'asset:///a/1.mp3' });
  const positions = new Subject<number>();
  const handler = { playbackState: playback, mediaItem, player: { positionStream: positions } } as unknown as AppAudioHandler;
  const state = (change: Partial<typeof playback.value>) => playback.next({ ...playback.value, ...change });
  const stored$ = () => JSON.parse(values.get(RESUME_KEY) ?? '{}');
  return { memory, handler, state, positions, mediaItem, clock, writes, stored: stored$, hide: () => lifecycle?.('paused') };
}

describe('where an album was left', () => {
  it.each([
    ['nothing kept', undefined, {}],
    ['a kept place', `{"${ALBUM}":{"trackId":"t","index":1,"position":5000,"speed":1.5}}`, { [ALBUM]: { trackId: 't', index: 1, position: 5000, speed: 1.5 } }],
    ['text that does not parse', '{oops', {}],
    ['a list', '[1,2]', {}],
    ['an album the configuration no longer has', `{"/audioplayer_1_0000000000":{"trackId":"t","index":0,"position":5000,"speed":1}}`, {}],
    ['a negative position', `{"${ALBUM}":{"trackId":"t","index":0,"position":-3,"speed":1}}`, {}],
    ['no speed', `{"${ALBUM}":{"trackId":"t","index":0,"position":3000}}`, {}],
    ['a speed of zero', `{"${ALBUM}":{"trackId":"t","index":0,"position":3000,"speed":0}}`, {}],
    ['an index that is text', `{"${ALBUM}":{"trackId":"t","index":"1","position":3000,"speed":1}}`, {}],
  ] as const)('reads %s, keeping only what it can use and rewriting the rest away', async (_name, raw, expected: Record<string, unknown>) => {
    const { memory, stored } = setUp(raw);
    await memory.ready;
    expect(memory.entry(ALBUM) ?? {}).toEqual(expected[ALBUM] ?? {});
    if (raw !== undefined && Object.keys(expected).length === 0) expect(stored()).toEqual({});
  });

  it('writes a playing album\'s place at most every five seconds, and at once when it pauses', async () => {
    const { memory, handler, state, positions, clock, writes } = setUp();
    await memory.ready;
    memory.follow(ALBUM, handler);
    state({ playing: true, updatePosition: 0 });
    for (let second = 1; second <= 12; second++) {
      clock.advance(1000);
      positions.next(second * 1000);
    }
    // Twelve seconds of play: written while it plays (a tab the system ends keeps its place), at most every five seconds.
    expect(writes.length).toBeGreaterThanOrEqual(2);
    expect(writes.length).toBeLessThanOrEqual(Math.ceil(12_000 / 5000) + 1);
    clock.advance(300);
    state({ playing: false, updatePosition: 12_300 });
    expect(memory.entry(ALBUM)).toEqual({ trackId: 'asset:///a/1.mp3', index: 0, position: 12_300, speed: 1 });
  });

  it('writes at once when the app goes to the background, and forgets an album that is stopped', async () => {
    const { memory, handler, state, positions, clock, hide } = setUp();
    await memory.ready;
    memory.follow(ALBUM, handler);
    state({ playing: true, queueIndex: 2, speed: 1.25 });
    clock.advance(5000);
    positions.next(7000);
    clock.advance(1000);
    positions.next(8000);
    hide();
    expect(memory.entry(ALBUM)).toEqual({ trackId: 'asset:///a/1.mp3', index: 2, position: 8000, speed: 1.25 });
    state({ playing: false, processingState: 'idle', updatePosition: 0 });
    expect(memory.entry(ALBUM)).toBeUndefined();
  });

  it('forgets an album that played to its end: it stands paused on its first track, with nothing to go on from', async () => {
    const { memory, handler, state, positions, clock, stored } = setUp();
    await memory.ready;
    memory.follow(ALBUM, handler);
    state({ playing: true, queueIndex: 2 });
    clock.advance(5000);
    positions.next(9000);
    expect(memory.entry(ALBUM)).toMatchObject({ index: 2, position: 9000 });
    // The end of the album: back to its first track, at its start, paused.
    state({ playing: false, queueIndex: 0, updatePosition: 0 });
    expect(memory.entry(ALBUM)).toBeUndefined();
    expect(stored()).toEqual({});
  });

  it('keeps nothing for an album paused in its first second', async () => {
    const { memory, handler, state } = setUp(`{"${ALBUM}":{"trackId":"t","index":3,"position":5000,"speed":1}}`);
    await memory.ready;
    memory.follow(ALBUM, handler);
    state({ playing: true, updatePosition: 0 });
    state({ playing: false, updatePosition: 400 });
    expect(memory.entry(ALBUM)).toBeUndefined();
  });
});
