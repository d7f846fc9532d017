/**
 * Warnings of what a listener can never reach: a screen that no tile, drawer line, app-bar action or
 * packaged page leads to from the first screen, and a packaged page that no screen shows and no
 * reached page links to. Each is a warning, never a fault: a publisher may keep a screen for a push
 * notification's deep link, or a page for later.
 */
import { posix } from 'node:path';
import type { ConfigDocument } from '../src/config/document-schema.ts';
import { indexRoutes } from '../src/config/route-index.ts';
import type { DocumentWarning } from './config-document.ts';
import { isPackagedPage } from './packaged-pages.ts';
import { inAppTarget } from '../src/screens/web/address-rules.ts';

export interface PackagedPages {
  /** Every packaged page, as a path under the public folder ("downloaded_assets/…/index.html"). */
  readonly paths: readonly string[];
  /** A page's text; absent where it cannot be read. */
  read(path: string): string | undefined;
}

/** The addresses a page's links, frames and forms name. */
function linksOf(html: string): string[] {
  return [...html.matchAll(/\b(?:href|src|action)\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)].map((match) => (match[1] ?? match[2] ?? '').trim());
}

export function reachWarnings(doc: ConfigDocument, pages: PackagedPages): DocumentWarning[] {
  const routes = indexRoutes(doc.activities, (entry) => entry.config.route);
  const reachedRoutes = new Set<string>();
  const reachedPages = new Set<string>();
  const routeQueue: string[] = [];
  const pageQueue: string[] = [];
  const reachRoute = (route: string) => {
    if (!routes.routes.has(route) || reachedRoutes.has(route)) return;
    reachedRoutes.add(route);
    routeQueue.push(route);
  };
  const reachPage = (path: string) => {
    if (!isPackagedPage(path) || reachedPages.has(path)) return;
    reachedPages.add(path);
    pageQueue.push(path);
  };
  const follow = (address: string, from: string | undefined) => {
    const inApp = inAppTarget(address);
    if (inApp) {
      reachRoute(inApp.route);
      const screen = routes.first(inApp.route)?.config;
      if (inApp.subPath !== '' && screen?.kind === 'webView') reachPage(posix.join(posix.dirname(screen.address), inApp.subPath.replace(/^\//, '')));
      return;
    }
    // A page's own files, by a relative address.
    if (from !== undefined && address !== '' && !/^[a-z][a-z0-9+.-]*:/i.test(address) && !address.startsWith('//') && !address.startsWith('#')) {
      reachPage(posix.normalize(posix.join(posix.dirname(from), address.replace(/[?#].*$/, ''))));
    }
  };

  reachRoute(doc.initialRoute);
  while (routeQueue.length > 0 || pageQueue.length > 0) {
    const route = routeQueue.shift();
    if (route !== undefined) {
      const config = routes.first(route)!.config;
      if (config.navigationStyle === 'drawer') {
        for (const line of doc.drawer.entries) if (line.kind === 'entry') reachRoute(line.target);
        // The drawer always ends with About.
        reachRoute('/about');
      }
      for (const action of config.actions) follow(action.linkAddress, undefined);
      if (config.kind === 'dashboard') {
        for (const item of config.items) {
          const tile = routes.first(item.activityRoute)?.dashboardItems[item.itemKey];
          if (tile?.kind === 'button') reachRoute(tile.target);
        }
      }
      if (config.kind === 'webView' && !/^[a-z][a-z0-9+.-]*:/i.test(config.address)) reachPage(config.address);
      continue;
    }
    const page = pageQueue.shift()!;
    for (const address of linksOf(pages.read(page) ?? '')) follow(address, page);
  }

  const warnings: DocumentWarning[] = [];
  doc.activities.forEach((entry, index) => {
    const { route, title } = entry.config;
    if (routes.firstIndex(route) !== index || reachedRoutes.has(route)) return;
    warnings.push({
      place: { path: `activities[${index}].config.route` },
      message: `the screen "${title}" cannot be reached from the first screen: no tile, drawer line, app-bar action or page link leads to it`,
    });
  });
  for (const path of pages.paths) {
    if (!reachedPages.has(path)) warnings.push({ place: { file: path }, message: 'no screen shows this page and no page a listener can reach links to it' });
  }
  return warnings;
}
