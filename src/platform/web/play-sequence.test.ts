/*
 * Checks the play order rules as pure functions on plain index lists: neighbours under each loop
 * and shuffle setting, new shuffle orders, and the order left after a removal.
 */
import { describe, expect, it } from 'vitest';
import { neighbour, orderWithout, playOrder, shuffleOrder, type PlaySequence } from './play-sequence';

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
    // With shuffle order [2, 0, 1], track 1 is at position 2, so the next position is 3: undefined
    // without looping, but 3 % 3 = 0, which is track 2, when looping all.
    expect([neighbour(sequence, index, -1), neighbour(sequence, index, 1)]).toEqual([previous, next]);
  });

  it('shuffles every track once, the current one first', () => {
    let seed = 0.1;
    // A repeatable generator that stays below 1, as the shuffle's index calculation needs; its
    // seed carries over, so the rounds draw different numbers.
    const random = () => (seed = (seed * 9301 + 0.49297) % 1);
    for (let round = 0; round < 20; round++) {
      const order = shuffleOrder(6, 4, random);
      expect(order[0]).toBe(4);
      expect([...order].sort()).toEqual([0, 1, 2, 3, 4, 5]);
    }
    expect([...shuffleOrder(3, undefined)].sort()).toEqual([0, 1, 2]);
  });

  it('keeps the shuffle order right when a track is removed', () => {
    // Dropping 1 leaves [3, 0, 2]; the indexes above 1 then move down, giving [2, 0, 1].
    expect(orderWithout([3, 0, 2, 1], 1)).toEqual([2, 0, 1]);
    // The count must drop along with the order, here to 2.
    expect(playOrder(three({ shuffled: true, order: orderWithout([2, 0, 1], 0), count: 2 }))).toEqual([1, 0]);
  });
});
