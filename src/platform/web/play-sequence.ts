/**
 * The order an album's tracks play in, apart from any element: which track comes before or after
 * another under the loop mode and the shuffle order, a new shuffle order, and the order kept right
 * when a track is removed. Pure, so the engine's rules are tested without audio.
 */
import type { RepeatMode } from '../audio-types';

export interface PlaySequence {
  readonly count: number;
  readonly loop: RepeatMode;
  readonly shuffled: boolean;
  /** The shuffle order: every index once. */
  readonly order: readonly number[];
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
