/*
 * Drives the fade with a hand-moved clock and a plain object holding a volume, so each level can
 * be worked out exactly. `draw` moves the time and runs the frames asked for, while `wait` moves
 * the time alone, as on a hidden page. The tests read the volume, the number of waiting frames and
 * `running` after each move.
 */
import { describe, expect, it } from 'vitest';
import { VolumeFade, type FadeClock } from './volume-fade';

/** A clock whose frames run when the test says so. */
function testClock() {
  let now = 0;
  let frames = new Map<number, () => void>();
  let id = 0;
  let drawing = true;
  const clock: FadeClock = {
    now: () => now,
    frame: (step) => {
      if (!drawing) return undefined;
      frames.set(++id, step);
      return id;
    },
    cancelFrame: (frame) => void frames.delete(frame),
  };
  return {
    clock,
    frames: () => frames.size,
    hide: () => (drawing = false),
    /** Moves the time on and draws one frame. */
    draw(ms: number) {
      now += ms;
      // The map is swapped before the steps run: a step asks for its next frame at once, and that
      // one must wait for the next `draw` instead of running in this loop.
      const due = frames;
      frames = new Map();
      for (const step of due.values()) step();
    },
    wait: (ms: number) => (now += ms),
  };
}

describe('a fade of the volume', () => {
  it('falls evenly in loudness to silence over its time, frame by frame, then asks for no more frames', () => {
    const time = testClock();
    const element = { volume: 0.8 };
    const fade = new VolumeFade(element, time.clock);
    fade.start(1000);
    expect(element.volume).toBe(0.8);
    // Half the time gone leaves (1 - 0.5) squared, a quarter of the start: 0.8 falls to 0.2.
    time.draw(500);
    expect(element.volume).toBeCloseTo(0.8 * 0.25);
    // The clock now stands at 1100 ms of 1000; the share done is capped at 1, so the volume stops
    // at 0 rather than rising again.
    time.draw(600);
    expect(element.volume).toBe(0);
    expect(time.frames()).toBe(0);
  });

  it('goes on by the time passed when the page draws no frames, stepped by the element\'s time updates', () => {
    const time = testClock();
    const element = { volume: 1 };
    const fade = new VolumeFade(element, time.clock);
    time.hide();
    fade.start(2000);
    time.wait(1000);
    expect(element.volume).toBe(1);
    fade.step();
    expect(element.volume).toBeCloseTo(0.25);
  });

  it.each([
    ['puts the volume back where it began when cancelled for the next album', true, 0.6],
    ['leaves the volume where it is when cancelled without restoring', false, 0.6 * 0.25],
  ])('%s', (_what, restore, volume) => {
    const time = testClock();
    const element = { volume: 0.6 };
    const fade = new VolumeFade(element, time.clock);
    fade.start(100);
    time.draw(50);
    fade.cancel(restore);
    expect(element.volume).toBeCloseTo(volume);
    expect([fade.running, time.frames()]).toEqual([false, 0]);
    // A cancel with no fade does nothing.
    element.volume = 0.3;
    fade.cancel(true);
    expect(element.volume).toBe(0.3);
  });

  it('starts again from the volume before the first fade, not from where it had fallen to', () => {
    const time = testClock();
    const element = { volume: 1 };
    const fade = new VolumeFade(element, time.clock);
    fade.start(100);
    time.draw(90);
    // The volume is near 0.01 here. The running fade still holds its starting 1, and the new start
    // takes that instead of reading the element.
    fade.start(100);
    expect(element.volume).toBe(1);
    fade.cancel(true);
    expect(element.volume).toBe(1);
  });

  it('keeps one frame asked for however often it is stepped, says it runs until it ends, and a step without a fade does nothing', () => {
    const time = testClock();
    const element = { volume: 1 };
    const fade = new VolumeFade(element, time.clock);
    fade.step();
    expect([element.volume, time.frames(), fade.running]).toEqual([1, 0, false]);
    fade.start(1000);
    time.wait(100);
    // Each step cancels the waiting frame before asking for another, so time updates and frames
    // together do not pile up requests.
    fade.step();
    fade.step();
    expect([time.frames(), fade.running]).toEqual([1, true]);
    time.draw(2000);
    // Reaching silence does not end the fade: it counts as running until `cancel`, which can still
    // restore the volume.
    expect([element.volume, fade.running]).toEqual([0, true]);
  });
});
