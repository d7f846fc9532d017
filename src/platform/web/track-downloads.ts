/**
 * Streamed tracks kept on the device: each is fetched whole (with CORS, so the app may keep it)
 * into a cache of its own, which the service worker serves in the ranges the player asks for, so a
 * downloaded album plays and seeks offline as a packaged one does, and plays from the device with
 * the network on. A track is stored only when all of it has arrived: a download that stops keeps
 * what is complete, and the next one goes on from there.
 */
import type { DownloadOutcome, DownloadProgress, TrackDownloads } from '../types';
import { hostAnswers } from './host-answers';

const DOWNLOADS_CACHE = 'quorvex-album-downloads';
/** Below this much free space a download does not start its next track. */
const MIN_FREE_BYTES = 512 * 1024;

const tellWorker = () => navigator.serviceWorker?.controller?.postMessage({ type: 'downloads-changed' });

async function spaceLeft(): Promise<number | undefined> {
  try {
    const { quota, usage } = (await navigator.storage?.estimate?.()) ?? {};
    return quota === undefined || usage === undefined ? undefined : quota - usage;
  } catch {
    return undefined;
  }
}


export function createTrackDownloads(): TrackDownloads {
  const open = () => caches.open(DOWNLOADS_CACHE);
  return {
    async stored(urls) {
      if (typeof caches === 'undefined') return 0;
      const cache = await open();
      const found = await Promise.all(urls.map((url) => cache.match(url)));
      return found.filter(Boolean).length;
    },

    async download(urls, onProgress, signal): Promise<DownloadOutcome> {
      if (typeof caches === 'undefined') return 'unsupported';
      // Asked before the first byte: a browser that agrees keeps the tracks under storage pressure.
      await navigator.storage?.persist?.().catch(() => false);
      const cache = await open();
      const progress: { done: number; total: number; bytes: number } = { done: 0, total: urls.length, bytes: 0 };
      const report = () => onProgress({ ...progress } satisfies DownloadProgress);
      for (const url of urls) {
        if (signal.aborted) return 'cancelled';
        if (await cache.match(url)) {
          progress.done += 1;
          report();
          continue;
        }
        const free = await spaceLeft();
        if (free !== undefined && free < MIN_FREE_BYTES) return 'noSpace';
        let response: Response;
        try {
          response = await fetch(url, { mode: 'cors', credentials: 'omit', cache: 'no-store', signal });
        } catch {
          if (signal.aborted) return 'cancelled';
          // A host that answers a no-cors request but refused this one does not allow CORS.
          return (await hostAnswers(url, { signal })) === 'answered' ? 'notAllowed' : 'offline';
        }
        if (!response.ok || !response.body) return 'offline';
        const declared = Number(response.headers.get('content-length'));
        if (free !== undefined && declared > free) {
          void response.body.cancel().catch(() => undefined);
          return 'noSpace';
        }
        const chunks: Uint8Array[] = [];
        try {
          const reader = response.body.getReader();
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            chunks.push(value);
            progress.bytes += value.byteLength;
            report();
          }
        } catch {
          return signal.aborted ? 'cancelled' : 'offline';
        }
        const body = new Blob(chunks as BlobPart[], { type: response.headers.get('content-type') ?? 'audio/mpeg' });
        try {
          await cache.put(url, new Response(body, { headers: { 'Content-Type': body.type, 'Content-Length': String(body.size) } }));
        } catch (error) {
          return error instanceof DOMException && error.name === 'QuotaExceededError' ? 'noSpace' : 'offline';
        } finally {
          tellWorker();
        }
        progress.done += 1;
        report();
      }
      return 'complete';
    },

    async remove(urls) {
      if (typeof caches === 'undefined') return;
      const cache = await open();
      await Promise.all(urls.map((url) => cache.delete(url)));
      tellWorker();
    },
  };
}
