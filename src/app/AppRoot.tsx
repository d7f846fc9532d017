/**
 * The application root: starts the rate-app prompt and push notifications, provides the services
 * and the navigator to every screen, lays the app out in its locale's direction, and draws the
 * navigator's stack from the route table.
 */
import { useEffect, useMemo, useState } from 'react';
import { preloadable } from '../ui/preloadable';
import { ThemeScopeContext } from '../ui/theme-scope';
import { AudioServicesContext } from '../audio/audio-services';
import { GamificationOverlay } from '../engagement/GamificationOverlay';
import { AppShellContext, type AppNavigator, type AppShell, type RouteContent, type ShellSlots } from '../shell/app-context';
import { supportedLocale } from '../shell/locale';
import { Navigator } from '../shell/navigation/navigator';
import { CrashReportNavigationObserver, NavigationReporter, NowPlayingObserver } from '../shell/navigation/observers';
import { NavigatorView } from '../shell/NavigatorView';
import { UpdateOffer } from '../shell/UpdateOffer';
import { buildRouteTable, screenWarmUps } from './route-table';
import type { AppServices } from './startup';
import './baseline.css';

// The banner strip's code loads with the first screen that shows banners.
const { Component: BannerAdArea } = preloadable(() => import('../ads/BannerAdArea'), (m) => m.BannerAdArea);

/** The features' views in the shell's places: the banner strip, the gamification banner, the rate prompt's offer. */
function featureSlots(services: AppServices, navigator: AppNavigator): ShellSlots {
  const onBannerImpression = () => void services.analytics.logEvent('v3-imp-banner-ad', { name: 'adMobBanner' });
  return {
    BannerStrip: ({ screen }) => <BannerAdArea screen={screen} ads={services.ads} onImpression={onBannerImpression} />,
    PageOverlay: ({ route }) => <GamificationOverlay route={route} promotion={services.gamification} />,
    afterTopPageFrame: (page) =>
      services.rateApp.offerPrompt({
        isAttached: () => page.isAttached(),
        // The dialog's code loads only when a prompt is due.
        showDialog: (prompt) => import('../engagement/RateAppDialog').then((m) => m.showRatePrompt(navigator, prompt)),
      }),
  };
}

/** Made once per run: the route table, the observers in their order, and the navigator. */
function createShell(services: AppServices): { shell: AppShell; routeTable: ReturnType<typeof buildRouteTable> } {
  const { config, screens, platform, gate } = services;
  const routeTable = buildRouteTable(screens);
  // A screen opened for the first time is pushed once its record is read; where it cannot be read,
  // its page reads it again and shows its failure.
  const prepare = (route: string) =>
    screens.record(route) !== undefined ||
    screens.load(route).then(
      () => undefined,
      () => undefined,
    );
  const navigator = new Navigator<RouteContent>(
    config.initialRoute,
    new Set(routeTable.keys()),
    [new NowPlayingObserver(services.audioSession, platform.orientation), new CrashReportNavigationObserver(platform.crashReporter), new NavigationReporter(gate, screens)],
    prepare,
  );
  const locale = supportedLocale(platform.locale.preferredLanguages());
  // The document speaks the content's language; the layout runs in the locale's direction.
  platform.locale.apply(config.contentLanguage, locale.direction);
  // The dialog host's code (the toolkit's dialog, the web view) loads when a dialog first opens.
  const openDialog = (address: string, title: string) => import('../screens/web/web-dialog').then((m) => m.openWebDialog(navigator, address, title));
  return { shell: { services, navigator, direction: locale.direction, openWebDialog: openDialog, slots: featureSlots(services, navigator) }, routeTable };
}

interface AppRootProps {
  readonly services: AppServices;
  /** Told of the shell once it is made, for code outside the screen tree that needs the navigator. */
  readonly onShell?: (shell: AppShell, services: AppServices) => void;
  /** Told once the root has started its navigator and the services that wait for it. */
  readonly onStarted?: () => void;
}

export function AppRoot({ services, onShell, onStarted }: AppRootProps) {
  const [{ shell, routeTable }] = useState(() => createShell(services));
  useEffect(() => onShell?.(shell, services), [onShell, shell, services]);
  useEffect(() => {
    shell.navigator.start();
    services.rateApp.start();
    services.push.start(shell.navigator);
    services.gamification.start();
    onStarted?.();
    // After the first screen's frame, in idle time and one piece per idle period, so that the first
    // taps find the main thread free: the hints for the next screens' code, each screen's
    // first-opening work, then the offline copy.
    const { frames } = services.platform;
    let cancelIdle = () => {};
    let stopped = false;
    const steps = [() => services.platform.preload(), ...screenWarmUps(services.config, shell.direction), () => services.platform.updates.start()];
    const next = (index: number) => {
      const step = steps[index];
      if (!step || stopped) return;
      cancelIdle = frames.whenIdle(() => {
        // A piece that fails (code that did not arrive) is met again, and reported, when its screen opens.
        void Promise.resolve(step()).catch(() => undefined).finally(() => next(index + 1));
      });
    };
    const cancelFrame = frames.afterNextFrame(() => next(0));
    return () => {
      stopped = true;
      cancelFrame();
      cancelIdle();
      // The ticker belongs to the root: it stops when the root goes away.
      services.gamification.stop();
    };
  }, [services, shell, onStarted]);
  // Popups and the parts outside any screen draw in the app's theme.
  const scope = useMemo(() => ({ theme: services.config.theme, direction: shell.direction }), [services, shell]);
  return (
    <ThemeScopeContext.Provider value={scope}>
      <AppShellContext.Provider value={shell}>
        <AudioServicesContext.Provider value={services}>
          <NavigatorView routeTable={routeTable} />
          <UpdateOffer />
        </AudioServicesContext.Provider>
      </AppShellContext.Provider>
    </ThemeScopeContext.Provider>
  );
}
