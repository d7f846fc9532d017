/**
 * The route table: one screen builder per configured route. Each build takes the record the
 * lookups answer for its route (the first screen with it). There is one way to wait for a record:
 * `ScreenRecords.load`, one reading per route however many ask. The navigator waits on it before it
 * pushes (so the transition, the observers and the reporter see the screen's record; a second ask
 * is the same push, and a back takes it back); only a record whose reading failed reaches a page
 * here, which suspends on the same reading and shows the page's failure (with "Try again", which
 * reads it again) if it still cannot be read. Screens other than dashboards load their code when
 * first opened.
 */
import { Suspense, type ReactElement } from 'react';
import { screenTheme } from '../config/lookups';
import type { ActivityConfig, AppShellConfig } from '../config/model';
import type { ScreenRecords } from '../config/screen-records';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';

import type { RouteTable } from '../shell/NavigatorView';
import { preloadable } from '../ui/preloadable';

const album = preloadable(() => import('../screens/album/AlbumScreen'), (m) => m.AlbumScreen);
const webPage = preloadable(() => import('../screens/web/CustomPageScreen'), (m) => m.CustomPageScreen);
const about = preloadable(() => import('../screens/about/AboutScreen'), (m) => m.AboutScreen);
const { Component: AlbumScreen } = album;
const { Component: WebPageScreen } = webPage;
const { Component: AboutScreen } = about;

/**
 * The work a screen's first opening would do, done ahead in idle time, one piece per idle period:
 * each lazily loaded screen's code runs (the toolkit's modules with it), and the toolkit themes of
 * the screens that draw with it are built. A first album then costs what any later one does.
 */
export function screenWarmUps(config: AppShellConfig, direction: 'ltr' | 'rtl'): readonly (() => Promise<unknown>)[] {
  const kinds = new Set(config.screens.map((screen) => screen.kind));
  const themes = new Set(config.screens.filter((screen) => screen.kind !== 'dashboard').map((screen) => screenTheme(config, screen)));
  return [
    ...(kinds.has('audioPlayer') ? [() => album.preload()] : []),
    () => import('../ui/mui-theme').then(({ muiThemeFor }) => themes.forEach((theme) => muiThemeFor(theme, direction))),
    ...(kinds.has('webView') ? [() => webPage.preload()] : []),
    ...(kinds.has('about') ? [() => about.preload()] : []),
  ];
}

export function buildRouteTable(screens: ScreenRecords): RouteTable {
  const table = new Map<string, () => ReactElement>();
  // The error of the reading a page waited for, thrown to its error boundary once.
  const failures = new Map<string, unknown>();
  function RecordedScreen({ route }: { readonly route: string }): ReactElement {
    const config = screens.record(route);
    if (config) return buildScreen(config);
    if (failures.has(route)) {
      const error = failures.get(route);
      failures.delete(route);
      throw error;
    }
    // Suspended until the record is read, or has failed again.
    throw screens.load(route).then(
      (read) => void (read ? undefined : failures.set(route, new Error(`No screen has the route "${route}"`))),
      (error: unknown) => void failures.set(route, error),
    );
  }
  for (const route of screens.routes) {
    table.set(route, () => {
      const config = screens.record(route);
      return config ? buildScreen(config) : lazyScreen(<RecordedScreen route={route} />);
    });
  }
  return table;
}

function buildScreen(config: ActivityConfig): ReactElement {
  switch (config.kind) {
    case 'dashboard':
      return <DashboardScreen config={config} />;
    case 'audioPlayer':
      return lazyScreen(<AlbumScreen config={config} />);
    case 'webView':
      return lazyScreen(<WebPageScreen config={config} />);
    case 'about':
      return lazyScreen(<AboutScreen config={config} />);
  }
}

function lazyScreen(screen: ReactElement): ReactElement {
  return <Suspense fallback={null}>{screen}</Suspense>;
}
