/**
 * A fall of the element's volume over a time (the sleep timer's last seconds), undone by `cancel`.
 * The volume follows the time since the fade began, not a count of steps: drawn frames make it
 * smooth on screen, and `step` from the element's time updates carries it on while the page is
 * hidden and gets no frames.
 */
export interface FadeClock {
  now(): number;
  /** Asks for `step` at the next drawn frame; undefined where the page draws none (hidden). */
  frame(step: () => void): number | undefined;
  cancelFrame(frame: number): void;
}

export interface Volume {
  volume: number;
}

export const pageFadeClock: FadeClock = {
  now: () => performance.now(),
  frame: (step) => (document.visibilityState === 'visible' ? requestAnimationFrame(step) : undefined),
  cancelFrame: (frame) => cancelAnimationFrame(frame),
};

export class VolumeFade {
  private fade: { readonly from: number; readonly startedAt: number; readonly duration: number } | undefined;
  private pending: number | undefined;

  constructor(
    private readonly target: Volume,
    private readonly clock: FadeClock = pageFadeClock,
  ) {}

  get running(): boolean {
    return this.fade !== undefined;
  }

  /** Falls to silence over `durationMs` from the volume before any fade: a second start begins again from there. */
  start(durationMs: number): void {
    const from = this.fade?.from ?? this.target.volume;
    this.fade = { from, startedAt: this.clock.now(), duration: Math.max(1, durationMs) };
    this.step();
  }

  step(): void {
    const fade = this.fade;
    if (!fade) return;
    const done = Math.min(1, (this.clock.now() - fade.startedAt) / fade.duration);
    // Equal steps of loudness rather than of amplitude: the ear hears the level fall evenly.
    this.target.volume = fade.from * (1 - done) ** 2;
    this.cancelPending();
    if (done < 1) this.pending = this.clock.frame(() => this.step());
  }

  /**
   * Ends the fade; `restore` puts the volume back where it began (the element is shared with the
   * next album). Answers where it began, or undefined with no fade under way.
   */
  cancel(restore: boolean): number | undefined {
    const fade = this.fade;
    this.fade = undefined;
    this.cancelPending();
    if (fade && restore) this.target.volume = fade.from;
    return fade?.from;
  }

  private cancelPending(): void {
    if (this.pending !== undefined) this.clock.cancelFrame(this.pending);
    this.pending = undefined;
  }
}
