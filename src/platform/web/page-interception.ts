/**
 * What the web view attaches to a packaged page: every navigation the page starts (link clicks,
 * also to new windows, form submissions, `window.open`, script navigations through the Navigation
 * API) is cancelled and offered to the view instead.
 */
import { publicAddress, requestedAddress } from './web-view-addresses';

/** Catches every navigation a packaged page starts and offers it instead. */
export function interceptPage(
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
