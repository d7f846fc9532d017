/*
 * Runs `SleepTimer` on a fake clock, so that minutes of countdown pass at once and each second can
 * be checked exactly. The cases advance the clock by hand and read the timer's state, count calls
 * of its end callback, or compare a log of events. The first group covers the countdown and its
 * deadline; the second covers the fade and the pause at the track's end, where the order of calls
 * matters as much as their number.
 */
import { describe, expect, it } from 'vitest';
import { createFakeClock } from '../platform/testing/fake-clock';
import { SleepTimer } from './sleep-timer';

/**
 * The clock starts well away from zero, so a timer that did not take its start time from the clock
 * would count about 1000 seconds as already gone.
 */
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
      // -1 stands for "no longer running", which keeps the end apart from the second in which the
      // label reads zero and the timer still runs.
      seen.push(timer.running ? timer.remaining : -1);
    }
    expect(seen).toEqual([2, 1, 0, -1]);
    expect(paused).toBe(1);
    // It says it ended the album, until it is started again.
    expect(timer.value.ended).toBe(true);
    timer.start(2);
    expect(timer.value.ended).toBe(false);
  });

  it('with zero chosen, pauses after one second', () => {
    const { clock, advance } = fakeClock();
    let paused = 0;
    const timer = new SleepTimer(() => paused++, clock);
    timer.start(0);
    // With 0 chosen the end is due at (0 + 1) * 1000 ms: nothing may happen at 999, and the one
    // millisecond after it completes the second.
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
    // 1 + 60 + 1 seconds have passed since the start, so 5338 are left however few ticks ran in
    // between.
    expect(timer.remaining).toBe(5400 - 62);
    // And the end comes when it is due, not a late tick for every second later.
    advance((5400 - 62) * 1000, 20_000);
    // The clock now stands at second 5400 and the end is due at 5401; the extra 20 seconds leave
    // room for a last tick that comes late.
    advance(20_000);
    expect(paused).toBe(1);
  });

  it('started again and then stopped, pauses nothing: the first countdown is gone with the second', () => {
    const { clock, advance } = fakeClock();
    let paused = 0;
    const timer = new SleepTimer(() => paused++, clock);
    timer.start(3);
    advance(1000);
    // `start` must clear the pending tick before it schedules its own. Otherwise the old timeout
    // would be out of reach of `stop` and could still pause playback.
    timer.start(5);
    advance(1000);
    timer.stop();
    advance(20_000);
    expect([paused, timer.running]).toEqual([0, false]);
  });

  it('stops without pausing', () => {
    const { clock, advance } = fakeClock();
    let paused = 0;
    const timer = new SleepTimer(() => paused++, clock);
    timer.start(3);
    timer.stop();
    advance(10_000);
    expect([paused, timer.running, timer.value.ended]).toEqual([0, false, false]);
  });
});

describe('the sleep timer\'s fade', () => {
  // Logs each fade and pause with its time since the start. The log is ready before `start` runs,
  // because a short countdown begins its fade inside that very call.
  function fading(seconds: number) {
    const { clock, advance } = fakeClock();
    const events: string[] = [];
    const timer = new SleepTimer(() => events.push(`pause at ${clock.now() - 1_000_000}`), clock, {
      begin: (duration) => events.push(`fade ${duration} at ${clock.now() - 1_000_000}`),
      cancel: () => events.push(`volume back at ${clock.now() - 1_000_000}`),
    });
    timer.start(seconds);
    return { timer, events, advance };
  }

  // 60 chosen ends at 61000, so ten seconds are left at 51000. 5 chosen ends at 6000, already
  // inside the fade's span, so the fade begins at 0 and is cut to 6000.
  it.each([
    [60, ['fade 10000 at 51000', 'pause at 61000', 'volume back at 61000']],
    [5, ['fade 6000 at 0', 'pause at 6000', 'volume back at 6000']],
  ])('over the last ten seconds of %i, then the pause, then the volume back', (seconds, expected) => {
    const { events, advance } = fading(seconds);
    // Goes one second past the end, so that a second pause or volume change would show up in the
    // log.
    for (let i = 0; i <= seconds + 1; i++) advance(1000);
    expect(events).toEqual(expected);
  });

  it.each([
    ['stopped', (timer: SleepTimer) => timer.stop()],
    ['started again', (timer: SleepTimer) => timer.start(600)],
  ])('puts the volume back at once when %s during the fade', (_name, act) => {
    // 20 chosen ends at 21000 and fades from 11000, so second 15 falls inside the fade. The new
    // countdown of 600 is too long to begin another fade at once.
    const { timer, events, advance } = fading(20);
    for (let i = 0; i < 15; i++) advance(1000);
    act(timer);
    expect(events).toEqual(['fade 10000 at 11000', 'volume back at 15000']);
  });

  it('at the end of the track: asks the player once, ends when the player paused there, and takes the request back when it no longer waits', () => {
    const { clock } = fakeClock();
    const asked: string[] = [];
    let paused = () => {};
    const timer = new SleepTimer(() => asked.push('paused by the countdown'), clock, undefined, {
      request: (done) => {
        asked.push('request');
        paused = done;
      },
      cancel: () => void asked.push('cancel'),
    });
    timer.startAtTrackEnd('/album');
    expect(timer.value).toMatchObject({ running: true, atTrackEnd: true, ended: false });
    // Plays the player's part: calling the callback handed to `request` reports that the track
    // ended and playback paused there.
    paused();
    expect(timer.value).toMatchObject({ running: false, atTrackEnd: false, ended: true });
    // Waiting for the track's end uses no timeout, so nothing may be left on the clock.
    expect(clock.pending()).toBe(0);
    // Taken back by a stop, by a countdown in its place and by closing; never after it was honoured.
    for (const end of [() => timer.stop(), () => timer.start(60, '/album'), () => timer.close()]) {
      timer.startAtTrackEnd('/album');
      end();
    }
    // The first request has no cancel because it was honoured. Each of the other three is followed
    // by exactly one, and the countdown's own callback never ran.
    expect(asked).toEqual(['request', 'request', 'cancel', 'request', 'cancel', 'request', 'cancel']);
  });
});
