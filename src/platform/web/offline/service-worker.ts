/// <reference lib="webworker" />
/**
 * The app's service worker. It precaches the whole packaged app (shell, every chunk, fonts,
 * pictures, lyric pages, error pages and offline tracks), so the installed app starts and plays
 * without a network. Packaged audio is served from the precache in the ranges the player asks for,
 * so seeking works offline. The first release takes the open page as soon as it is active; a new
 * one waits until the app asks for it ("Reload"), so an open app keeps the files of its own
 * release. Notifications opened here reach the app.
 */
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { registerRoute } from 'workbox-routing';
import { AUDIO_FILE } from '../../../config/audio-files';
import { FRAMED_DOCUMENT_SANDBOX, isFramedDocument, isPackagedCodeForTheApp } from '../frames/framed-documents';

declare const self: ServiceWorkerGlobalScope & { __quorvexOpenNotification?: (data: unknown) => Promise<void> };
// The push adapter the app drives is named in the worker's own address ("service-worker.js?push=production").
if (new URL(self.location.href).searchParams.get('push') === 'production') {
  // The push vendor's worker lives in this one, as it documents for sites that have their own.
  importScripts('https://cdn.onesignal.com/sdks/web/v16/OneSignalSDK.service-worker.js');
}

const sameOrigin = (url: URL) => url.origin === self.location.origin;

/**
 * Streamed tracks the listener downloaded: served from their cache, in the ranges the player asks
 * for, with the network on or off; any other streamed track goes to the network untouched. The
 * addresses held are read when the worker starts and again whenever the app says they changed.
 */
const DOWNLOADS_CACHE = 'quorvex-album-downloads';
let downloaded: Promise<Set<string>> = readDownloaded();
function readDownloaded(): Promise<Set<string>> {
  return caches
    .open(DOWNLOADS_CACHE)
    .then((cache) => cache.keys())
    .then((requests) => new Set(requests.map((request) => request.url)))
    .catch(() => new Set<string>());
}
let known: Set<string> | undefined;
void downloaded.then((urls) => (known = urls));

type Match = (context: { url: URL; request: Request }) => boolean;
type Answer = (context: { url: URL; request: Request }) => Promise<Response>;

const scopePath = new URL(self.registration.scope).pathname;

/**
 * A publisher's file in a packaged page's folder is never run as the app's code. Only the app's own
 * documents reach this worker (a packaged page's requests come from its opaque origin, which the
 * worker does not control), so a request for such a file as code is the app's, and refused.
 */
const packagedCodeForTheApp: Match = ({ url, request }) =>
  sameOrigin(url) && url.pathname.startsWith(scopePath) && isPackagedCodeForTheApp(url.pathname.slice(scopePath.length), request.destination);
const refuse: Answer = async () => new Response('', { status: 403 });

/** A streamed track: once the list is read, only a downloaded one is taken over; before, the answer waits for the list. */
const streamedTrack: Match = ({ url, request }) => !sameOrigin(url) && request.destination === 'audio' && (!known || known.has(url.href));
const fromDownloads: Answer = ({ url, request }) =>
  downloaded.then(async (urls) => {
    const stored = urls.has(url.href) ? await caches.open(DOWNLOADS_CACHE).then((cache) => cache.match(url.href)) : undefined;
    if (!stored) return fetch(request);
    return request.headers.has('range') ? createPartialResponse(request, stored) : stored;
  });

/** Packaged audio with a Range header: the precached file, cut to the range asked for, so seeking works offline. */
const packagedAudioRange: Match = ({ url, request }) => sameOrigin(url) && request.headers.has('range') && AUDIO_FILE.test(url.pathname);
const precachedRange: Answer = async ({ request }) => {
  const cached = await matchPrecache(request.url);
  return cached ? createPartialResponse(request, cached) : fetch(request);
};

/**
 * A document of the app's origin loaded into a frame (a packaged page, or whatever such a page
 * points its frame at) is sandboxed into an origin of its own, as the servers do: a frame sandboxed
 * by its own attribute would never reach this offline copy, so here the answer says it.
 */
const framedNavigation: Match = ({ url, request }) => sameOrigin(url) && request.mode === 'navigate' && isFramedDocument(request.destination);
const sandboxFramedDocument: Answer = async ({ url, request }) => {
  const answer = (request.method === 'GET' ? await matchPrecache(`${url.origin}${url.pathname}`) : undefined) ?? (await fetch(request));
  // A redirect is followed by a navigation of its own, which comes here again.
  if (answer.type === 'opaqueredirect') return answer;
  const headers = new Headers(answer.headers);
  headers.append('Content-Security-Policy', FRAMED_DOCUMENT_SANDBOX);
  return new Response(answer.body, { status: answer.status, statusText: answer.statusText, headers });
};

/**
 * The worker's answers, one route per concern, tried in this order: the first whose match holds
 * answers, and a request none matches goes to the network untouched. The refusal comes first, so
 * that no later route (the precache holds the publishers' files too) serves such a file as code.
 */
const ROUTES: readonly { readonly name: string; readonly match: Match; readonly answer: Answer; readonly method?: 'GET' | 'POST' }[] = [
  { name: 'packaged code asked for as the app\'s', match: packagedCodeForTheApp, answer: refuse },
  { name: 'downloaded streamed tracks', match: streamedTrack, answer: fromDownloads },
  { name: 'ranges of packaged audio', match: packagedAudioRange, answer: precachedRange },
  { name: 'framed documents, sandboxed', match: framedNavigation, answer: sandboxFramedDocument },
  // A page that sends a form to itself from a script (no submit listener hears that) navigates with
  // a POST: its answer is sandboxed too, whatever the host answers.
  { name: 'framed documents sent a form, sandboxed', match: framedNavigation, answer: sandboxFramedDocument, method: 'POST' },
];
for (const route of ROUTES) registerRoute(route.match, route.answer, route.method);
// Last: every packaged file from the precache. The app's own query switches never change which file is served.
precacheAndRoute(self.__WB_MANIFEST, { ignoreURLParametersMatching: [/.*/] });
cleanupOutdatedCaches();

self.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type !== 'downloads-changed') return;
  downloaded = readDownloaded();
  void downloaded.then((urls) => (known = urls));
});

self.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

// The open page is taken as soon as this worker is active: an album downloaded on the first visit
// (the worker installed during it) then plays offline without a reload. A new release still waits
// for "Reload" (it is active only once the app asks), so this never swaps an open app's files.
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

/**
 * An opened notification: an open window of the app is focused and told; with none, the app is
 * started with the notification in its address, and applies it once its navigator is ready.
 */
async function openNotification(data: unknown): Promise<void> {
  const scope = new URL(self.registration.scope);
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => new URL(client.url).pathname.startsWith(scope.pathname));
  if (open) {
    await open.focus().catch(() => undefined);
    open.postMessage({ type: 'quorvex-notification-opened', data });
    return;
  }
  await self.clients.openWindow(`${scope.href}?notification=${encodeURIComponent(JSON.stringify(data ?? {}))}`);
}
self.__quorvexOpenNotification = openNotification;

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openNotification(event.notification.data));
});
