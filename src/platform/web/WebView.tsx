/**
 * The embedded web view, realised with an iframe.
 *
 * Packaged pages come from the app's own origin and are addressed as "file:///" + their path. Every
 * navigation such a page starts (link clicks, also to new windows, form submissions, `window.open`,
 * script navigations through the Navigation API) is offered to the interception callback first;
 * what it allows is checked (a page that cannot be fetched is a load error, found before it is
 * shown) and loaded with `location.replace`. The view keeps its own history, so the page's history
 * never lengthens the app's back stack.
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
import { hostAnswers } from './host-answers';

const FILE_PREFIX = 'file:///';
const PULL_TO_REFRESH = 70;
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

/** The address a link asks for: as written when it names a scheme, else resolved against the page. */
export function requestedAddress(raw: string, base: URL, origin: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(raw.trim())) return raw.trim();
  return publicAddress(new URL(raw, base), origin);
}

const REMOTE_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';
/**
 * Packaged pages are the app's own and keep its origin (their links are caught and offered), but
 * may not navigate the app's window: a page's script that tries is refused.
 */
const PACKAGED_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads';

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
    let expected: string | undefined;
    let generation = 0;
    let disposed = false;
    let loadLimit: ReturnType<typeof setTimeout> | undefined;
    let showsElsewhere = false;
    const handlers = new Map<string, (...args: readonly unknown[]) => void>();
    const detach: (() => void)[] = [];

    const failed = (mine: number) => {
      if (disposed || mine !== generation) return;
      clearTimeout(loadLimit);
      propsRef.current.onLoadError?.();
    };
    const navigateFrame = (url: URL) => {
      // A page from elsewhere keeps its own origin (for the handler check) but may not reach the app.
      expected = url.href;
      const sandbox = url.origin === origin ? PACKAGED_SANDBOX : REMOTE_SANDBOX;
      const leavingElsewhere = showsElsewhere;
      showsElsewhere = url.origin !== origin;
      if (iframe.isConnected && leavingElsewhere) {
        // A page from elsewhere (or the browser's error page for it, or its load still under way,
        // which would land after a replacement) is not replaced in place: a new frame takes its
        // place, inserted with its address set, so the history gains no entry.
        iframe.removeEventListener('load', onFrameLoad);
        releaseAll(detach);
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
      releaseAll(detach);
      const win = iframe.contentWindow;
      const doc = sameOriginDocument(iframe);
      if (win && doc) detach.push(...interceptPage(win, doc, origin, offer, () => expected), ...pullToRefresh(win, doc, propsRef));
      propsRef.current.onProgress?.(100);
      propsRef.current.onLoadStop?.();
    };
    iframe.addEventListener('load', onFrameLoad);

    const onMessage = (event: MessageEvent) => {
      if (event.source !== iframe.contentWindow) return;
      const current = currentAddress(history);
      if (current === undefined || event.origin !== frameUrl(current, origin).origin) return;
      const data = event.data as { handler?: unknown; args?: unknown } | null;
      if (typeof data?.handler !== 'string') return;
      // A page may send any number of arguments; spreading millions would overflow the app's stack.
      handlers.get(data.handler)?.(...(Array.isArray(data.args) ? data.args.slice(0, MAX_HANDLER_ARGUMENTS) : []));
    };
    window.addEventListener('message', onMessage);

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
      releaseAll(detach);
      iframe.remove();
    };
  }, [first]);

  return (
    <div ref={container} style={{ position: 'relative', width: '100%', height: '100%' }}>
      {refreshing && <RefreshIndicator />}
    </div>
  );
}

/**
 * Undoes what was attached to a page. A frame that has since left the app's origin refuses every
 * touch of its window with a SecurityError; what was attached there went with its document.
 */
function releaseAll(detach: (() => void)[]): void {
  while (detach.length > 0) {
    try {
      detach.pop()!();
    } catch {
      // The page is gone from reach, and with it what was attached to it.
    }
  }
}

/** The most arguments a page's message hands to a JavaScript handler. */
const MAX_HANDLER_ARGUMENTS = 32;

const FRAME_STYLE: Partial<CSSStyleDeclaration> = { border: '0', width: '100%', height: '100%', display: 'block', background: 'transparent' };

function sameOriginDocument(iframe: HTMLIFrameElement): Document | undefined {
  try {
    return iframe.contentDocument ?? undefined;
  } catch {
    return undefined;
  }
}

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
  const answer = await hostAnswers(url, { cache: clearCache ? 'reload' : 'default', signal: AbortSignal.timeout(PAGE_TIME_LIMIT) });
  // Out of time is the page's time limit's business, not a failed connection.
  return answer !== 'failed';
}

