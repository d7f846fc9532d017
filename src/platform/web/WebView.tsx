/**
 * The embedded web view, realised with an iframe.
 *
 * Packaged pages come from the app's host and are addressed as "file:///" + their path, but run in
 * an origin of their own (a sandbox without the app's origin): no script of theirs reaches the
 * app's page or storage. The bridge the build adds to each of them (`web-view-bridge.ts`) offers
 * every navigation such a page starts to the interception callback, as a message this view accepts
 * only from the frame it shows; what the callback allows is checked (a page that cannot be fetched
 * is a load error, found before it is shown) and loaded with `location.replace`. The view keeps its
 * own history, so the page's history never lengthens the app's back stack.
 *
 * Web pages from elsewhere load in a sandboxed frame of their own origin. A JavaScript handler is a
 * message the page posts, `{ handler: name, args: [...] }`, accepted only from that frame's window
 * and from the loaded page's origin.
 */
import { useEffect, useRef, useState } from 'react';
import { StateHolder } from '../../state/state-holder';
import { canGo, currentAddress, EMPTY_FRAME_HISTORY, go, openAddress } from './frame-history';
import { useHolder } from '../../state/use-holder';
import type { RefreshController, WebViewController, WebViewProps } from '../types';
import { packagedPath, packagedUrl } from './packaged-url';
import { guardAboveFrameEntries } from './back-channel';

const FILE_PREFIX = 'file:///';
/** How long a page may take to load before the view gives up on it and shows the error page. */
export const PAGE_TIME_LIMIT = 20_000;

/** The frame address of a packaged path or web address. */
export function frameUrl(address: string, origin: string): URL {
  if (address.startsWith(FILE_PREFIX)) return new URL(packagedUrl(address.slice(FILE_PREFIX.length)), origin);
  return new URL(address, `${origin}/`);
}

/** How the page and the rules see a frame URL: packaged files as "file:///" + path. */
export function publicAddress(url: URL, origin: string): string {
  return url.origin === origin ? `${FILE_PREFIX}${packagedPath(url.pathname)}${url.search}${url.hash}` : url.href;
}

/**
 * The address a packaged page's bridge asks for, as the rules see it; nothing for a base that is
 * not a packaged page of this app (the message is outside input) or a link that does not resolve.
 */
export function bridgeAddress(raw: string, base: string, origin: string): string | undefined {
  try {
    const baseUrl = new URL(base);
    if (baseUrl.origin !== origin) return undefined;
    return requestedAddress(raw, baseUrl, origin);
  } catch {
    return undefined;
  }
}

/** The address a link asks for: as written when it names a scheme, else resolved against the page. */
export function requestedAddress(raw: string, base: URL, origin: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(raw.trim())) return raw.trim();
  return publicAddress(new URL(raw, base), origin);
}

const REMOTE_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';
/**
 * Packaged pages run in an origin of their own: no `allow-same-origin`, so a page's script (a
 * publisher's widget among them) can neither read nor change the app, and may not navigate the
 * app's window either.
 */
const PACKAGED_SANDBOX = 'allow-scripts allow-forms allow-modals allow-downloads';
/** The origin a packaged page's messages come from: its own, which is opaque. */
const PACKAGED_MESSAGE_ORIGIN = 'null';

