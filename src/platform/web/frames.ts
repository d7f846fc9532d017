/** Runs work after the next frame is drawn: the frame callback, then a task after it. */
import type { FrameScheduler } from '../types';

export function createWebFrameScheduler(): FrameScheduler {
  return {
    afterNextFrame(callback) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const frame = requestAnimationFrame(() => {
        timer = setTimeout(callback, 0);
      });
      return () => {
        cancelAnimationFrame(frame);
        if (timer !== undefined) clearTimeout(timer);
      };
    },
  };
}
