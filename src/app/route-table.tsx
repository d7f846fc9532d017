/**
 * The route table: one screen builder per configured screen, in list order (a later entry with the
 * same route replaces the earlier one). Each build takes the current config of its route, falling
 * back to the entry itself. Screens other than dashboards load their code when first opened.
 */
import { Suspense, type ReactElement } from 'react';
import { findActivityOr, routeIndex, screenTheme } from '../config/lookups';
import type { ActivityEntry, AppConfig } from '../config/model';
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
export function screenWarmUps(config: AppConfig, direction: 'ltr' | 'rtl'): readonly (() => Promise<unknown>)[] {
  const kinds = new Set(config.activities.map((entry) => entry.config.kind));
  const themes = new Set(config.activities.filter((entry) => entry.config.kind !== 'dashboard').map((entry) => screenTheme(config, entry.config)));
  return [
    ...(kinds.has('audioPlayer') ? [() => album.preload()] : []),
    () => import('../ui/mui-theme').then(({ muiThemeFor }) => themes.forEach((theme) => muiThemeFor(theme, direction))),
    ...(kinds.has('webView') ? [() => webPage.preload()] : []),
    ...(kinds.has('about') ? [() => about.preload()] : []),
  ];
}

export function buildRouteTable(config: AppConfig): RouteTable {
  const routes = routeIndex(config);
  const table = new Map<string, () => ReactElement>();
  for (const route of routes.routes) {
    const entry = routes.last(route)!;
    table.set(route, () => buildScreen(config, entry));
  }
  return table;
}

function buildScreen(app: AppConfig, own: ActivityEntry): ReactElement {
  const config = findActivityOr(app, own.config.route, own).config;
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
