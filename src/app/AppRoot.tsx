/**
 * The application root: starts the rate-app prompt and push notifications, provides the services
 * and the navigator to every screen, lays the app out in its locale's direction, and draws the
 * navigator's stack from the route table.
 */
import { useEffect, useMemo, useState } from 'react';
import { ThemeScopeContext } from '../ui/theme-scope';
import { AppShellContext, type AppShell, type RouteContent } from './app-context';
import { supportedLocale } from './locale';
import { Navigator } from './navigation/navigator';
import { CrashReportNavigationObserver, NavigationReporter, NowPlayingObserver } from './navigation/observers';
import { NavigatorView } from './NavigatorView';
import { UpdateOffer } from './UpdateOffer';
import { buildRouteTable } from './route-table';
import type { AppServices } from './startup';
import './baseline.css';

/** Made once per run: the route table, the observers in their order, and the navigator. */
export function createShell(services: AppServices): { shell: AppShell; routeTable: ReturnType<typeof buildRouteTable> } {
  const { config, platform, gate } = services;
  const routeTable = buildRouteTable(config);
  const navigator = new Navigator<RouteContent>(config.initialRoute, new Set(routeTable.keys()), [
    new NowPlayingObserver(services.nowPlaying, platform.orientation),
    new CrashReportNavigationObserver(platform.crashReporter),
    new NavigationReporter(gate, config),
  ]);
  const locale = supportedLocale(platform.locale.preferredLanguages());
  // The document speaks the content's language; the layout runs in the locale's direction.
  platform.locale.apply(config.contentLanguage, locale.direction);
  // The dialog host's code (the toolkit's dialog, the web view) loads when a dialog first opens.
  const openDialog = (address: string, title: string) => import('../screens/web/web-dialog').then((m) => m.openWebDialog(navigator, address, title));
  return { shell: { services, navigator, direction: locale.direction, openWebDialog: openDialog }, routeTable };
}

interface AppRootProps {
  readonly services: AppServices;
  /** Told of the shell once it is made, for code outside the screen tree that needs the navigator. */
  readonly onShell?: (shell: AppShell) => void;
}

export function AppRoot({ services, onShell }: AppRootProps) {
  const [{ shell, routeTable }] = useState(() => createShell(services));
  useEffect(() => onShell?.(shell), [onShell, shell]);
  useEffect(() => {
    shell.navigator.start();
    services.rateApp.start();
    services.push.start(shell.navigator);
    services.gamification.start();
    // After the first screen's frame, in idle time and one piece per idle period, so that the first
    // taps find the main thread free: the hints for the next screens' code, then the offline copy.
    const { frames } = services.platform;
    let cancelIdle = () => {};
    const cancelFrame = frames.afterNextFrame(() => {
      cancelIdle = frames.whenIdle(() => {
        services.platform.preload();
        cancelIdle = frames.whenIdle(() => services.platform.updates.start());
      });
    });
    return () => {
      cancelFrame();
      cancelIdle();
      // The ticker belongs to the root: it stops when the root goes away.
      services.gamification.stop();
    };
  }, [services, shell]);
  // Popups and the parts outside any screen draw in the app's theme.
  const scope = useMemo(() => ({ theme: services.config.theme, direction: shell.direction }), [services, shell]);
  return (
    <ThemeScopeContext.Provider value={scope}>
      <AppShellContext.Provider value={shell}>
        <NavigatorView routeTable={routeTable} />
        <UpdateOffer />
      </AppShellContext.Provider>
    </ThemeScopeContext.Provider>
  );
}
