/**
 * Draws the navigator's stack. Every page stays mounted so its state survives; only the top page is
 * visible and receives input (the one below stays visible while the new page fades in). Popups draw
 * over the page they were opened from.
 */
import Box from '@mui/material/Box';
import { useEffect, type ReactNode } from 'react';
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

  const top = topPage(stack);
  let lastPage: RouteEntry<RouteContent> | undefined;
  const content: ReactNode[] = [];
  stack.forEach((route, index) => {
    const close = (result?: unknown) => navigator.remove(route.key, result);
    if (route.kind === 'popup') {
      content.push(
        <PageRouteContext.Provider key={route.key} value={lastPage ?? route}>
          {route.content?.({ route, close })}
        </PageRouteContext.Provider>,
      );
      return;
    }
    lastPage = route;
    const isTop = route === top;
    content.push(
      <Box
        key={route.key}
        data-page-key={route.key}
        aria-hidden={isTop ? undefined : true}
        inert={!isTop}
        className={index > 0 ? 'quorvex-page-enter' : undefined}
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
      </Box>,
    );
  });
  return (
    <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      <style>{PAGE_TRANSITION_CSS}</style>
      {content}
    </Box>
  );
}

const wholeStack = <S,>(stack: S): S => stack;

/** Material's fade-upwards page transition: in over 300 ms, a quarter of the height below to its place. */
const PAGE_TRANSITION_CSS = `
@keyframes quorvex-page-enter { from { transform: translateY(25%); opacity: 0; } to { transform: none; opacity: 1; } }
.quorvex-page-enter { animation: quorvex-page-enter 300ms cubic-bezier(0.4, 0.0, 0.2, 1.0) both; }
@media (prefers-reduced-motion: reduce) { .quorvex-page-enter { animation: none; } }
`;
