/**
 * The album's queue and the order its tracks play in, apart from any element: which track is
 * current, which comes before or after it under the loop mode and the shuffle order, a new shuffle
 * order, and the order kept right when a track is removed. A pure core (every change makes a new
 * queue), so the player's rules are tested without audio.
 */
import type { RepeatMode } from '../../audio-types';

export interface PlaySequence {
  readonly count: number;
  readonly loop: RepeatMode;
  readonly shuffled: boolean;
  /** The shuffle order: every index once. */
  readonly order: readonly number[];
}

export interface PlayQueue<Source> {
  readonly sources: readonly Source[];
  /** The current track; undefined before the first load. */
  readonly index: number | undefined;
  readonly loop: RepeatMode;
  readonly shuffled: boolean;
  /** The shuffle order: every index once, in list order until shuffled. */
  readonly order: readonly number[];
}

export function emptyQueue<Source>(): PlayQueue<Source> {
  return { sources: [], index: undefined, loop: 'none', shuffled: false, order: [] };
}

/** A new list of tracks: no track current yet and the shuffle order in list order; loop and shuffle stay as set. */
export function withSources<Source>(queue: PlayQueue<Source>, sources: readonly Source[]): PlayQueue<Source> {
  return { ...queue, sources: [...sources], index: undefined, order: sources.map((_, i) => i) };
}

export function withIndex<Source>(queue: PlayQueue<Source>, index: number): PlayQueue<Source> {
  return { ...queue, index };
}

export function withLoop<Source>(queue: PlayQueue<Source>, loop: RepeatMode): PlayQueue<Source> {
  return { ...queue, loop };
}

export function withShuffle<Source>(queue: PlayQueue<Source>, shuffled: boolean): PlayQueue<Source> {
  return { ...queue, shuffled };
}

/** A new shuffle order that starts with the current track. */
export function reshuffled<Source>(queue: PlayQueue<Source>, random: () => number = Math.random): PlayQueue<Source> {
  return { ...queue, order: shuffleOrder(queue.sources.length, queue.index, random) };
}

/** The queue without the track at `removed`: the current track stays current (removed itself, the one after it takes its place). */
export function withoutSource<Source>(queue: PlayQueue<Source>, removed: number): PlayQueue<Source> {
  if (removed < 0 || removed >= queue.sources.length) return queue;
  const sources = queue.sources.filter((_, i) => i !== removed);
  const index = queue.index !== undefined && queue.index > removed ? queue.index - 1 : queue.index;
  return { ...queue, sources, index, order: orderWithout(queue.order, removed) };
}

function sequenceOf(queue: PlayQueue<unknown>): PlaySequence {
  return { count: queue.sources.length, loop: queue.loop, shuffled: queue.shuffled, order: queue.order };
}

export function nextIndex(queue: PlayQueue<unknown>): number | undefined {
  return neighbour(sequenceOf(queue), queue.index, 1);
}

export function previousIndex(queue: PlayQueue<unknown>): number | undefined {
  return neighbour(sequenceOf(queue), queue.index, -1);
}

/** What plays once the current track ends: itself when one repeats, else the next; undefined where the album ends. */
export function followingIndex(queue: PlayQueue<unknown>): number | undefined {
  return queue.loop === 'one' ? queue.index : nextIndex(queue);
}

/** Where the album starts again once it has ended: the first of the play order. */
export function firstIndex(queue: PlayQueue<unknown>): number | undefined {
  return playOrder(sequenceOf(queue))[0];
}

/** The tracks in the order they play. */
export function effectiveSequence<Source>(queue: PlayQueue<Source>): Source[] {
  return playOrder(sequenceOf(queue)).flatMap((i) => (i < queue.sources.length ? [queue.sources[i]!] : []));
}

/** The indexes in the order they play: the shuffle order when shuffled. */
export function playOrder(sequence: PlaySequence): readonly number[] {
  return sequence.shuffled ? sequence.order : Array.from({ length: sequence.count }, (_, i) => i);
}

/** The track after (1) or before (-1) `index`: itself when one repeats, round the ends when all do. */
export function neighbour(sequence: PlaySequence, index: number | undefined, direction: 1 | -1): number | undefined {
  if (index === undefined || sequence.count === 0) return undefined;
  if (sequence.loop === 'one') return index;
  const order = playOrder(sequence);
  const at = order.indexOf(index) + direction;
  if (at >= 0 && at < order.length) return order[at];
  return sequence.loop === 'all' ? order[(at + order.length) % order.length] : undefined;
}

/** A new shuffle order that starts with the current track, the rest in a uniformly random order. */
export function shuffleOrder(count: number, current: number | undefined, random: () => number = Math.random): number[] {
  const rest = Array.from({ length: count }, (_, i) => i).filter((i) => i !== current);
  for (let i = rest.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [rest[i], rest[j]] = [rest[j]!, rest[i]!];
  }
  return current === undefined ? rest : [current, ...rest];
}

/** The shuffle order once the track at `removed` is gone: the later indexes move down by one. */
export function orderWithout(order: readonly number[], removed: number): number[] {
  return order.filter((i) => i !== removed).map((i) => (i > removed ? i - 1 : i));
}
