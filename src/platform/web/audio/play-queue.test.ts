/*
 * Checks the play order on bare sequences first, then on whole queues. The first group covers
 * neighbours, shuffling and removal from an order; the second builds a four-track album and passes
 * it through the functions that return changed queues, reading back the index, sources and order.
 * Where the exact shuffle matters, the random source or the order itself is supplied by the test,
 * so the results can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  effectiveSequence,
  emptyQueue,
  firstIndex,
  followingIndex,
  neighbour,
  nextIndex,
  orderWithout,
  playOrder,
  previousIndex,
  reshuffled,
  shuffleOrder,
  withIndex,
  withLoop,
  withoutSource,
  withShuffle,
  withSources,
  type PlaySequence,
} from './play-queue';

/**
 * The shuffle order differs from list order, so a case that reads the wrong one fails. The change
 * is spread last and overrides the defaults.
 */
const three = (change: Partial<PlaySequence> = {}): PlaySequence => ({ count: 3, loop: 'none', shuffled: false, order: [2, 0, 1], ...change });

describe('the order an album plays in', () => {
  it.each([
    // [what, sequence, index, [previous, next]]
    ['in list order, nothing past either end', three(), 0, [undefined, 1]],
    ['in list order at the last track', three(), 2, [1, undefined]],
    ['looping all, round both ends', three({ loop: 'all' }), 2, [1, 0]],
    ['looping all from the first', three({ loop: 'all' }), 0, [2, 1]],
    ['repeating one, the same track both ways', three({ loop: 'one' }), 1, [1, 1]],
    ['shuffled, by the shuffle order', three({ shuffled: true }), 0, [2, 1]],
    ['shuffled at the order\'s end', three({ shuffled: true }), 1, [0, undefined]],
    ['shuffled and looping all, round the order\'s ends', three({ shuffled: true, loop: 'all' }), 1, [0, 2]],
    ['with no track chosen', three(), undefined, [undefined, undefined]],
    ['with no tracks', three({ count: 0, order: [] }), 0, [undefined, undefined]],
  ] as const)('%s', (_what, sequence, index, [previous, next]) => {
    // Shuffled at index 0, the track sits at place 1 of [2, 0, 1], so its neighbours are 2 and 1.
    // At index 1, looping all, the next place is 3, which wraps to place 0 and gives 2.
    expect([neighbour(sequence, index, -1), neighbour(sequence, index, 1)]).toEqual([previous, next]);
  });

  it('shuffles every track once, the current one first', () => {
    let seed = 0.1;
    // A repeatable generator: the remainder by 1 keeps each draw from 0 up to but not including 1,
    // as the shuffle needs. The seed carries over from round to round.
    const random = () => (seed = (seed * 9301 + 0.49297) % 1);
    for (let round = 0; round < 20; round++) {
      const order = shuffleOrder(6, 4, random);
      expect(order[0]).toBe(4);
      // Copied before sorting, since sort works in place. The default sort compares as text, which
      // is right only while the indexes have one digit.
      expect([...order].sort()).toEqual([0, 1, 2, 3, 4, 5]);
    }
    expect([...shuffleOrder(3, undefined)].sort()).toEqual([0, 1, 2]);
  });

  it('reaches every order of the other tracks, each by one draw of its own', () => {
    // Each draw names one of the places left: with three tracks after the current one, 3 × 2 draws.
    const orders = new Set<string>();
    for (let first = 0; first < 3; first++) {
      for (let second = 0; second < 2; second++) {
        // Each draw is the middle of its slot, so rounding can't move it to the next one. With
        // both choices 0, the rest [0, 2, 3] becomes [3, 2, 0], then [2, 3, 0], giving 1230.
        const draws = [(first + 0.5) / 3, (second + 0.5) / 2];
        const random = () => {
          const draw = draws.shift();
          if (draw === undefined) throw new Error('drew more than once per place');
          return draw;
        };
        orders.add(shuffleOrder(4, 1, random).join(''));
      }
    }
    // Six draw pairs give six different orders, so each pair has one of its own: a duplicate would
    // shrink the set.
    expect([...orders].sort()).toEqual(['1023', '1032', '1203', '1230', '1302', '1320']);
  });

  it('keeps the shuffle order right when a track is removed', () => {
    // Dropping 1 leaves [3, 0, 2]; the indexes above it then move down, 3 to 2 and 2 to 1.
    expect(orderWithout([3, 0, 2, 1], 1)).toEqual([2, 0, 1]);
    expect(playOrder(three({ shuffled: true, order: orderWithout([2, 0, 1], 0), count: 2 }))).toEqual([1, 0]);
  });
});

