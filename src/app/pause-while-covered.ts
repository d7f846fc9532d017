/**
 * An album does not play on under a full-screen ad: when the first cover begins, the album that
 * plays pauses; when the last one ends, that album plays on, if it is still the one held and the
 * listener had not paused it before the ad.
 */
import type { AppAudioHandler } from '../audio/app-audio-handler';

export function pauseWhileCovered(current: () => AppAudioHandler | undefined): () => () => void {
  let covers = 0;
  let paused: AppAudioHandler | undefined;
  return () => {
    if (covers++ === 0) {
      const handler = current();
      if (handler?.player.playing) {
        paused = handler;
        void handler.pause();
      }
    }
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      if (--covers > 0) return;
      const resume = paused;
      paused = undefined;
      if (resume && resume === current() && !resume.isClosed) void resume.play();
    };
  };
}
