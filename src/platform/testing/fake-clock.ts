/** A clock whose timers fire only when a test moves time on, optionally each one late. */
import type { Clock } from '../types';

export interface FakeClock extends Clock {
  /** Moves time on by `ms`, firing every timer that falls due, each `lateBy` after it was due. */
  advance(ms: number, lateBy?: number): void;
  /** Timers waiting to fire. */
  pending(): number;
}

export function createFakeClock(start = 1_700_000_000_000): FakeClock {
  let now = start;
  let timers: { at: number; run: () => void; id: number }[] = [];
  let next = 0;
  return {
    now: () => now,
    setTimeout(run, ms) {
      const id = next++;
      timers.push({ at: now + Math.max(0, ms), run, id });
      return id;
    },
    clearTimeout: (id) => void (timers = timers.filter((t) => t.id !== id)),
    advance(ms, lateBy = 0) {
      const end = now + ms;
      for (;;) {
        const due = timers.filter((t) => t.at + lateBy <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
        if (!due) break;
        timers = timers.filter((t) => t !== due);
        now = Math.max(now, due.at + lateBy);
        due.run();
      }
      now = end;
    },
    pending: () => timers.length,
  };
}
