/*
 * Drives `PlaybackMemory` with hand-fed streams, a fake clock and a store held in a Map, and
 * checks which places it keeps, writes and forgets. `setUp` gives each test its own set of these.
 * Tests await `ready` before they follow an album, because a save does nothing until the store has
 * been obtained. After that they push playback states and positions, move the clock by hand, and
 * look at the result through `entry`, the stored JSON or the list of writes.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { createFakeClock } from '../platform/testing/fake-clock';
import type { LifecycleState, PreferencesStore } from '../platform/types';
import type { AppAudioHandler } from './app-audio-handler';
import { PlaybackMemory, RESUME_KEY } from './playback-memory';

/**
 * Both routes are in `albumRoutes`, so an entry under either one is judged by its fields alone
 * when the store is read.
 */
const ALBUM = '/audioplayer_1700000001_aaaaaaaaaa';
const OTHER = '/audioplayer_1700000002_bbbbbbbbbb';

function setUp(stored?: string) {
  // Without `stored` the key is missing altogether, which the read treats as `{}` and does not
  // write back.
  const values = new Map<string, string>(stored === undefined ? [] : [[RESUME_KEY, stored]]);
  const writes: string[] = [];
  const store = {
    getString: (key: string) => values.get(key),
    // Logs a write even when the text is unchanged, so the tests can tell a skipped save from a
    // repeated one.
    setString: (key: string, value: string) => void (values.set(key, value), writes.push(value)),
  } as unknown as PreferencesStore;
  // A followed album starts with `lastWrite` 0, so at 1,000,000 its first playing state is already
  // past the 5000 ms interval and is written at once.
  const clock = createFakeClock(1_000_000);
  let lifecycle: ((state: LifecycleState) => void) | undefined;
  // The constructor subscribes to the lifecycle at once, which fills `lifecycle` for `hide`. The
  // returned unsubscribe does nothing, so `hide` still reaches the listener after `close`.
  const memory = new PlaybackMemory({
    preferences: { obtain: async () => store },
    clock,
    lifecycle: { current: () => 'resumed', subscribe: (listener) => ((lifecycle = listener), () => undefined) },
    albumRoutes: new Set([ALBUM, OTHER]),
  });
  // A BehaviorSubject, since the code under test reads `.value` and also gets the current state on
  // subscribing; that first state is not playing, so it keeps nothing.
  const playback = new BehaviorSubject({ playing: false, processingState: 'ready', updatePosition: 0, speed: 1, queueIndex: 0 as number | undefined });
  const mediaItem = new BehaviorSubject<{ id: string } | undefined>({ id: 'asset:///a/1.mp3' });
  const positions = new Subject<number>();
  const handler = { playbackState: playback, mediaItem, player: { positionStream: positions } } as unknown as AppAudioHandler;
  // Fields left out carry over from the last state: a bare `{ playing: false }` pauses at the
  // `updatePosition` set before it, not at the last value sent through `positions`.
  const state = (change: Partial<typeof playback.value>) => playback.next({ ...playback.value, ...change });
  const stored$ = () => JSON.parse(values.get(RESUME_KEY) ?? '{}');
  return { memory, handler, state, positions, mediaItem, clock, writes, stored: stored$, hide: () => lifecycle?.('paused') };
}

