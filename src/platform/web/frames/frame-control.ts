/**
 * The frame behind the web view: made with its first address set, pointed at each page the view
 * shows (a packaged page is checked before it shows; a page from elsewhere gets a frame of its
 * own), its history kept by the view, the messages of its page checked (a packaged page's bridge,
 * the handlers' calls), and everything released at the end.
 */
import { canGo, currentAddress, EMPTY_FRAME_HISTORY, go, openAddress } from './frame-history';
import type { WebViewController, WebViewProps } from '../../types';
import { guardAboveFrameEntries } from '../device/back-channel';
import { FRAMED_DOCUMENT_FLAGS } from './framed-documents';
import { hostAnswers } from '../device/host-answers';
import { isPackagedFilePath } from '../packaged/packaged-url';
import { FILE_PREFIX, frameUrl, isFramable, isScriptAddress, requestedAddress } from './web-view-addresses';

/** How long a page may take to load before the view gives up on it and shows the error page. */
const PAGE_TIME_LIMIT = 20_000;

const REMOTE_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

/**
 * A packaged page runs in an origin of its own and may not navigate the app's window. Where the
 * app's offline copy answers, the page's answer sandboxes it (a frame sandboxed out of the app's
 * origin would never reach the offline copy), so the frame keeps the origin to let it answer.
 */
function packagedSandbox(url: URL): string {
  // Only where the offline copy answers the frame (and takes the origin away with its header): an
  // address of the app's origin outside its scope ("/%70layer/…" for "/player/") would reach a host
  // that may not, so the frame's own sandbox holds there.
  const controller = navigator.serviceWorker?.controller;
  const inScope = controller !== null && controller !== undefined && url.href.startsWith(new URL('./', controller.scriptURL).href);
  return inScope ? `${FRAMED_DOCUMENT_FLAGS} allow-same-origin` : FRAMED_DOCUMENT_FLAGS;
}

