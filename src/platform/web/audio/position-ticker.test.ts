/*
 * Runs the ticker against a simulated track whose position is worked out from the fake clock.
 * Starting it sets one timer, and each tick that answers true sets the next, so the recorded
 * positions show both when ticks fall and when they end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PositionTicker } from './position-ticker';

describe('the position ticks', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  /** A track playing from `start` ms at `rate`, on the fake clock; ticks recorded at the position they read. */
  function playing(start: number, rate = 1, hidden = false) {
    const began = Date.now();
    const told: number[] = [];
    let playingOn = true;
    const position = () => Math.round(start + (Date.now() - began) * rate);
    const ticker = new PositionTicker({
      position,
      rate: () => rate,
      hidden: () => hidden,
      tick: () => {
        // Answering false leaves no new timer set, which is how the ticking ends without a call to
        // stop.
        if (!playingOn) return false;
        told.push(position());
        return true;
      },
    });
    return { ticker, told, pause: () => (playingOn = false) };
  }

  it.each([
    ['at 1×, from a quarter', 0, 1, [255, 505, 755, 1005]],
    ['at 1×, from between two quarters', 100, 1, [255, 505, 755, 1005]],
    ['at 2×, four a second of the track, twice a second of the clock', 0, 2, [260, 510, 760, 1010]],
  ])('falls just past each quarter second of the track %s', (_what, start, rate, positions) => {
    const { ticker, told } = playing(start, rate);
    ticker.start();
    // At 2×, the first wait is 250 / 2 + 5 = 130 ms, which reads 260; the next is 240 / 2 + 5 =
    // 125 ms, which reads 510.
    vi.advanceTimersByTime(1010 / rate);
    expect(told).toEqual(positions);
    ticker.stop();
  });

  it('stops for good when the tick says the track no longer plays, and when stopped', () => {
    const { ticker, told, pause } = playing(0);
    ticker.start();
    ticker.start(); // a second start keeps one timer
    // One tick falls at 255 ms; the next, due at 505, finds the track paused.
    vi.advanceTimersByTime(300);
    pause();
    vi.advanceTimersByTime(2000);
    expect(told).toHaveLength(1);
    expect(ticker.ticking).toBe(false);
    const again = playing(0);
    again.ticker.start();
    again.ticker.stop();
    vi.advanceTimersByTime(2000);
    expect([again.told, vi.getTimerCount()]).toEqual([[], 0]);
  });

  it('does not tick on a hidden page', () => {
    const { ticker, told } = playing(0, 1, true);
    ticker.start();
    vi.advanceTimersByTime(2000);
    expect([told, ticker.ticking]).toEqual([[], false]);
  });
});
