/**
 * The bridge the build adds to every packaged page. Packaged pages run in an origin of their own (a
 * sandbox without the app's origin), so nothing in them can reach the app's page or storage; what
 * the web view needs of a page crosses over as messages to the app, which checks that each comes
 * from the frame it shows:
 * - "navigate": every navigation the page starts (link clicks, also to new windows, form
 *   submissions, `window.open`, script navigations through the Navigation API), held back here and
 *   offered to the app's link rules instead, as the link's text and the page's base address;
 * - "loaded": the page has loaded, with its title;
 * - "pull": a pull down at the top of the page, past the threshold, asks for a refresh.
 * A page's JavaScript handler messages (`{ handler, args }`) go to the app as they are.
 *
 * A classic script with no imports: a sandboxed page may not load the app's modules.
 */
(() => {
  const PULL_TO_REFRESH = 70;
  const post = (message: Record<string, unknown>) => window.parent.postMessage({ quorvexBridge: 1, ...message }, '*');
  const offer = (raw: string) => post({ kind: 'navigate', raw, base: document.baseURI });

  const onClick = (event: MouseEvent) => {
    if (event.defaultPrevented || (event.type === 'auxclick' && event.button !== 1)) return;
    const link = (event.target as Element | null)?.closest?.('a[href], area[href]');
    const raw = link?.getAttribute('href');
    if (!link || raw === null || raw === undefined) return;
    // A script link ("javascript:void(0)" beside an onclick) runs in the page and navigates nowhere.
    if (/^\s*javascript:/i.test(raw)) return;
    // A jump within the same page stays with the page.
    const resolved = new URL(raw, document.baseURI);
    if (raw.startsWith('#') || (resolved.origin === location.origin && resolved.pathname === location.pathname && resolved.search === location.search && resolved.hash !== '')) return;
    event.preventDefault();
    offer(raw);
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
    offer(action.href);
  };
  document.addEventListener('click', onClick, true);
  document.addEventListener('auxclick', onClick, true);
  document.addEventListener('submit', onSubmit, true);
  window.open = ((address?: string | URL) => {
    offer(String(address ?? ''));
    return null;
  }) as Window['open'];

  // The page's own script navigations; the app's navigations of this frame come from another origin
  // and cannot be cancelled here, so they are left alone.
  const navigation = (window as Window & { navigation?: EventTarget }).navigation;
  navigation?.addEventListener('navigate', (event) => {
    const navigate = event as Event & { destination: { url: string }; hashChange: boolean; downloadRequest: string | null };
    if (navigate.hashChange || navigate.downloadRequest !== null || !navigate.cancelable) return;
    navigate.preventDefault();
    offer(navigate.destination.url);
  });

  // A pull down at the top of the page. Touches are followed with touch events, which go on while
  // the browser pans (pointer events are cancelled then); a mouse drag does the same on a desktop.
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
    if (start !== undefined && pulled > PULL_TO_REFRESH) post({ kind: 'pull' });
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
  for (const [type, listener] of listeners) document.addEventListener(type, listener, { passive: type !== 'dragstart' });

  const loaded = () => post({ kind: 'loaded', title: document.title });
  if (document.readyState === 'complete') loaded();
  else window.addEventListener('load', loaded, { once: true });
})();
