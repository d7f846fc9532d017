/**
 * The bridge the build adds to every packaged page. A packaged page runs in an origin of its own
 * (an opaque one: the frame's sandbox and the page's answer leave out the app's origin), so the app
 * can no longer reach into it; what the web view needs of the page, the page tells it here:
 * its title, the navigations it starts (offered to the view's rules instead of happening), a pull down at
 * its top (a refresh), and a picture that could not be read (offline, the page's own requests never
 * reach the app's offline copy, so the app reads the file for it).
 *
 * The messages, each marked `quorvexBridge: 1`: `{ kind: 'loaded' }` (once the page has loaded),
 * `{ kind: 'title', title }`, `{ kind: 'navigate', address, base, acted, at }` (the address as the page
 * wrote it, the page's base address, whether the listener had just acted in the page, and when the
 * page asked, in milliseconds since 1970), `{ kind:
 * 'refresh' }` and `{ kind: 'read', id, address }`, which the app answers with `{ kind: 'file', id,
 * bytes?, type? }` (no bytes: the file cannot be read, or is not the page's to read).
 *
 * `pageBridge` is inserted into the page as its own source text: it may use nothing from outside
 * itself, no import, no helper, no constant of this module.
 */

export function pageBridge(): void {
  // The distance a pull from the page's top must travel to ask for a refresh.
  const PULL_TO_REFRESH = 70;
  const app = window.parent;
  if (app === window) return;
  const send = (message: Record<string, unknown>) => app.postMessage({ quorvexBridge: 1, ...message }, '*');
  // Whether the listener has just acted in this page: a page leaves the app (a web site, a mail) only at a tap.
  const acted = () => (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation?.isActive ?? true;
  // When the page asked, on the clock every page shares (the event's own time for a tap): the app,
  // busy, may read two taps at once, and tells them from a script's burst by these times, not its own.
  const now = (event?: Event) => performance.timeOrigin + (event?.timeStamp ?? performance.now());
  const offer = (address: string, event?: Event) => send({ kind: 'navigate', address, base: document.baseURI, acted: acted(), at: now(event) });
  const samePage = (url: URL) => url.href.split('#')[0] === location.href.split('#')[0];

  // The page's title, for the frame's name, once the page is read and whenever it changes.
  let told: string | undefined;
  const tellTitle = () => {
    if (document.title === told) return;
    told = document.title;
    send({ kind: 'title', title: told });
  };
  // That this document, one of the app's packaged pages, has loaded: the view shows no document that does not say so.
  window.addEventListener('load', () => send({ kind: 'loaded' }));
  document.addEventListener('DOMContentLoaded', () => {
    tellTitle();
    new MutationObserver(tellTitle).observe(document.head ?? document.documentElement, { subtree: true, childList: true, characterData: true });
  });

  const onClick = (event: MouseEvent) => {
    if (event.defaultPrevented || (event.type === 'auxclick' && event.button !== 1)) return;
    const link = (event.target as Element | null)?.closest?.('a[href], area[href]');
    const raw = link?.getAttribute('href');
    if (!link || raw === null || raw === undefined) return;
    // Read as the browser reads it (a pattern misses "java<TAB>script:" and a leading control character).
    let target: URL;
    try {
      target = new URL(raw, document.baseURI);
    } catch {
      event.preventDefault();
      return;
    }
    // A script link ("javascript:void(0)" beside an onclick) runs in the page and navigates nowhere.
    if (target.protocol === 'javascript:') return;
    // A jump within the same page stays with the page.
    if (raw.startsWith('#') || (samePage(target) && target.hash !== '')) return;
    event.preventDefault();
    offer(raw, event);
  };
  const onSubmit = (event: SubmitEvent) => {
    const form = event.target as HTMLFormElement;
    event.preventDefault();
    const action = new URL(form.getAttribute('action') ?? '', document.baseURI);
    if (form.method.toLowerCase() === 'get') {
      const query = new URLSearchParams();
      for (const [key, value] of new FormData(form, event.submitter)) if (typeof value === 'string') query.append(key, value);
      action.search = query.toString();
    }
    offer(action.href, event);
  };
  document.addEventListener('click', onClick, true);
  document.addEventListener('auxclick', onClick, true);
  document.addEventListener('submit', onSubmit, true);
  window.open = ((address?: string | URL) => {
    offer(String(address ?? ''));
    return null;
  }) as Window['open'];
  // Script navigations ("location.href = ..."), where the engine tells of them before they happen.
  const navigation = (window as Window & { navigation?: EventTarget }).navigation;
  navigation?.addEventListener('navigate', (event) => {
    const navigate = event as Event & { destination: { url: string }; hashChange: boolean; downloadRequest: string | null };
    if (navigate.hashChange || navigate.downloadRequest !== null || !navigate.cancelable) return;
    navigate.preventDefault();
    offer(navigate.destination.url);
  });

  // The pull to refresh, followed with touch events (they go on while the browser pans, where
  // pointer events are cancelled) and with a mouse drag on a desktop.
  let start: number | undefined;
  let pulled = 0;
  const begin = (y: number) => {
    start = window.scrollY <= 0 ? y : undefined;
    pulled = 0;
  };
  const follow = (y: number) => {
    if (start !== undefined) pulled = y - start;
  };
  const end = () => {
    if (start !== undefined && pulled > PULL_TO_REFRESH) send({ kind: 'refresh' });
    start = undefined;
  };
  const gestures: [string, (event: Event) => void][] = [
    ['touchstart', (e) => begin((e as TouchEvent).touches[0]?.clientY ?? 0)],
    ['touchmove', (e) => follow((e as TouchEvent).touches[0]?.clientY ?? 0)],
    ['touchend', end],
    ['touchcancel', end],
    ['mousedown', (e) => begin((e as MouseEvent).clientY)],
    ['mousemove', (e) => (e as MouseEvent).buttons === 1 && follow((e as MouseEvent).clientY)],
    ['mouseup', end],
  ];
  for (const [type, listener] of gestures) document.addEventListener(type, listener, { passive: true });
  // A drag of a picture would swallow the pull.
  document.addEventListener('dragstart', (event) => start !== undefined && event.preventDefault());

  // A picture the page could not load is read by the app, from its offline copy, once.
  let next = 0;
  const waiting = new Map<number, HTMLImageElement>();
  const asked = new WeakSet<HTMLImageElement>();
  document.addEventListener(
    'error',
    (event) => {
      const picture = event.target;
      if (!(picture instanceof HTMLImageElement) || asked.has(picture) || !picture.currentSrc) return;
      asked.add(picture);
      next += 1;
      waiting.set(next, picture);
      send({ kind: 'read', id: next, address: picture.currentSrc });
    },
    true,
  );
  window.addEventListener('message', (event) => {
    const answer = event.data as { quorvexBridge?: unknown; kind?: unknown; id?: unknown; bytes?: unknown; type?: unknown } | null;
    if (event.source !== app || answer?.quorvexBridge !== 1 || answer.kind !== 'file' || typeof answer.id !== 'number') return;
    const picture = waiting.get(answer.id);
    waiting.delete(answer.id);
    if (!picture || !(answer.bytes instanceof ArrayBuffer)) return;
    // The picture's own choice of sizes would pick the unreadable file again.
    picture.removeAttribute('srcset');
    picture.src = URL.createObjectURL(new Blob([answer.bytes], { type: typeof answer.type === 'string' ? answer.type : '' }));
  });
}
