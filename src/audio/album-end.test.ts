/*
 * Runs isAlbumEnd over a table of probes built by atLast, covering the 200 ms margin, the repeat
 * modes and lengths not yet known.
 */
import { describe, expect, it } from 'vitest';
import { isAlbumEnd, type AlbumEndProbe } from './album-end';

/**
 * The base probe is an end: index 2 of 3 tracks, 150 ms before the length, so a case overrides
 * just the fields it tests.
 */
const atLast = (change: Partial<AlbumEndProbe> = {}): AlbumEndProbe => ({ repeat: 'none', duration: 180_000, position: 179_850, currentIndex: 2, queueLength: 3, ...change });

describe('the end of an album', () => {
  // Position 0 is refused on its own: for a 150 ms track the margin gives 150 - 200 = -50, which 0
  // would pass.
  it.each([
    ['the last track within 200 ms of its length', atLast(), true],
    ['exactly 200 ms before the end', atLast({ position: 179_800 }), true],
    ['past the length (the element overshoots)', atLast({ position: 180_400 }), true],
    ['more than 200 ms before the end', atLast({ position: 179_799 }), false],
    ['a track before the last', atLast({ currentIndex: 1 }), false],
    ['repeating one', atLast({ repeat: 'one' }), false],
    ['repeating all', atLast({ repeat: 'all' }), false],
    ['a length not known yet', atLast({ duration: 0, position: 0 }), false],
    ['at the start of a track shorter than the margin', atLast({ duration: 150, position: 0 }), false],
    ['fractions of a millisecond cut, not rounded', atLast({ duration: 1000.9, position: 800.9 }), true],
  ] as const)('%s: %s', (_what, probe, ends) => {
    expect(isAlbumEnd(probe)).toBe(ends);
  });
});