export function WebView(props: WebViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });
  const [first] = useState(() => (props.initialAsset !== undefined ? `${FILE_PREFIX}${props.initialAsset}` : (props.initialAddress ?? 'about:blank')));
  const refreshing = useRefreshing(props.refresh);

  useEffect(() => {
    const origin = window.location.origin;
    // The frame is made here and inserted with its first address already set: a frame that starts
    // empty and is then pointed somewhere adds an entry to the browser's history.
    const makeFrame = () => {
      const made = document.createElement('iframe');
      made.title = propsRef.current.title;
      made.allow = 'autoplay';
      Object.assign(made.style, FRAME_STYLE);
      return made;
    };
    let iframe = makeFrame();
    let history = EMPTY_FRAME_HISTORY;
    let generation = 0;
    let disposed = false;
    let loadLimit: ReturnType<typeof setTimeout> | undefined;
    let showsElsewhere = false;
    const handlers = new Map<string, (...args: readonly unknown[]) => void>();

    const failed = (mine: number) => {
      if (disposed || mine !== generation) return;
      clearTimeout(loadLimit);
      propsRef.current.onLoadError?.();
    };
    const navigateFrame = (url: URL) => {
      // A page from elsewhere keeps its own origin (for the handler check) but may not reach the app.
      const sandbox = url.origin === origin ? PACKAGED_SANDBOX : REMOTE_SANDBOX;
      const leavingElsewhere = showsElsewhere;
      showsElsewhere = url.origin !== origin;
      if (iframe.isConnected && leavingElsewhere) {
        // A page from elsewhere (or the browser's error page for it, or its load still under way,
        // which would land after a replacement) is not replaced in place: a new frame takes its
        // place, inserted with its address set, so the history gains no entry.
        iframe.removeEventListener('load', onFrameLoad);
        const replaced = iframe;
        iframe = makeFrame();
        iframe.addEventListener('load', onFrameLoad);
        iframe.setAttribute('sandbox', sandbox);
        iframe.src = url.href;
        replaced.replaceWith(iframe);
        return;
      }
      iframe.setAttribute('sandbox', sandbox);
      if (!iframe.isConnected) {
        iframe.src = url.href;
        container.current?.appendChild(iframe);
      } else iframe.contentWindow?.location.replace(url.href);
    };
    const show = async (address: string, record: () => void) => {
      const mine = ++generation;
      clearTimeout(loadLimit);
      // A page that never answers ends in the error page, not in a spinner or a blank view for good.
      loadLimit = setTimeout(() => failed(mine), PAGE_TIME_LIMIT);
      propsRef.current.onProgress?.(10);
      const url = frameUrl(address, origin);
      const clearCache = propsRef.current.clearCache === true;
      if (url.origin !== origin && url.protocol !== 'about:') {
        // A page from elsewhere is fetched once, by the frame. Beside it a bodiless request tells a
        // failed connection (all another origin lets the app see) without spending the data twice.
        record();
        navigateFrame(url);
        void reachable(url, clearCache).then((ok) => ok || failed(mine));
        return;
      }
      // A packaged page is checked first (from the offline copy): a missing one is a load error, found before it shows.
      const available = await probe(url, clearCache);
      if (disposed || mine !== generation) return;
      record();
      if (!available) {
        failed(mine);
        return;
      }
      navigateFrame(url);
    };
    const open = (address: string) => void show(address, () => (history = openAddress(history, address)));

    const offer = (address: string) => {
      const intercept = propsRef.current.interceptNavigation;
      void Promise.resolve(intercept ? intercept(address) : 'allow').then((decision) => {
        if (decision === 'allow' && !disposed) open(address);
      });
    };

    const onFrameLoad = () => {
      clearTimeout(loadLimit);
      // A page that followed its own link added an entry to the browser's history: the app's back
      // guard goes above it, so that the next back press closes this view rather than walk the frame.
      guardAboveFrameEntries();
      propsRef.current.onProgress?.(100);
      propsRef.current.onLoadStop?.();
    };
    iframe.addEventListener('load', onFrameLoad);

    const onMessage = (event: MessageEvent) => {
      // Only the page shown now speaks: its frame's window, from the origin that page runs in.
      if (event.source !== iframe.contentWindow) return;
      const current = currentAddress(history);
      if (current === undefined) return;
      const packaged = frameUrl(current, origin).origin === origin;
      if (event.origin !== (packaged ? PACKAGED_MESSAGE_ORIGIN : frameUrl(current, origin).origin)) return;
      const data = event.data as { handler?: unknown; args?: unknown; quorvexBridge?: unknown; kind?: unknown; raw?: unknown; base?: unknown } | null;
      if (packaged && data?.quorvexBridge === 1) {
        bridgeMessage(data);
        return;
      }
      if (typeof data?.handler !== 'string') return;
      // A page may send any number of arguments; spreading millions would overflow the app's stack.
      handlers.get(data.handler)?.(...(Array.isArray(data.args) ? data.args.slice(0, MAX_HANDLER_ARGUMENTS) : []));
    };
    window.addEventListener('message', onMessage);

    /** What a packaged page's bridge asks: a navigation it started, or a refresh it was pulled for. */
    const bridgeMessage = (data: { kind?: unknown; raw?: unknown; base?: unknown }) => {
      if (data.kind === 'navigate' && typeof data.raw === 'string' && typeof data.base === 'string') {
        const requested = bridgeAddress(data.raw, data.base, origin);
        if (requested !== undefined) offer(requested);
      } else if (data.kind === 'pull') {
        const refresh = propsRef.current.refresh;
        if (!refresh) return;
        refresh.beginRefreshing();
        refresh.onRefresh();
      }
    };

    const controller: WebViewController = {
      loadAsset: (path) => open(`${FILE_PREFIX}${path}`),
      loadRequest: (address) => open(address),
      reload: () => {
        const current = currentAddress(history);
        if (current !== undefined) void show(current, () => undefined);
      },
      currentAddress: () => currentAddress(history),
      canGoBackOrForward: (steps) => canGo(history, steps),
      goBackOrForward: (steps) => {
        if (!canGo(history, steps)) return;
        const target = go(history, steps);
        void show(currentAddress(target)!, () => (history = target));
      },
      addJavaScriptHandler: (name, callback) => void handlers.set(name, callback),
    };
    propsRef.current.onCreated?.(controller);
    open(first);

    return () => {
      disposed = true;
      clearTimeout(loadLimit);
      iframe.removeEventListener('load', onFrameLoad);
      window.removeEventListener('message', onMessage);
      iframe.remove();
    };
  }, [first]);

  return (
    <div ref={container} style={{ position: 'relative', width: '100%', height: '100%' }}>
      {refreshing && <RefreshIndicator />}
    </div>
  );
}

