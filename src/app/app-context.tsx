/** What the application root provides to every screen: the services, the navigator and the page's own route. */
import { createContext, useContext, type ReactNode } from 'react';
import type { RouteEntry } from './navigation/route-stack';
import type { Navigator } from './navigation/navigator';
import type { AppServices } from './startup';

/** What an unnamed page or a popup draws; `close` removes its own route. */
export type RouteContent = (props: { readonly route: RouteEntry<RouteContent>; readonly close: (result?: unknown) => void }) => ReactNode;

export type AppNavigator = Navigator<RouteContent>;

export interface AppShell {
  readonly services: AppServices;
  readonly navigator: AppNavigator;
  readonly direction: 'ltr' | 'rtl';
  /** Opens a web address in the dialog host over the page (filled in by the composition root). */
  readonly openWebDialog: (address: string, title: string) => Promise<unknown>;
}

export const AppShellContext = createContext<AppShell | undefined>(undefined);
export const PageRouteContext = createContext<RouteEntry<RouteContent> | undefined>(undefined);

export function useAppShell(): AppShell {
  const shell = useContext(AppShellContext);
  if (!shell) throw new Error('useAppShell is used outside the application root');
  return shell;
}

/** The page route a component is drawn in. */
export function usePageRoute(): RouteEntry<RouteContent> {
  const route = useContext(PageRouteContext);
  if (!route) throw new Error('usePageRoute is used outside a page of the navigator');
  return route;
}