/** Shows `first` in a new frame inside `container`; returns the release of the frame and everything it attached. */
export function controlFrame(container: HTMLElement, props: { readonly current: WebViewProps }, first: string): () => void {
  const origin = window.location.origin;
  let iframe: HTMLIFrameElement | undefined;
  let history = EMPTY_FRAME_HISTORY;
  let generation = 0;
  let closed = false;
  let loadLimit: ReturnType<typeof setTimeout> | undefined;
  const handlers = new Map<string, (...args: readonly unknown[]) => void>();
  // When the page shown last had a navigation followed: a page that asks for many at once (a
  // script looping, hundreds of messages) gets the first, as a tap gets one.
  let lastFollowedAt = Number.NEGATIVE_INFINITY;

  const failed = (mine: number) => {
    if (closed || mine !== generation) return;
    clearTimeout(loadLimit);
    props.current.onLoadError?.();
  };
  // What the frame was last pointed at: a packaged page (or a blank one) or a page from elsewhere.
  let shown: { readonly url: URL; readonly packaged: boolean } | undefined;
  // The frame's loads, and the packaged documents that told through their bridge that they loaded:
  // each load must be told of (once, by its own document).
  let loads = 0;
  let told = 0;
  const silences = new Set<ReturnType<typeof setTimeout>>();
  const expectBridge = (loaded: HTMLIFrameElement) => {
    const load = ++loads;
    // The page's message may be on its way behind the load.
    const silence = setTimeout(() => {
      silences.delete(silence);
      if (closed || loaded !== iframe || told >= load) return;
      loaded.remove();
      props.current.onLoadError?.();
    }, BRIDGE_WAIT_MS);
    silences.add(silence);
  };
  const onFrameLoad = (loaded: HTMLIFrameElement) => {
    if (closed || loaded !== iframe || !shown) return;
    clearTimeout(loadLimit);
    // A packaged page the app can reach was answered without its sandbox: it is not shown.
    if (shown.packaged && shown.url.protocol !== 'about:' && sameOriginDocument(loaded)) {
      loaded.remove();
      props.current.onLoadError?.();
      return;
    }
    // Every packaged page tells through its bridge that it has loaded. A document that does not is
    // none of them: the page left itself in a way its bridge cannot hold (a refresh tag, a script
    // setting its location), and what it went to is not shown in the app's view.
    if (shown.packaged && shown.url.protocol !== 'about:') expectBridge(loaded);
    // A page that followed its own link added an entry to the browser's history: the app's back
    // guard goes above it, so that the next back press closes this view rather than walk the frame.
    guardAboveFrameEntries();
    // A new page asks for its first navigation as any page does.
    lastFollowedAt = Number.NEGATIVE_INFINITY;
    props.current.onProgress?.(100);
    props.current.onLoadStop?.();
  };
  const navigateFrame = (url: URL) => {
    const packaged = url.origin === origin || url.protocol === 'about:';
    const sandbox = packaged ? packagedSandbox(url) : REMOTE_SANDBOX;
    const inPlace = iframe?.isConnected && shown?.packaged && packaged && iframe.getAttribute('sandbox') === sandbox;
    shown = { url, packaged };
    if (inPlace) {
      // One packaged page after another: the page shown stays until the next one replaces it,
      // without an entry in the browser's history.
      iframe!.contentWindow?.location.replace(url.href);
      return;
    }
    // Otherwise a new frame, inserted with its address already set: a frame that starts empty and is
    // then pointed somewhere adds an entry to the browser's history, a page from elsewhere (or its
    // load still under way, which would land after a replacement) is not replaced in place, and a
    // frame's sandbox holds from its next document on.
    loads = 0;
    told = 0;
    const made = document.createElement('iframe');
    made.title = props.current.title;
    made.allow = 'autoplay';
    Object.assign(made.style, FRAME_STYLE);
    made.setAttribute('sandbox', sandbox);
    made.addEventListener('load', () => onFrameLoad(made));
    made.src = url.href;
    if (iframe?.isConnected) iframe.replaceWith(made);
    else container.appendChild(made);
    iframe = made;
  };
  const show = async (address: string, record: () => void) => {
    const url = parsedFrameUrl(address, origin);
    // A script address runs nowhere: the view stays on the page it shows.
    if (url?.protocol === 'javascript:') return;
    const mine = ++generation;
    clearTimeout(loadLimit);
    if (!url || !isFramable(url)) {
      // An address no frame may show (an app link, data, a blob) is a page that cannot be loaded.
      record();
      failed(mine);
      return;
    }
    // A page that never answers ends in the error page, not in a spinner or a blank view for good.
    loadLimit = setTimeout(() => failed(mine), PAGE_TIME_LIMIT);
    props.current.onProgress?.(10);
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

  /** What a packaged page's bridge tells the view: its title, a navigation it started, a pull to refresh, a picture to read. */
  const onBridge = (data: Record<string, unknown>, page: URL, reply: MessageEventSource) => {
    if (data.kind === 'navigate' && typeof data.address === 'string') {
      // A script address runs in the page or nowhere; it is never handed to the app's rules.
      const base = parsedUrl(data.base) ?? page;
      if (isScriptAddress(data.address, base)) return;
      // A page under another screen (its view is inert there) moves nothing; nor does a page that asks again within a moment.
      // Measured by when the page asked where it says so: messages read late, together, were asked for apart.
      const askedAt = typeof data.at === 'number' && Number.isFinite(data.at) ? data.at : performance.timeOrigin + performance.now();
      if (container.closest('[inert]') || Math.abs(askedAt - lastFollowedAt) < NAVIGATION_INTERVAL_MS) return;
      const address = requestedAddress(data.address, base, origin);
      // An address that leaves the app (a web site, a mail, another app) is followed only at the
      // listener's act in the page: a page opening one by itself would open it past the popup blocker
      // on the strength of the listener's last tap in the app.
      if (data.acted === false && leavesTheApp(address)) return;
      lastFollowedAt = askedAt;
      offer(address);
    } else if (data.kind === 'title' && typeof data.title === 'string' && iframe) {
      // The frame is named after the page it shows, as a reader announces it.
      iframe.title = data.title.trim().slice(0, MAX_TITLE_LENGTH) || props.current.title;
    } else if (data.kind === 'refresh') {
      const refresh = props.current.refresh;
      if (!refresh) return;
      refresh.beginRefreshing();
      refresh.onRefresh();
    } else if (data.kind === 'read' && typeof data.id === 'number' && typeof data.address === 'string') {
      const file = parsedUrl(data.address, page);
      // Packaged files only (its pages' folders and the error pages' pictures), never a step out of them.
      const allowed = file?.origin === origin && isPackagedFilePath(file.pathname);
      void (allowed ? readFile(file) : Promise.resolve(undefined)).then((read) => {
        const answer = { quorvexBridge: 1, kind: 'file', id: data.id, ...read };
        (reply as Window).postMessage(answer, { targetOrigin: '*', transfer: read ? [read.bytes] : [] });
      });
    }
  };

  const onMessage = (event: MessageEvent) => {
    if (!iframe || event.source !== iframe.contentWindow || !event.source) return;
    const current = currentAddress(history);
    if (current === undefined) return;
    const page = frameUrl(current, origin);
    const packaged = page.origin === origin;
    // A packaged page speaks from its own opaque origin; a page from elsewhere from the one it was loaded from.
    if (event.origin !== (packaged ? 'null' : page.origin)) return;
    const data = event.data as { quorvexBridge?: unknown; handler?: unknown; args?: unknown } | null;
    if (packaged && data?.quorvexBridge === 1) {
      // One for the load it belongs to: a page cannot tell of loads to come.
      if ((data as { kind?: unknown }).kind === 'loaded') told = Math.min(told + 1, loads + 1);
      onBridge(data as Record<string, unknown>, page, event.source);
      return;
    }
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
    for (const silence of silences) clearTimeout(silence);
    window.removeEventListener('message', onMessage);
    iframe?.remove();
  };
}

/** Whether an address a page asks for leaves the app: anything but a packaged page and an in-app link. */
function leavesTheApp(address: string): boolean {
  return !address.startsWith(FILE_PREFIX) && !/^quorvexv3:\/\//i.test(address);
}

function parsedFrameUrl(address: string, origin: string): URL | undefined {
  try {
    return frameUrl(address, origin);
  } catch {
    return undefined;
  }
}

function parsedUrl(address: unknown, base?: URL): URL | undefined {
  if (typeof address !== 'string') return undefined;
  try {
    return new URL(address, base);
  } catch {
    return undefined;
  }
}

/** A packaged file's bytes, read from the offline copy or the network; nothing when it cannot be read. */
async function readFile(url: URL): Promise<{ bytes: ArrayBuffer; type: string } | undefined> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(PAGE_TIME_LIMIT) });
    if (!response.ok) return undefined;
    return { bytes: await response.arrayBuffer(), type: response.headers.get('content-type') ?? '' };
  } catch {
    return undefined;
  }
}

/** The least time between two navigations of one page that are both followed: longer than a script's burst of messages, far shorter than two taps. */
const NAVIGATION_INTERVAL_MS = 50;

/** How long a packaged page's bridge may take to speak after the page's load before the page counts as none of the app's. */
const BRIDGE_WAIT_MS = 500;

/** The longest page title the frame takes for its name. */
const MAX_TITLE_LENGTH = 200;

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