/** The most arguments a page's message hands to a JavaScript handler. */
const MAX_HANDLER_ARGUMENTS = 32;

const FRAME_STYLE: Partial<CSSStyleDeclaration> = { border: '0', width: '100%', height: '100%', display: 'block', background: 'transparent' };

/** Whether a packaged page can be shown: an HTTP error or a failure to read it is a load error. */
async function probe(url: URL, clearCache: boolean): Promise<boolean> {
  if (url.protocol === 'about:') return true;
  try {
    const response = await fetch(url, { cache: clearCache ? 'reload' : 'default', signal: AbortSignal.timeout(PAGE_TIME_LIMIT) });
    return response.ok;
  } catch {
    return false;
  }
}

/** Whether another origin can be reached at all: it hides its status, so only a failed connection shows. */
async function reachable(url: URL, clearCache: boolean): Promise<boolean> {
  try {
    await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: clearCache ? 'reload' : 'default', signal: AbortSignal.timeout(PAGE_TIME_LIMIT) });
    return true;
  } catch (error) {
    // Out of time is the page's time limit's business, not a failed connection.
    return error instanceof DOMException && error.name === 'TimeoutError';
  }
}

const NEVER_REFRESHING = new StateHolder(false);
const isRefreshing = (refreshing: boolean) => refreshing;

function useRefreshing(controller: RefreshController | undefined): boolean {
  return useHolder(controller ?? NEVER_REFRESHING, isRefreshing);
}

function RefreshIndicator() {
  return (
    <div
      role="progressbar"
      aria-label="Refreshing"
      style={{
        position: 'absolute',
        top: 12,
        left: 'calc(50% - 18px)',
        width: 36,
        height: 36,
        borderRadius: '50%',
        background: '#fff',
        boxShadow: '0 2px 6px rgba(0,0,0,0.3)',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" style={{ animation: 'quorvex-spin 0.8s linear infinite' }}>
        <style>{'@keyframes quorvex-spin { to { transform: rotate(360deg); } }'}</style>
        <circle cx="12" cy="12" r="9" fill="none" stroke="#206150" strokeWidth="3" strokeDasharray="42 14" />
      </svg>
    </div>
  );
}
