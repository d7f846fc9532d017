/** The app's one current audio handler. */
import type { AppAudioHandler } from './app-audio-handler';
import type { Clock } from '../platform/types';
import { SleepTimer } from './sleep-timer';

export class AudioHandlerHolder {
  private current: AppAudioHandler | undefined;
  /** The sleep timer of what plays now: at its end it pauses the handler held at that moment. */
  readonly sleepTimer: SleepTimer;

  /** The platform's clock: the sleep timer counts on it, so a fake clock reaches it too. */
  constructor(clock: Clock) {
    this.sleepTimer = new SleepTimer(() => this.current?.player.pause(), clock, {
      begin: (durationMs) => this.current?.player.fadeOut(durationMs),
      cancel: () => this.current?.player.cancelFade(),
    });
  }

  get handler(): AppAudioHandler | undefined {
    return this.current;
  }

  /**
   * Stops the handler held, then holds the new one. A replaced handler's lifetime has ended, so it
   * is closed too: otherwise its player and subscriptions would outlive it, one more per album.
   */
  async replace(next: AppAudioHandler, release?: (old: AppAudioHandler) => void): Promise<void> {
    const old = this.current;
    if (old && old !== next) {
      await old.stop();
      old.close();
      release?.(old);
      // Starting another album ends the last one's countdown, without pausing the new one.
      this.sleepTimer.stop();
    }
    this.current = next;
  }

  /** The owner's release: the sleep timer's countdown and the held handler's player and subscriptions. */
  close(): void {
    this.sleepTimer.close();
    this.current?.close();
    this.current = undefined;
  }
}
