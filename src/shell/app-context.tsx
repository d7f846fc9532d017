/**
 * What the application root provides to every screen: the shell's services, the navigator, the
 * page's own route, and the places where the composition root draws the features' views. The shell
 * knows no feature: what a feature shows inside the shell arrives through `ShellSlots`.
 */
import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import type { ActivityConfig, AppShellConfig } from '../config/model';
import type { ScreenRecords } from '../config/screen-records';
import type { Platform } from '../platform/types';
import type { ModalGuard } from './modal-guard';
import type { NavigationGate } from './navigation/navigation-gate';
import type { RouteEntry } from './navigation/route-stack';
import type { Navigator } from './navigation/navigator';

/** What an unnamed page or a popup draws; `close` removes its own route. */
export type RouteContent = (props: { readonly route: RouteEntry<RouteContent>; readonly close: (result?: unknown) => void }) => ReactNode;

export type AppNavigator = Navigator<RouteContent>;

/** The services every part of the app may use; features' own services reach their views by the features' own contexts. */
interface ShellServices {
  /** The configuration's shell: the core, the drawer and every screen's summary. */
  readonly config: AppShellConfig;
  /** Every screen's record by route, read when first looked up. */
  readonly screens: ScreenRecords;
  readonly platform: Platform;
  readonly gate: NavigationGate;
  /** The app-wide error handler: errors nobody else handles end here, as crash reports. */
  reportError(error: unknown): void;
  /** Held while a full-screen ad covers the app, so the system back does not reach past it. */
  readonly modals: ModalGuard;
}

/** A page on top of the stack, as something offered after its frame sees it. */
interface TopPage {
  /** Whether the page is still in the stack. */
  isAttached(): boolean;
}

/** The shell's places that the composition root fills with the features' views. */
export interface ShellSlots {
  /** The strip at the bottom of a screen that enables banners. */
  readonly BannerStrip: ComponentType<{ readonly screen: ActivityConfig }>;
  /** Drawn over a page of the given route (the promotion). */
  readonly PageOverlay: ComponentType<{ readonly route: string }>;
  /** Called after each frame of the page on top of the stack (the rate prompt's offer). */
  readonly afterTopPageFrame: (page: TopPage) => void;
}

export interface AppShell {
  readonly services: ShellServices;
  readonly navigator: AppNavigator;
  readonly direction: 'ltr' | 'rtl';
  /** Opens a web address in the dialog host over the page. */
  readonly openWebDialog: (address: string, title: string) => Promise<unknown>;
  readonly slots: ShellSlots;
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
