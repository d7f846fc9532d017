/**
 * A periodic signal from a dedicated Web Worker: the timer runs off the page's main thread, and
 * each period only posts a message, so the work it starts runs on the main thread. Stopping ends
 * the worker.
 */
import type { PeriodicSignal } from '../../types';

export function createWorkerPeriodicSignal(): PeriodicSignal {
  return {
    every(ms, onSignal) {
      const worker = new Worker(new URL('./ticker-worker.entry.ts', import.meta.url), { type: 'module' });
      worker.onmessage = () => onSignal();
      worker.postMessage({ ms });
      return () => worker.terminate();
    },
  };
}
