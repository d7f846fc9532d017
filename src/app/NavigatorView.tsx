/**
 * Draws the navigator's stack. Every page stays mounted so its state survives; only the top page is
 * visible and receives input (the one below stays visible while the new page fades in). Popups draw
 * over the page they were opened from.
 *
 * Each page is a memoised layer: a change of the stack renders only the layers whose own inputs
 * changed (the page that arrives on top, the one it covers), never the pages further down.
 */
import Box from '@mui/material/Box';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useHolder } from '../state/use-holder';
import { PageRouteContext, useAppShell, type RouteContent } from './app-context';
import { topPage, type RouteEntry } from './navigation/route-stack';
import { PageErrorBoundary } from './PageErrorBoundary';
import type { RouteTable } from './route-table';

export function NavigatorView({ routeTable }: { readonly routeTable: RouteTable }) {
  const { navigator, services } = useAppShell();
  const stack = useHolder(navigator, wholeStack);
  // A full-screen ad over the app takes no back: it closes by its own button.
  useEffect(() => services.platform.back.listen(() => (services.modals.isHeld ? Promise.resolve(true) : navigator.handleBack())), [navigator, services]);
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
    <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      <style>{PAGE_TRANSITION_CSS}</style>
      {content}
      <Box role="status" aria-live="polite" sx={visuallyHidden}>
        {announcement}
      </Box>
    </Box>
  );
}

const wholeStack = <S,>(stack: S): S => stack;

/** Read by screen readers, drawn nowhere. */
const visuallyHidden = { position: 'absolute', width: 1, height: 1, margin: '-1px', padding: 0, border: 0, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' } as const;

interface PageLayerProps {
  readonly route: RouteEntry<RouteContent>;
  readonly isTop: boolean;
  /** Every page but the first fades in. */
  readonly entering: boolean;
  readonly routeTable: RouteTable;
  readonly announce: (title: string) => void;
}

const PageLayer = memo(function PageLayer({ route, isTop, entering, routeTable, announce }: PageLayerProps) {
  const { navigator, services } = useAppShell();
  const layer = useRef<HTMLDivElement>(null);
  useArrivalFocus(layer, isTop, entering, announce);
  const close = useCallback((result?: unknown) => navigator.remove(route.key, result), [navigator, route.key]);
  return (
    <Box
      ref={layer}
      data-page-key={route.key}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
      className={entering ? 'quorvex-page-enter' : undefined}
      sx={{
        position: 'absolute',
        inset: 0,
        // A covered page hides once the page over it has faded in.
        visibility: isTop ? 'visible' : 'hidden',
        transition: isTop ? 'none' : 'visibility 0s linear 300ms',
      }}
    >
      <PageRouteContext.Provider value={route}>
        <PageErrorBoundary onError={services.reportError}>
          {route.name !== undefined ? routeTable.get(route.name)?.() : route.content?.({ route, close })}
        </PageErrorBoundary>
      </PageRouteContext.Provider>
    </Box>
  );
});

const PopupLayer = memo(function PopupLayer({ route, page }: { readonly route: RouteEntry<RouteContent>; readonly page: RouteEntry<RouteContent> }) {
  const { navigator } = useAppShell();
  const close = useCallback((result?: unknown) => navigator.remove(route.key, result), [navigator, route.key]);
  return <PageRouteContext.Provider value={page}>{route.content?.({ route, close })}</PageRouteContext.Provider>;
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

/** Material's fade-upwards page transition: in over 300 ms, a quarter of the height below to its place. */
const PAGE_TRANSITION_CSS = `
@keyframes quorvex-page-enter { from { transform: translateY(25%); opacity: 0; } to { transform: none; opacity: 1; } }
.quorvex-page-enter { animation: quorvex-page-enter 300ms cubic-bezier(0.4, 0.0, 0.2, 1.0) both; }
@media (prefers-reduced-motion: reduce) { .quorvex-page-enter { animation: none; } }
[data-page-key] [tabindex="-1"]:focus { outline: none; }
`;
