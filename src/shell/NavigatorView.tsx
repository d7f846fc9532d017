/**
 * Draws the navigator's stack. Every page stays mounted so its state survives; only the top page is
 * visible and receives input (the one below stays visible while the new page fades in). Popups draw
 * over the page they were opened from.
 *
 * Each page is a memoised layer: a change of the stack renders only the layers whose own inputs
 * changed (the page that arrives on top, the one it covers), never the pages further down; a page
 * that is covered changes its layer's attributes only, and its screen is not drawn again.
 */
import { memo, useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode, type RefObject } from 'react';
import { useHolder } from '../state/use-holder';
import { preloadable } from '../ui/preloadable';
import { PageRouteContext, useAppShell, type RouteContent } from './app-context';
import { topPage, type RouteEntry } from './navigation/route-stack';
import { PageErrorBoundary } from './PageErrorBoundary';
import styles from './navigator-view.module.css';

/** One screen builder per route. */
export type RouteTable = ReadonlyMap<string, () => ReactElement>;

export function NavigatorView({ routeTable }: { readonly routeTable: RouteTable }) {
  const { navigator, services } = useAppShell();
  const stack = useHolder(navigator, wholeStack);
  // A full-screen ad over the app takes no back: it closes by its own button.
  useEffect(
    () => services.platform.back.listen(() => (services.modals.isHeld ? Promise.resolve(true) : navigator.handleBack()), () => navigator.routes.length),
    [navigator, services],
  );
  // What a screen reader says when another screen comes on top.
  const [announcement, setAnnouncement] = useState('');

  const top = topPage(stack);
  let lastPage: RouteEntry<RouteContent> | undefined;
  const content: ReactNode[] = [];
  stack.forEach((route, index) => {
    if (route.kind === 'popup') {
      content.push(<PopupLayer key={route.key} route={route} page={lastPage ?? route} />);
      return;
    }
    lastPage = route;
    content.push(<PageLayer key={route.key} route={route} isTop={route === top} entering={index > 0} routeTable={routeTable} announce={setAnnouncement} />);
  });
  return (
    <div className={styles.stack}>
      {content}
      <div role="status" aria-live="polite" className={styles.announcer}>
        {announcement}
      </div>
    </div>
  );
}

const wholeStack = <S,>(stack: S): S => stack;

interface PageLayerProps {
  readonly route: RouteEntry<RouteContent>;
  readonly isTop: boolean;
  /** Every page but the first fades in. */
  readonly entering: boolean;
  readonly routeTable: RouteTable;
  readonly announce: (title: string) => void;
}

const PageLayer = memo(function PageLayer({ route, isTop, entering, routeTable, announce }: PageLayerProps) {
  const { navigator } = useAppShell();
  const layer = useRef<HTMLDivElement>(null);
  useArrivalFocus(layer, isTop, entering, announce);
  const close = useCallback((result?: unknown) => navigator.remove(route.key, result), [navigator, route.key]);
  return (
    <div
      ref={layer}
      data-page-key={route.key}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
      className={[styles.page, entering && styles.entering, !isTop && styles.covered].filter(Boolean).join(' ')}
    >
      <PageContent route={route} isTop={isTop} entering={entering} routeTable={routeTable} close={close} />
    </div>
  );
});

interface PageContentProps {
  readonly route: RouteEntry<RouteContent>;
  readonly isTop: boolean;
  readonly entering: boolean;
  readonly routeTable: RouteTable;
  readonly close: (result?: unknown) => void;
}

/**
 * The screen itself. Being covered changes nothing it shows, so it is not drawn again for it: only
 * its layer's attributes change (a long screen drawn again and restyled made every navigation over it
 * slow). It draws again when it comes back on top, as a page returning to view is built anew.
 */
const PageContent = memo(
  function PageContent({ route, entering, routeTable, close }: PageContentProps) {
    const { services } = useAppShell();
    return (
      <PageRouteContext.Provider value={route}>
        <PageErrorBoundary onError={services.reportError} onBack={entering ? close : undefined}>
          {route.name !== undefined ? routeTable.get(route.name)?.() : route.content?.({ route, close })}
        </PageErrorBoundary>
      </PageRouteContext.Provider>
    );
  },
  (before, after) =>
    before.route === after.route && before.entering === after.entering && before.routeTable === after.routeTable && before.close === after.close && (before.isTop === after.isTop || !after.isTop),
);

// Popups are drawn with the toolkit, in the app's theme; its code loads with the first popup's.
const { Component: PopupTheme } = preloadable(() => import('../ui/MuiTheme'), (m) => m.MuiTheme);

const PopupLayer = memo(function PopupLayer({ route, page }: { readonly route: RouteEntry<RouteContent>; readonly page: RouteEntry<RouteContent> }) {
  const { navigator, services } = useAppShell();
  const close = useCallback((result?: unknown) => navigator.remove(route.key, result), [navigator, route.key]);
  // As the popup goes: where the focus it gives back has nowhere live to go, the page's title takes it.
  useEffect(() => () => services.platform.screenFocus.afterPopup(String(page.key)), [services, page.key]);
  return (
    <PageRouteContext.Provider value={page}>
      <PopupTheme>{route.content?.({ route, close })}</PopupTheme>
    </PageRouteContext.Provider>
  );
});

/**
 * When a page comes on top by navigation (pushed, or uncovered by a back), focus moves to its title
 * and the title is announced; the first screen at launch takes no focus.
 */
function useArrivalFocus(layer: RefObject<HTMLDivElement | null>, isTop: boolean, entering: boolean, announce: (title: string) => void) {
  const { services } = useAppShell();
  const wasTop = useRef<boolean | undefined>(undefined);
  useEffect(() => {
    const arrived = isTop && (wasTop.current === false || (wasTop.current === undefined && entering));
    wasTop.current = isTop;
    const element = layer.current;
    if (!arrived || !element) return;
    return services.platform.screenFocus.arrive(element, announce);
  }, [layer, isTop, entering, announce, services]);
}
