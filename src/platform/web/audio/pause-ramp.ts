/**
 * A pause that does not click: the sound falls to silence before the element pauses, and the volume
 * is put back for the next start (which the browser ramps up by itself). Cut mid-wave, the sound
 * steps from its level to nothing in one sample, which is heard as a click.
 *
 * The element's volume is the only level an element playing on its own has, and the engine takes a
 * change of it only every few milliseconds, as a step: heard in the page's audio graph (Chromium),
 * a fall over 40 ms still stepped 3.9–4.1 times the tone's own largest step, over 100 ms 1.5 times,
 * over 150 ms 1.04–1.12 times (the pause's browser test measures it).
 */
export interface RampTarget {
  volume: number;
}

/** Long enough for the fall to be heard as a fade, not a step; short enough that Pause is heard to act at once. */
export const PAUSE_RAMP_MS = 150;

/** Runs `step` in a task of its own, as soon as the page can: answers how to call it off. */
export type NextTask = (step: () => void) => () => void;

/**
 * The next task through a message channel: nested timers wait at least 4 ms, so a fall stepped by
 * them changes the volume in steps of a tenth, each a click of its own; a message comes back at once.
 */
export const nextTask: NextTask = (step) => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    step();
  };
  channel.port2.postMessage(undefined);
  return () => channel.port1.close();
};

export class PauseRamp {
  private ramp: { restoreTo: number; callOff: () => void; readonly paused: () => void } | undefined;

  constructor(
    private readonly target: RampTarget,
    private readonly now: () => number = () => performance.now(),
    private readonly schedule: NextTask = nextTask,
  ) {}

  get running(): boolean {
    return this.ramp !== undefined;
  }

  /** Falls to silence, then calls `paused` and puts the volume back. A ramp under way goes on as it was. */
  start(paused: () => void, durationMs = PAUSE_RAMP_MS): void {
    if (this.ramp) return;
    const from = this.target.volume;
    const startedAt = this.now();
    const step = () => {
      const done = Math.min(1, (this.now() - startedAt) / durationMs);
      if (done >= 1) {
        this.finish();
        return;
      }
      // Linear in amplitude: over so short a time the smallest step per change is what matters.
      this.target.volume = from * (1 - done);
      this.ramp!.callOff = this.schedule(step);
    };
    this.ramp = { restoreTo: from, callOff: this.schedule(step), paused };
  }

  /**
   * The volume the pause leaves for the next start, where it is not the one the fall began from
   * (a sleep timer's fade, given up as the pause falls, left it low): the fall goes on from where it is.
   */
  restoreTo(volume: number): void {
    if (this.ramp) this.ramp.restoreTo = volume;
  }

  /**
   * Pauses now: at the fall's end, or without the rest of it (a seek while the sound falls: the
   * sound there is a jump anyway, and the listener who paused hears nothing of the new place).
   */
  finish(): void {
    const ramp = this.ramp;
    if (!ramp) return;
    this.ramp = undefined;
    ramp.callOff();
    this.target.volume = 0;
    ramp.paused();
    this.target.volume = ramp.restoreTo;
  }

  /** Gives the ramp up (a play, a stop, a new track): the volume is the one it leaves for the next start. */
  cancel(): void {
    const ramp = this.ramp;
    if (!ramp) return;
    this.ramp = undefined;
    ramp.callOff();
    this.target.volume = ramp.restoreTo;
  }
}
