/** The system clock: the page's own time and timers (which Playwright's clock can drive in tests). */
import type { Clock } from '../../types';

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};