describe('where an album was left', () => {
  // Each row is a name, the stored text and the entries expected from it. `1e400` is valid JSON
  // but parses to Infinity, so the finite check refuses it. 1234.6 becomes 1235 in memory, and
  // rounding alone does not count as dropping an entry.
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
    ['the first track at its very start, at the fastest speed', `{"${ALBUM}":{"trackId":"t","index":0,"position":0,"speed":4}}`, { [ALBUM]: { trackId: 't', index: 0, position: 0, speed: 4 } }],
    ['a position with a fraction, kept to the millisecond', `{"${ALBUM}":{"trackId":"t","index":0,"position":1234.6,"speed":1}}`, { [ALBUM]: { trackId: 't', index: 0, position: 1235, speed: 1 } }],
    ['no track', `{"${ALBUM}":{"index":0,"position":3000,"speed":1}}`, {}],
    ['an empty track', `{"${ALBUM}":{"trackId":"","index":0,"position":3000,"speed":1}}`, {}],
    ['a track that is a number', `{"${ALBUM}":{"trackId":7,"index":0,"position":3000,"speed":1}}`, {}],
    ['a negative index', `{"${ALBUM}":{"trackId":"t","index":-1,"position":3000,"speed":1}}`, {}],
    ['an index with a fraction', `{"${ALBUM}":{"trackId":"t","index":1.5,"position":3000,"speed":1}}`, {}],
    ['a position past any number', `{"${ALBUM}":{"trackId":"t","index":0,"position":1e400,"speed":1}}`, {}],
    ['a position that is text', `{"${ALBUM}":{"trackId":"t","index":0,"position":"3000","speed":1}}`, {}],
    ['a speed faster than the fastest', `{"${ALBUM}":{"trackId":"t","index":0,"position":3000,"speed":4.5}}`, {}],
    ['a negative speed', `{"${ALBUM}":{"trackId":"t","index":0,"position":3000,"speed":-1}}`, {}],
    ['a speed that is text', `{"${ALBUM}":{"trackId":"t","index":0,"position":3000,"speed":"1"}}`, {}],
    ['an entry that is no object', `{"${ALBUM}":"t"}`, {}],
    ['an entry that is null', `{"${ALBUM}":null}`, {}],
    ['null', 'null', {}],
    ['a number', '5', {}],
  ] as const)('reads %s, keeping only what it can use and rewriting the rest away', async (_name, raw, expected: Record<string, unknown>) => {
    const { memory, stored, writes } = setUp(raw);
    await memory.ready;
    // A refused entry is undefined and `expected` then has no such route, so both sides fall back
    // to `{}`.
    expect(memory.entry(ALBUM) ?? {}).toEqual(expected[ALBUM] ?? {});
    // Dropping anything saves the remaining entries, so unusable text is replaced by `{}` in the
    // store.
    if (raw !== undefined && Object.keys(expected).length === 0) expect(stored()).toEqual({});
    // What it can use all of is left as it was: nothing written.
    if (raw === undefined || (Object.keys(expected).length > 0 && !raw.includes('.6'))) expect(writes).toEqual([]);
  });

  it('keeps one album\'s place when another\'s cannot be used, and writes only that one back', async () => {
    const { memory, stored } = setUp(`{"${ALBUM}":{"trackId":"t","index":1,"position":5000,"speed":1},"${OTHER}":{"trackId":"","index":0,"position":1,"speed":1}}`);
    await memory.ready;
    expect([memory.entry(ALBUM)?.position, memory.entry(OTHER)]).toEqual([5000, undefined]);
    expect(Object.keys(stored())).toEqual([ALBUM]);
  });

  // `more` is the number of extra writes the second pause causes. The clock stands still here, so
  // after the first write only a pause can write.
  it.each([
    ['the same place again: nothing written', {}, 0],
    ['another track', { trackId: 'asset:///a/2.mp3' }, 1],
    ['another index', { queueIndex: 3 }, 1],
    ['another position', { updatePosition: 9100 }, 1],
    ['another speed', { speed: 1.5 }, 1],
  ] as const)('a pause after a place was written: %s', async (_what, change: { trackId?: string; queueIndex?: number; updatePosition?: number; speed?: number }, more) => {
    const { memory, handler, state, mediaItem, writes } = setUp();
    await memory.ready;
    memory.follow(ALBUM, handler);
    state({ playing: true, queueIndex: 2, updatePosition: 9000 });
    state({ playing: false });
    const before = writes.length;
    // The playing state wrote the place; the pause that followed found the same four fields and
    // skipped the save.
    expect(before).toBe(1);
    // The track is read only when a state or position arrives, so it has to change before the next
    // state is sent.
    if (change.trackId) mediaItem.next({ id: change.trackId });
    state({ playing: true, ...('queueIndex' in change ? { queueIndex: change.queueIndex } : {}), ...('speed' in change ? { speed: change.speed } : {}), updatePosition: change.updatePosition ?? 9000 });
    state({ playing: false });
    expect(writes.length - before).toBe(more);
  });

  it('keeps nothing while no track is current', async () => {
    const { memory, handler, state, mediaItem, writes } = setUp();
    await memory.ready;
    memory.follow(ALBUM, handler);
    // With no queue index, and further down with no media item, there is no place to record, so
    // even the pause writes nothing.
    state({ playing: true, queueIndex: undefined, updatePosition: 9000 });
    state({ playing: false });
    mediaItem.next(undefined);
    state({ playing: true, queueIndex: 2 });
    state({ playing: false });
    expect([writes, memory.entry(ALBUM)]).toEqual([[], undefined]);
  });

  it('an album forgotten while followed is not written back by its last place; another\'s forgetting leaves it', async () => {
    const { memory, handler, state, positions, clock, hide } = setUp(`{"${OTHER}":{"trackId":"t","index":1,"position":5000,"speed":1}}`);
    await memory.ready;
    memory.follow(ALBUM, handler);
    state({ playing: true, queueIndex: 2 });
    // No time has passed since the playing state was written at position 0, so 9000 is only
    // remembered until `hide` flushes it.
    positions.next(9000);
    memory.forget(OTHER);
    hide();
    expect([memory.entry(ALBUM)?.position, memory.entry(OTHER)]).toEqual([9000, undefined]);
    // Forgetting clears the remembered place as well as the entry; otherwise the next `hide` would
    // write 9000 back.
    memory.forget(ALBUM);
    clock.advance(1000);
    hide();
    expect(memory.entry(ALBUM)).toBeUndefined();
  });

  it('closed, writes the followed album\'s last place and then follows nothing', async () => {
    const { memory, handler, state, positions, clock, hide, writes } = setUp();
    await memory.ready;
    memory.follow(ALBUM, handler);
    state({ playing: true, queueIndex: 1 });
    clock.advance(1000);
    positions.next(6000);
    memory.close();
    expect(memory.entry(ALBUM)?.position).toBe(6000);
    const after = writes.length;
    // Goes well past the interval, so a subscription still alive would write at the next position.
    clock.advance(10_000);
    positions.next(20_000);
    state({ playing: false });
    hide();
    expect(writes.length).toBe(after);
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
    // The bound is 3 + 1 = 4. Traced, the start at 0 ms saves nothing but starts the interval, and
    // the writes fall at seconds 5 and 10, which makes 2.
    expect(writes.length).toBeLessThanOrEqual(Math.ceil(12_000 / 5000) + 1);
    clock.advance(300);
    // Only 2300 ms after the write at second 10, so it is the pause, not the interval, that gets
    // 12,300 kept.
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
    // A stop is idle and not playing in one state while the album was playing. Taken as a plain
    // pause, it would keep track 2 at position 0.
    state({ playing: false, processingState: 'idle', updatePosition: 0 });
    expect(memory.entry(ALBUM)).toBeUndefined();
  });

  // The processing state stays `ready`, so this is handled as a pause: index 0 below 1000 ms
  // counts as nothing to continue, and the entry is removed.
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
    // The older place on track 3 goes too, already at the first playing state, because index 0 at
    // 0 ms is due for writing and is forgotten instead.
    const { memory, handler, state } = setUp(`{"${ALBUM}":{"trackId":"t","index":3,"position":5000,"speed":1}}`);
    await memory.ready;
    memory.follow(ALBUM, handler);
    state({ playing: true, updatePosition: 0 });
    state({ playing: false, updatePosition: 400 });
    expect(memory.entry(ALBUM)).toBeUndefined();
  });
});
