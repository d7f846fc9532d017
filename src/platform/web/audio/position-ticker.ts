/**
 * The position told while a track plays, in steps of the track's time: each tick falls just past
 * the next step at the speed the track plays, so none is told for nothing. A hidden page ticks not
 * at all (nobody sees the ticks; the lock screen reads the Media Session's position state, which
 * moves by itself).
 */
export interface TickSource {
  /** The current track's position, in milliseconds. */
  position(): number;
  rate(): number;
  hidden(): boolean;
  /** One tick: false stops the ticking (the element paused or was taken over). */
  tick(): boolean;
}

/** The screen shows the position in quarter seconds (its time label changes once a second); ten ticks a second cost twice as much. */
export const POSITION_STEP_MS = 250;

export class PositionTicker {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly source: TickSource) {}

  get ticking(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    if (this.source.hidden() || this.timer !== undefined) return;
    this.schedule();
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private schedule(): void {
    const wait = (POSITION_STEP_MS - (this.source.position() % POSITION_STEP_MS)) / this.source.rate();
    this.timer = setTimeout(
      () => {
        this.timer = undefined;
        if (this.source.tick()) this.schedule();
      },
      Math.max(20, wait + 5),
    );
  }
}
