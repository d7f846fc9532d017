/*
 * Checks the frame history as plain values: each case opens addresses in order, moves with go, and
 * reads back where the history stands. No state passes between cases, since openAddress builds a
 * new history and go never changes the one it is given.
 */
import { describe, expect, it } from 'vitest';
import { canGo, currentAddress, EMPTY_FRAME_HISTORY, go, openAddress, type FrameHistory } from './frame-history';

/**
 * reduce also passes the element's index and the array, which openAddress ignores.
 */
const visit = (...addresses: string[]): FrameHistory => addresses.reduce(openAddress, EMPTY_FRAME_HISTORY);

describe('the frame history', () => {
  it('is empty before the first page and stands on each page opened', () => {
    expect(currentAddress(EMPTY_FRAME_HISTORY)).toBeUndefined();
    expect(canGo(EMPTY_FRAME_HISTORY, -1)).toBe(false);
    expect(currentAddress(visit('a', 'b', 'c'))).toBe('c');
  });

  it.each([
    { steps: -1, can: true, lands: 'b' },
    { steps: -2, can: true, lands: 'a' },
    { steps: -3, can: false, lands: 'c' },
    { steps: 1, can: false, lands: 'c' },
    { steps: 0, can: true, lands: 'c' },
  ])('from the third of three pages, $steps steps: possible $can, lands on $lands', ({ steps, can, lands }) => {
    const history = visit('a', 'b', 'c');
    expect(canGo(history, steps)).toBe(can);
    expect(currentAddress(go(history, steps))).toBe(lands);
  });

  it('drops the pages ahead when a new one is opened after going back', () => {
    // Two steps back from index 2 stand on 0, so slice(0, 1) keeps only 'a' and 'd' lands at index
    // 1.
    const history = openAddress(go(visit('a', 'b', 'c'), -2), 'd');
    expect(history.entries).toEqual(['a', 'd']);
    expect(canGo(history, 1)).toBe(false);
    expect(currentAddress(go(history, -1))).toBe('a');
  });

  it('goes forward again after going back', () => {
    expect(currentAddress(go(go(visit('a', 'b'), -1), 1))).toBe('b');
  });
});
