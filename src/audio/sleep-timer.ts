/**
 * The sleep timer's countdown. It runs from a deadline, not from a count of ticks: browsers delay
 * and throttle timers in hidden pages, and a late tick must not stretch the countdown. The label
 * still steps once a second, and playback pauses one second after it read "0 min : 0 sec". In the
 * last ten seconds the sound fades out, so that it never stops mid-phrase at full volume; a
 * countdown stopped during the fade, and the end itself, put the volume back.
 */
import type { Clock } from '../platform/types';
import { StateHolder } from '../state/state-holder';


/** How long before the end the sound starts to fade out. */
const FADE_MS = 10_000;

/** The fade of the playback the countdown ends. */
export interface SleepFade {
  begin(durationMs: number): void;
  /** Puts the volume back where it was, at once. */
  cancel(): void;
}

const NO_FADE: SleepFade = { begin: () => undefined, cancel: () => undefined };

/** The pause where the playing track ends: asked of the player, taken back when the timer no longer waits for it. */
export interface TrackEndPause {
  /** Asks for the pause; `paused` is told once the player has paused there. */
  request(paused: () => void): void;
  cancel(): void;
}

const NO_TRACK_END: TrackEndPause = { request: () => undefined, cancel: () => undefined };

export interface SleepTimerState {
  readonly running: boolean;
  /** Seconds left, as the label shows them. */
  readonly remaining: number;
  /** The album whose playback the countdown ends. */
  readonly route: string | undefined;
  /** The countdown ran out and paused the album (not stopped by the listener, not started again since). */
  readonly ended: boolean;
  /** Running without a countdown: it pauses where the playing track ends. */
  readonly atTrackEnd: boolean;
}

/**
 * One countdown for the app's playback, owned by the audio session: it outlives the album screen
 * that started it, ends when another album starts, and is released with its owner.
 */
export class SleepTimer extends StateHolder<SleepTimerState> {
  private startedAt = 0;
  private chosen = 0;
  private handle: unknown;
  private fading = false;

  constructor(
    private readonly onEnd: () => void,
    private readonly clock: Clock,
    private readonly fade: SleepFade = NO_FADE,
    private readonly trackEnd: TrackEndPause = NO_TRACK_END,
  ) {
    super({ running: false, remaining: 0, route: undefined, ended: false, atTrackEnd: false });
  }

  get running(): boolean {
    return this.value.running;
  }

  get remaining(): number {
    return this.value.remaining;
  }

  /** Pauses on the (N + 1)-th second after the start. */
  start(seconds: number, route?: string): void {
    this.cancelTick();
    this.endFade();
    this.cancelTrackEnd();
    this.chosen = Math.max(0, Math.floor(seconds));
    this.startedAt = this.clock.now();
    this.schedule(1);
    this.publish({ running: true, remaining: this.chosen, route, ended: false, atTrackEnd: false });
    this.fadeIfDue();
  }

  /** Pauses where the playing track ends, instead of after a time: the next track stands ready, paused. */
  startAtTrackEnd(route?: string): void {
    this.cancelTick();
    this.endFade();
    this.cancelTrackEnd();
    this.publish({ running: true, remaining: 0, route, ended: false, atTrackEnd: true });
    this.trackEnd.request(() => {
      if (!this.value.atTrackEnd || this.isClosed) return;
      this.publish({ ...this.value, running: false, ended: true, atTrackEnd: false });
    });
  }

  /** Stops the countdown; with a route, only when it is that album's. */
  stop(route?: string): void {
    if (!this.value.running || (route !== undefined && this.value.route !== route)) return;
    this.cancelTick();
    this.endFade();
    this.cancelTrackEnd();
    this.publish({ ...this.value, running: false, atTrackEnd: false });
  }

  override close(): void {
    this.cancelTick();
    this.endFade();
    this.cancelTrackEnd();
    super.close();
  }

  private cancelTrackEnd(): void {
    if (this.value.atTrackEnd) this.trackEnd.cancel();
  }

  /** The moment playback pauses. */
  private get endsAt(): number {
    return this.startedAt + (this.chosen + 1) * 1000;
  }

  private fadeIfDue(): void {
    const left = this.endsAt - this.clock.now();
    if (this.fading || left > FADE_MS) return;
    this.fading = true;
    this.fade.begin(Math.max(0, left));
  }

  private endFade(): void {
    if (!this.fading) return;
    this.fading = false;
    this.fade.cancel();
  }

  private cancelTick(): void {
    if (this.handle === undefined) return;
    this.clock.clearTimeout(this.handle);
    this.handle = undefined;
  }

  private schedule(tick: number): void {
    const due = this.startedAt + tick * 1000;
    this.handle = this.clock.setTimeout(() => this.tick(), Math.max(0, due - this.clock.now()));
  }

  private tick(): void {
    const elapsed = Math.floor((this.clock.now() - this.startedAt) / 1000);
    if (elapsed > this.chosen) {
      this.handle = undefined;
      this.publish({ ...this.value, running: false, remaining: 0, ended: true });
      this.onEnd();
      // Paused first, then the volume back for the next play.
      this.endFade();
      return;
    }
    this.schedule(elapsed + 1);
    this.publish({ ...this.value, remaining: this.chosen - elapsed });
    this.fadeIfDue();
  }
}
