/*
 * Pins the exact texts of the player's time, speed, countdown and spoken seek labels, mostly at
 * the values where their form changes.
 */
import { describe, expect, it } from 'vitest';
import { countdownLabel, speedLabel, SPEEDS, timeLabel, seekValueText } from './player-labels';

describe('player labels', () => {
  // Part seconds are cut, not rounded: 3,599,999 stays 59:59. Hours appear from 3,600,000 on,
  // unpadded, and negative or non-finite input reads as zero.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [247_000, '04:07'],
    [3_599_999, '59:59'],
    [3_600_000, '1:00:00'],
    [3_903_000, '1:05:03'],
    [36_000_000 + 62_000, '10:01:02'],
    [-5, '00:00'],
    [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(timeLabel(ms)).toBe(text);
  });

  it.each([
    [1, '1.0x'],
    [0.75, '0.75x'],
    [2, '2.0x'],
    [0.25, '0.25x'],
    [1.5, '1.5x'],
  ])('speed %d reads %s', (speed, text) => {
    expect(speedLabel(speed)).toBe(text);
  });

  // The last label is `2x`, while `speedLabel(2)` gives `2.0x`, so the two are not
  // interchangeable.
  it('offers the eight speeds in order', () => {
    expect(SPEEDS.map(([label]) => label)).toEqual(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']);
  });

  // The hours part is left out below 3600 s, but zero minutes and seconds stay.
  it.each([
    [3903, '1 hours : 5 min : 3 sec'],
    [59, '0 min : 59 sec'],
    [5400, '1 hours : 30 min : 0 sec'],
    [0, '0 min : 0 sec'],
  ])('a countdown of %d s reads %s', (seconds, text) => {
    expect(countdownLabel(seconds)).toBe(text);
  });
});

describe('the seek bar as it is spoken', () => {
  it.each([
    [65_000, 180_000, '1 minute 5 seconds of 3 minutes'],
    [0, 61_000, '0 seconds of 1 minute 1 second'],
    [3_725_400, 7_200_000, '1 hour 2 minutes 5 seconds of 2 hours'],
  ])('%d of %d reads "%s"', (position, duration, text) => {
    expect(seekValueText(position, duration)).toBe(text);
  });
});
