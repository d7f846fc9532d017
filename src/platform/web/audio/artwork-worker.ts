/** Extracts pictures in a Web Worker: the bytes go over as a transferred copy, the picture comes back. */
import type { ArtworkWorker } from '../../audio-types';

export function createArtworkWorker(): ArtworkWorker {
  let worker: Worker | undefined;
  let next = 0;
  // Requests by id, so that answers reach the caller who asked; each entry goes once its answer
  // arrives.
  const pending = new Map<number, (picture: Uint8Array | undefined) => void>();
  const start = () => {
    worker = new Worker(new URL('./artwork-worker.entry.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<{ id: number; picture: ArrayBuffer | null }>) => {
      pending.get(event.data.id)?.(event.data.picture ? new Uint8Array(event.data.picture) : undefined);
      pending.delete(event.data.id);
    };
    // An error event names no request, so all waiting ones resolve without a picture; the next
    // call then starts a fresh worker.
    worker.onerror = () => {
      for (const resolve of pending.values()) resolve(undefined);
      pending.clear();
      worker?.terminate();
      worker = undefined;
    };
    return worker;
  };
  return {
    extractPicture(bytes) {
      const id = next++;
      // Transferring detaches a buffer, so a copy is sent and the caller's bytes stay usable.
      const copy = bytes.slice();
      return new Promise((resolve) => {
        pending.set(id, resolve);
        (worker ?? start()).postMessage({ id, bytes: copy.buffer }, [copy.buffer]);
      });
    },
  };
}
