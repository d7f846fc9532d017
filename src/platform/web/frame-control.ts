/**
 * The frame behind the web view: made with its first address set, pointed at each page the view
 * shows (a packaged page is checked before it shows; a page from elsewhere gets a frame of its
 * own), its history kept by the view, its pages' navigations caught and offered, its handlers'
 * messages checked, and everything released at the end.
 */
import { canGo, currentAddress, EMPTY_FRAME_HISTORY, go, openAddress } from './frame-history';
import type { WebViewController, WebViewProps } from '../types';
import { guardAboveFrameEntries } from './back-channel';
import { hostAnswers } from './host-answers';
import { interceptPage } from './page-interception';
import { pullToRefresh } from './pull-to-refresh';
import { FILE_PREFIX, frameUrl } from './web-view-addresses';

/** How long a page may take to load before the view gives up on it and shows the error page. */
const PAGE_TIME_LIMIT = 20_000;

const REMOTE_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';
/**
 * Packaged pages are the app's own and keep its origin (their links are caught and offered), but
 * may not navigate the app's window: a page's script that tries is refused.
 */
const PACKAGED_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads';

/** Shows `first` in a new frame inside `container`; returns the release of the frame and everything it attached. */
export function controlFrame(container: HTMLElement, props: { readonly current: WebViewProps }, first: string): () => void {
  const origin = window.location.origin;
  // The frame is made here and inserted with its first address already set: a frame that starts
  // empty and is then pointed somewhere adds an entry to the browser's history.
  const makeFrame = () => {
    const made = document.createElement('iframe');
    made.title = props.current.title;
    made.allow = 'autoplay';
    Object.assign(made.style, FRAME_STYLE);
    return made;
  };
  let iframe = makeFrame();
  let history = EMPTY_FRAME_HISTORY;
  let expected: string | undefined;
  let generation = 0;
  let closed = false;
  let loadLimit: ReturnType<typeof setTimeout> | undefined;
  let showsElsewhere = false;
  const handlers = new Map<string, (...args: readonly unknown[]) => void>();
  const detach: (() => void)[] = [];

  const failed = (mine: number) => {
    if (closed || mine !== generation) return;
    clearTimeout(loadLimit);
    props.current.onLoadError?.();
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
      container.appendChild(iframe);
    } else iframe.contentWindow?.location.replace(url.href);
  };
  const show = async (address: string, record: () => void) => {
    const mine = ++generation;
    clearTimeout(loadLimit);
    // A page that never answers ends in the error page, not in a spinner or a blank view for good.
    loadLimit = setTimeout(() => failed(mine), PAGE_TIME_LIMIT);
    props.current.onProgress?.(10);
    const url = frameUrl(address, origin);
    const clearCache = props.current.clearCache === true;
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
    if (closed || mine !== generation) return;
    record();
    if (!available) {
      failed(mine);
      return;
    }
    navigateFrame(url);
  };
  const open = (address: string) => void show(address, () => (history = openAddress(history, address)));

  const offer = (address: string) => {
    const intercept = props.current.interceptNavigation;
    void Promise.resolve(intercept ? intercept(address) : 'allow').then((decision) => {
      if (decision === 'allow' && !closed) open(address);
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
    if (win && doc) detach.push(...interceptPage(win, doc, origin, offer, () => expected), ...pullToRefresh(win, doc, props));
    props.current.onProgress?.(100);
    props.current.onLoadStop?.();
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
  props.current.onCreated?.(controller);
  open(first);

  return () => {
    closed = true;
    clearTimeout(loadLimit);
    iframe.removeEventListener('load', onFrameLoad);
    window.removeEventListener('message', onMessage);
    releaseAll(detach);
    iframe.remove();
  };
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

