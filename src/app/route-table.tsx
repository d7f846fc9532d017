/**
 * The route table: one screen builder per configured screen, in list order (a later entry with the
 * same route replaces the earlier one). Each build takes the current config of its route, falling
 * back to the entry itself. Screens other than dashboards load their code when first opened.
 */
import { Suspense, type ReactElement } from 'react';
import { findActivityOr, routeIndex } from '../config/lookups';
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
