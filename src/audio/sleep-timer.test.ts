import { describe, expect, it } from 'vitest';
import { createFakeClock } from '../platform/testing/fake-clock';
import { SleepTimer } from './sleep-timer';

function fakeClock() {
  const clock = createFakeClock(1_000_000);
  return { clock, advance: clock.advance };
}

describe('the sleep timer', () => {
  it('pauses on the (N + 1)-th second: one second after it read zero', () => {
    const { clock, advance } = fakeClock();
    let paused = 0;
    const timer = new SleepTimer(() => paused++, clock);
    timer.start(2);
    const seen = [timer.remaining];
    for (let i = 0; i < 3; i++) {
      advance(1000);
      seen.push(timer.running ? timer.remaining : -1);
    }
    expect(seen).toEqual([2, 1, 0, -1]);
    expect(paused).toBe(1);
  });

  it('with zero chosen, pauses after one second', () => {
    const { clock, advance } = fakeClock();
    let paused = 0;
    const timer = new SleepTimer(() => paused++, clock);
    timer.start(0);
    advance(999);
    expect(paused).toBe(0);
    advance(1);
    expect([paused, timer.running]).toEqual([1, false]);
  });

  it('counts from its deadline: late ticks do not stretch the countdown', () => {
    const { clock, advance } = fakeClock();
    let paused = 0;
    const timer = new SleepTimer(() => paused++, clock);
    timer.start(5400);
    expect(timer.remaining).toBe(5400);
    advance(1000);
    expect(timer.remaining).toBe(5399);
    // A hidden page: ticks come 20 s late; the next tick on time shows the time really left.
    advance(60_000, 20_000);
    advance(1000);
    expect(timer.remaining).toBe(5400 - 62);
    // And the end comes when it is due, not a late tick for every second later.
    advance((5400 - 62) * 1000, 20_000);
    advance(20_000);
    expect(paused).toBe(1);
  });

  it('stops without pausing', () => {
    const { clock, advance } = fakeClock();
    let paused = 0;
    const timer = new SleepTimer(() => paused++, clock);
    timer.start(3);
    timer.stop();
    advance(10_000);
    expect([paused, timer.running]).toEqual([0, false]);
  });
});
