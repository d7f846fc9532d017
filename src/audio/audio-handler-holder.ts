/** The app's one current audio handler. */
import type { AppAudioHandler } from './app-audio-handler';

export class AudioHandlerHolder {
  private current: AppAudioHandler | undefined;

  get handler(): AppAudioHandler | undefined {
    return this.current;
  }

  /**
   * Stops the handler held, then holds the new one. A replaced handler's lifetime has ended, so it
   * is disposed too: otherwise its player and subscriptions would outlive it, one more per album.
   */
  async replace(next: AppAudioHandler, release?: (old: AppAudioHandler) => void): Promise<void> {
    const old = this.current;
    if (old && old !== next) {
      await old.stop();
      old.dispose();
      release?.(old);
    }
    this.current = next;
  }
}