/** Catches every navigation a packaged page starts and offers it instead. */
function interceptPage(
  win: Window,
  doc: Document,
  origin: string,
  offer: (address: string) => void,
  expected: () => string | undefined,
): (() => void)[] {
  const base = () => new URL(doc.baseURI);
  const onClick = (event: MouseEvent) => {
    if (event.defaultPrevented || (event.type === 'auxclick' && event.button !== 1)) return;
    const link = (event.target as Element | null)?.closest?.('a[href], area[href]');
    const raw = link?.getAttribute('href');
    if (!link || raw === null || raw === undefined) return;
    // A script link ("javascript:void(0)" beside an onclick) runs in the page and navigates nowhere.
    if (/^\s*javascript:/i.test(raw)) return;
    const resolved = new URL(raw, base());
    // A jump within the same page stays with the page.
    if (raw.startsWith('#') || (resolved.origin === origin && resolved.pathname === win.location.pathname && resolved.search === win.location.search && resolved.hash !== '')) return;
    event.preventDefault();
    offer(requestedAddress(raw, base(), origin));
  };
  const onSubmit = (event: SubmitEvent) => {
    const form = event.target as HTMLFormElement;
    event.preventDefault();
    const action = new URL(form.getAttribute('action') ?? '', base());
    if (form.method.toLowerCase() === 'get') {
      const query = new URLSearchParams();
      for (const [key, value] of new FormData(form, event.submitter)) if (typeof value === 'string') query.append(key, value);
      action.search = query.toString();
    }
    offer(publicAddress(action, origin));
  };
  doc.addEventListener('click', onClick, true);
  doc.addEventListener('auxclick', onClick, true);
  doc.addEventListener('submit', onSubmit, true);

  const pageWindow = win as Window & { open: Window['open']; navigation?: EventTarget };
  const originalOpen = pageWindow.open;
  pageWindow.open = ((address?: string | URL) => {
    offer(requestedAddress(String(address ?? ''), base(), origin));
    return null;
  }) as Window['open'];

  const onNavigate = (event: Event) => {
    const navigation = event as Event & { destination: { url: string }; hashChange: boolean; downloadRequest: string | null; canIntercept: boolean };
    if (navigation.hashChange || navigation.downloadRequest !== null || !navigation.cancelable) return;
    if (navigation.destination.url === expected()) return;
    navigation.preventDefault();
    offer(requestedAddress(navigation.destination.url, base(), origin));
  };
  pageWindow.navigation?.addEventListener('navigate', onNavigate);

  return [
    () => doc.removeEventListener('click', onClick, true),
    () => doc.removeEventListener('auxclick', onClick, true),
    () => doc.removeEventListener('submit', onSubmit, true),
    () => {
      pageWindow.open = originalOpen;
    },
    () => pageWindow.navigation?.removeEventListener('navigate', onNavigate),
  ];
}

/**
 * A pull down at the top of a packaged page, past a threshold, asks for a refresh. Touches are
 * followed with touch events, which go on while the browser pans (pointer events are cancelled
 * then); a mouse drag does the same on a desktop.
 */
function pullToRefresh(win: Window, doc: Document, props: { readonly current: WebViewProps }): (() => void)[] {
  let start: number | undefined;
  let pulled = 0;
  const begin = (y: number) => {
    start = win.scrollY <= 0 ? y : undefined;
    pulled = 0;
  };
  const follow = (y: number) => {
    if (start !== undefined) pulled = y - start;
  };
  const end = () => {
    const refresh = props.current.refresh;
    if (start !== undefined && pulled > PULL_TO_REFRESH && refresh) {
      refresh.beginRefreshing();
      refresh.onRefresh();
    }
    start = undefined;
  };
  const listeners: [string, (event: Event) => void][] = [
    ['touchstart', (e) => begin((e as TouchEvent).touches[0]?.clientY ?? 0)],
    ['touchmove', (e) => follow((e as TouchEvent).touches[0]?.clientY ?? 0)],
    ['touchend', end],
    ['touchcancel', end],
    ['mousedown', (e) => begin((e as MouseEvent).clientY)],
    ['mousemove', (e) => (e as MouseEvent).buttons === 1 && follow((e as MouseEvent).clientY)],
    ['mouseup', end],
    // A drag of a picture would swallow the pull.
    ['dragstart', (e) => start !== undefined && e.preventDefault()],
  ];
  for (const [type, listener] of listeners) doc.addEventListener(type, listener, { passive: type !== 'dragstart' });
  return listeners.map(([type, listener]) => () => doc.removeEventListener(type, listener));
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
