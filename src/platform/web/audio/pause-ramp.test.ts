/*
 * Drives the pause ramp on Vitest's fake clock, with a plain object standing in for the audio
 * element. Each test starts a fall, moves the clock part or all of the way, and reads the volume
 * left behind, the calls of the pause callback and the timers still waiting. Every test needs the
 * fake timers in place before it builds a ramp, since time and scheduling both come from that
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PAUSE_RAMP_MS, PauseRamp } from './pause-ramp';

describe('a pause that falls to silence first', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  const ramped = (volume = 0.8) => {
    const target = { volume };
    const heard: number[] = [];
    // The trap must answer true, or the assignment throws in strict mode. It logs the restored
    // volume as well as the falling ones.
    const ramp = new PauseRamp(
      new Proxy(target, { set: (object, key, value) => ((object as Record<string | symbol, unknown>)[key] = value, key === 'volume' && heard.push(value), true) }),
      () => Date.now(),
      // A task a millisecond on, on the test's clock.
      (step) => {
        const timer = setTimeout(step, 1);
        return () => clearTimeout(timer);
      },
    );
    return { target, heard, ramp };
  };

  it('falls in small steps, pauses at silence, then puts the volume back for the next start', () => {
    const { target, heard, ramp } = ramped(0.8);
    // The check runs inside the callback because the zero lasts only that long: the ramp restores
    // the volume right after it.
    const paused = vi.fn(() => expect(target.volume).toBe(0));
    ramp.start(paused);
    expect(paused).not.toHaveBeenCalled();
    vi.advanceTimersByTime(PAUSE_RAMP_MS - 5);
    expect(paused).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10);
    expect(paused).toHaveBeenCalledTimes(1);
    expect(target.volume).toBe(0.8);
    // Cut at the first zero, so the jump back to 0.8 isn't counted as a step.
    const falling = heard.slice(0, heard.indexOf(0) + 1);
    // Every change a small step down: none larger than a thirtieth of the level.
    for (let i = 1; i < falling.length; i++) expect(falling[i - 1]! - falling[i]!).toBeLessThanOrEqual(0.8 / 30 + 1e-9);
    expect(ramp.running).toBe(false);
  });

  it('given up (a play during the fall), pauses nothing and leaves the volume as it was', () => {
    const { target, ramp } = ramped(0.5);
    const paused = vi.fn();
    ramp.start(paused);
    vi.advanceTimersByTime(PAUSE_RAMP_MS / 2);
    expect(target.volume).toBeLessThan(0.5);
    ramp.cancel();
    vi.advanceTimersByTime(PAUSE_RAMP_MS * 2);
    expect([paused.mock.calls.length, target.volume, ramp.running, vi.getTimerCount()]).toEqual([0, 0.5, false, 0]);
  });

  it('told the volume to leave for the next start during the fall, falls on from where it is and leaves that one', () => {
    const { target, heard, ramp } = ramped(0.01);
    ramp.start(() => undefined);
    ramp.restoreTo(1);
    vi.advanceTimersByTime(PAUSE_RAMP_MS / 2);
    expect(Math.max(...heard)).toBeLessThanOrEqual(0.01);
    vi.advanceTimersByTime(PAUSE_RAMP_MS);
    expect(target.volume).toBe(1);
  });

  it('finished during the fall (a seek), pauses at once and leaves the volume for the next start', () => {
    const { target, ramp } = ramped(0.9);
    const paused = vi.fn(() => expect(target.volume).toBe(0));
    ramp.start(paused);
    vi.advanceTimersByTime(PAUSE_RAMP_MS / 3);
    ramp.finish();
    expect([paused.mock.calls.length, target.volume, ramp.running, vi.getTimerCount()]).toEqual([1, 0.9, false, 0]);
    ramp.finish();
    expect(paused).toHaveBeenCalledTimes(1);
  });

  it('a second pause during the fall is the same pause', () => {
    const { target, ramp } = ramped(1);
    const paused = vi.fn();
    ramp.start(paused);
    vi.advanceTimersByTime(PAUSE_RAMP_MS / 2);
    // At 75 of 150 ms the volume is 0.5; a restarted ramp would take that as its level and leave
    // 0.5, not 1.
    ramp.start(paused);
    vi.advanceTimersByTime(PAUSE_RAMP_MS);
    expect([paused.mock.calls.length, target.volume]).toEqual([1, 1]);
  });
});
