/**
 * The sleep timer's countdown. It runs from a deadline, not from a count of ticks: browsers delay
 * and throttle timers in hidden pages, and a late tick must not stretch the countdown. The label
 * still steps once a second, and playback pauses one second after it read "0 min : 0 sec".
 */
export interface Clock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class SleepTimer {
  private startedAt = 0;
  private chosen = 0;
  private handle: unknown;
  private readonly listeners = new Set<() => void>();
  /** Seconds left, as the label shows them. */
  remaining = 0;

  constructor(
    private readonly onEnd: () => void,
    private readonly clock: Clock = systemClock,
  ) {}

  get running(): boolean {
    return this.handle !== undefined;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Pauses on the (N + 1)-th second after the start. */
  start(seconds: number): void {
    this.stop();
    this.chosen = Math.max(0, Math.floor(seconds));
    this.remaining = this.chosen;
    this.startedAt = this.clock.now();
    this.schedule(1);
    this.changed();
  }

  stop(): void {
    if (this.handle === undefined) return;
    this.clock.clearTimeout(this.handle);
    this.handle = undefined;
    this.changed();
  }

  private schedule(tick: number): void {
    const due = this.startedAt + tick * 1000;
    this.handle = this.clock.setTimeout(() => this.tick(), Math.max(0, due - this.clock.now()));
  }

  private tick(): void {
    const elapsed = Math.floor((this.clock.now() - this.startedAt) / 1000);
    if (elapsed > this.chosen) {
      this.handle = undefined;
      this.remaining = 0;
      this.changed();
      this.onEnd();
      return;
    }
    this.remaining = this.chosen - elapsed;
    this.schedule(elapsed + 1);
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
