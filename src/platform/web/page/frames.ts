/** Runs work after the next frame is drawn (the frame callback, then a task after it), or in idle time. */
import type { FrameScheduler } from '../../types';

/** Work put off to idle time still runs on a main thread that is never idle. */
const IDLE_TIMEOUT_MS = 3000;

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
    whenIdle(callback) {
      if (typeof requestIdleCallback === 'function') {
        const id = requestIdleCallback(() => callback(), { timeout: IDLE_TIMEOUT_MS });
        return () => cancelIdleCallback(id);
      }
      // Without idle callbacks (older Safari): soon, in a task of its own.
      const timer = setTimeout(callback, 200);
      return () => clearTimeout(timer);
    },
  };
}
