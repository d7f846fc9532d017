/**
 * Streamed tracks kept on the device: each is fetched whole (with CORS, so the app may keep it)
 * into a cache of its own, which the service worker serves in the ranges the player asks for, so a
 * downloaded album plays and seeks offline as a packaged one does, and plays from the device with
 * the network on. A track is stored only when all of it has arrived: a download that stops keeps
 * what is complete, and the next one goes on from there.
 *
 * The body goes into storage as it arrives, through the checks, and is never held whole in the
 * page (a three-hour story is 165 MB): the checks read it in passing, keeping a few kilobytes, and
 * a body they refuse at its end errors the stream, so that the cache stores nothing of it.
 */
import { ArrivingBytes, Mp3WholenessWalk } from '../../id3/mp3-frames';
import type { DownloadOutcome, DownloadProgress, TrackDownloads } from '../../types';
import { looksLikeAudio } from './audio-sniff';
import { hostAnswers } from '../device/host-answers';

const DOWNLOADS_CACHE = 'quorvex-album-downloads';
/** Below this much free space a download does not start its next track. */
const MIN_FREE_BYTES = 512 * 1024;
/** Enough of a file's start to tell audio from an error page. */
const SNIFF_BYTES = 16;

/**
 * Tells the app's active worker that the downloads changed, whether or not it controls this page yet
 * (on the first visit it was installed during the visit): it answers the player from the new list.
 */
const tellWorker = () =>
  void navigator.serviceWorker
    ?.getRegistration()
    .then((registration) => (navigator.serviceWorker.controller ?? registration?.active)?.postMessage({ type: 'downloads-changed' }))
    .catch(() => undefined);

async function spaceLeft(): Promise<number | undefined> {
  try {
    const { quota, usage } = (await navigator.storage?.estimate?.()) ?? {};
    return quota === undefined || usage === undefined ? undefined : quota - usage;
  } catch {
    return undefined;
  }
}


/** Whether the browser keeps this origin's storage under pressure; false when it says no or cannot say. */
async function askToPersist(): Promise<boolean> {
  try {
    if (await navigator.storage?.persisted?.()) return true;
    return (await navigator.storage?.persist?.()) ?? false;
  } catch {
    return false;
  }
}

/**
 * Object addresses of the downloaded tracks among `urls`: the player reads them from the device
 * itself, whether a worker controls the page or not. A worker that took the page during this visit
 * is not asked by every engine for what a media element loads (Firefox loads the element's tracks
 * past it, and a track downloaded on the first visit then failed offline), and a page no worker
 * answers yet has none to ask. The caller revokes them.
 */
export async function downloadedTrackAddresses(urls: readonly string[]): Promise<Map<string, string>> {
  const found = new Map<string, string>();
  if (typeof caches === 'undefined' || urls.length === 0) return found;
  try {
    if (!(await caches.has(DOWNLOADS_CACHE))) return found;
    const cache = await open();
    await Promise.all(
      urls.map(async (url) => {
        const stored = await cache.match(url);
        if (stored) found.set(url, URL.createObjectURL(await stored.blob()));
      }),
    );
  } catch {
    // Unreadable storage: the tracks stream as any others.
  }
  return found;
}

const open = () => caches.open(DOWNLOADS_CACHE);

/**
 * The body on its way to storage, checked as it passes: its first bytes must be audio's (unless the
 * host says audio), all it announced must arrive (an encoded body may arrive longer, never shorter),
 * and an MP3 must not end inside its last frame or short of its Xing header's byte count (a body
 * that ended cleanly but early, without a stated length or with one a proxy wrote for what it had).
 * What it refuses errors the stream at once (not audio) or at its end (cut), with the outcome kept.
 */
function checkedBody(declared: number, audioType: boolean, arrived: (bytes: number) => void): { stream: TransformStream<Uint8Array, Uint8Array>; refused(): DownloadOutcome | undefined } {
  let refused: DownloadOutcome | undefined;
  const refuse = (outcome: DownloadOutcome) => {
    refused = outcome;
    return new Error(`download refused: ${outcome}`);
  };
  const head = new Uint8Array(SNIFF_BYTES);
  let headLength = 0;
  const walk = new Mp3WholenessWalk();
  const arriving = new ArrivingBytes();
  const sniff = () => audioType || looksLikeAudio(head.subarray(0, headLength));
  const stream = new TransformStream<Uint8Array, Uint8Array>({
    transform(chunk, controller) {
      if (headLength < SNIFF_BYTES) {
        const part = chunk.subarray(0, SNIFF_BYTES - headLength);
        head.set(part, headLength);
        headLength += part.length;
        if (headLength === SNIFF_BYTES && !sniff()) throw refuse('notAudio');
      }
      arriving.push(chunk);
      walk.run(arriving, false);
      arriving.forgetBefore(walk.needed);
      arrived(chunk.byteLength);
      controller.enqueue(chunk);
    },
    flush() {
      if (Number.isFinite(declared) && arriving.length < declared) throw refuse('offline');
      if (walk.run(arriving, true) === 'cut') throw refuse('offline');
      if (headLength < SNIFF_BYTES && !sniff()) throw refuse('notAudio');
    },
  });
  return { stream, refused: () => refused };
}

export function createTrackDownloads(): TrackDownloads {
  return {
    async stored(urls) {
      if (typeof caches === 'undefined') return 0;
      const cache = await open();
      const found = await Promise.all(urls.map((url) => cache.match(url)));
      return found.filter(Boolean).length;
    },

    async download(urls, onProgress, signal): Promise<DownloadOutcome> {
      if (typeof caches === 'undefined') return 'unsupported';
      const progress: { done: number; total: number; bytes: number; mayBeCleared?: boolean } = { done: 0, total: urls.length, bytes: 0 };
      const report = () => onProgress({ ...progress } satisfies DownloadProgress);
      // Asked beside the download, never before it: a browser that shows a prompt (Firefox) may not
      // answer for as long as the listener leaves it. Until it says yes, the line says the tracks may be cleared.
      void askToPersist().then((persisted) => {
        if (persisted || signal.aborted) return;
        progress.mayBeCleared = true;
        report();
      });
      const cache = await open();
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
        if (!response.ok) {
          void response.body?.cancel().catch(() => undefined);
          return response.status === 404 || response.status === 410 ? 'missing' : 'hostError';
        }
        if (!response.body) return 'offline';
        const declared = Number(response.headers.get('content-length') ?? Number.NaN);
        if (free !== undefined && declared > free) {
          void response.body.cancel().catch(() => undefined);
          return 'noSpace';
        }
        const audioType = /^audio\//i.test(response.headers.get('content-type') ?? '');
        const checked = checkedBody(declared, audioType, (bytes) => {
          progress.bytes += bytes;
          report();
        });
        // No length is stated: the body's own is known only once it has all arrived (and an encoded one arrives longer).
        const headers = { 'Content-Type': audioType ? response.headers.get('content-type')! : 'audio/mpeg' };
        try {
          await cache.put(url, new Response(response.body.pipeThrough(checked.stream), { headers }));
        } catch (error) {
          if (checked.refused()) return checked.refused()!;
          if (signal.aborted) return 'cancelled';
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