describe('the album\'s queue', () => {
  // The index is set last because taking new sources clears it.
  const album = (index = 1) => withIndex(withSources(emptyQueue<string>(), ['a', 'b', 'c', 'd']), index);

  it('starts empty: no tracks, none current, in list order, repeating nothing', () => {
    expect(emptyQueue()).toEqual({ sources: [], index: undefined, loop: 'none', shuffled: false, order: [] });
  });

  it('takes a new list with no track current and the order in list order, keeping loop and shuffle', () => {
    // Draws of 0 give the order [2, 1, 3, 0], so the list order expected below shows a real reset.
    const before = reshuffled(withShuffle(withLoop(album(2), 'all'), true), () => 0);
    const after = withSources(before, ['x', 'y']);
    expect(after).toEqual({ sources: ['x', 'y'], index: undefined, loop: 'all', shuffled: true, order: [0, 1] });
    // Never the caller's array: a list changed afterwards changes no queue.
    const list = ['p'];
    const queue = withSources(before, list);
    list.push('q');
    expect(queue.sources).toEqual(['p']);
  });

  it.each([
    // [what, queue, [previous, next, following]]
    ['in list order', album(1), [0, 2, 2]],
    ['at the last track, the album ends after it', album(3), [2, undefined, undefined]],
    ['repeating one, the track itself follows', withLoop(album(3), 'one'), [3, 3, 3]],
    ['looping all, the first follows the last', withLoop(album(3), 'all'), [2, 0, 0]],
  ] as const)('%s', (_what, queue, [previous, next, following]) => {
    expect([previousIndex(queue), nextIndex(queue), followingIndex(queue)]).toEqual([previous, next, following]);
  });

  it('plays a shuffled album in its shuffle order, the current track first, and starts again at the order\'s first', () => {
    let seed = 0.3;
    const queue = reshuffled(withShuffle(album(2), true), () => (seed = (seed * 7 + 0.11) % 1));
    expect(queue.order[0]).toBe(2);
    expect(effectiveSequence(queue)).toEqual(queue.order.map((i) => queue.sources[i]));
    expect(firstIndex(queue)).toBe(2);
    // The current track heads the new order, so the next one is at its second place.
    expect(nextIndex(queue)).toBe(queue.order[1]);
    // Shuffle off: list order again, with the shuffle order kept for when it is on again.
    expect(effectiveSequence(withShuffle(queue, false))).toEqual(['a', 'b', 'c', 'd']);
    expect(firstIndex(withShuffle(queue, false))).toBe(0);
  });

  it.each([
    // [what, current, removed, [index, sources]]
    ['a track before the current one: the current track keeps playing', 2, 0, [1, ['b', 'c', 'd']]],
    ['a track after the current one', 1, 3, [1, ['a', 'b', 'c']]],
    ['the current track: the one after it takes its place', 1, 1, [1, ['a', 'c', 'd']]],
    ['an index past the list: nothing changes', 1, 4, [1, ['a', 'b', 'c', 'd']]],
    ['a negative index: nothing changes', 1, -1, [1, ['a', 'b', 'c', 'd']]],
  ] as const)('removes %s', (_what, current, removed, [index, sources]) => {
    const queue = withoutSource(album(current), removed);
    expect([queue.index, queue.sources]).toEqual([index, sources]);
    // Whatever was removed, the order must still hold each remaining index once, with no gap and
    // nothing past the end.
    expect([...queue.order].sort()).toEqual(sources.map((_, i) => i));
  });

  it('names the current track in effect after a removal, shuffled', () => {
    // The order is written by hand to make the result exact. Removing 0 turns [2, 0, 3, 1] into
    // [1, 2, 0] and moves the current index from 2 to 1, which is still 'c'.
    const queue = withoutSource({ ...withShuffle(album(2), true), order: [2, 0, 3, 1] }, 0);
    expect(effectiveSequence(queue)).toEqual(['c', 'd', 'b']);
    expect(queue.sources[queue.index!]).toBe('c');
    expect(nextIndex(queue)).toBe(2);
  });
});
