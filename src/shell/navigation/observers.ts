/**
 * The navigator's observers: the orientation rule and the now-playing model follow every push and
 * pop; the reporter turns a popped full-screen page into the gate's event.
 */
import type { ScreenSummary } from '../../config/model';
import type { CrashReporter, Orientation, OrientationLock } from '../../platform/types';
import type { NavigationGate } from './navigation-gate';
import type { NavigatorObserver } from './navigator';

const ALL_ORIENTATIONS: readonly Orientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
const PORTRAIT: readonly Orientation[] = ['portraitUp', 'portraitDown'];

/** Player screens stay upright; every other screen may turn. */
export function orientationsFor(routeName: string): readonly Orientation[] {
  return ['audio', 'podcast', 'radio'].some((word) => routeName.includes(word)) ? PORTRAIT : ALL_ORIENTATIONS;
}

/** What follows the route on top: the now-playing model, which hides its bar on a player's own screen. */
export interface RouteFollower {
  routeChanged(): void;
}

export class NowPlayingObserver implements NavigatorObserver {
  constructor(
    private readonly nowPlaying: () => RouteFollower,
    private readonly orientation: OrientationLock,
  ) {}

  didPush(route: { name?: string }): void {
    this.changed(route.name);
  }

  didPop(_route: unknown, previous: { name?: string } | undefined): void {
    this.changed(previous?.name);
  }

  private changed(name: string | undefined): void {
    if (name !== undefined) this.orientation.allow(orientationsFor(name));
    this.nowPlaying().routeChanged();
  }
}

/** Records pushes and pops of named routes as crash-report breadcrumbs. */
export class CrashReportNavigationObserver implements NavigatorObserver {
  constructor(private readonly reporter: CrashReporter) {}

  didPush(route: { name?: string }, previous: { name?: string } | undefined): void {
    if (route.name !== undefined) this.reporter.recordNavigation(previous?.name, route.name);
  }

  didPop(route: { name?: string }, previous: { name?: string } | undefined): void {
    if (route.name !== undefined) this.reporter.recordNavigation(route.name, previous?.name);
  }
}

export class NavigationReporter implements NavigatorObserver {
  /** The last route name the navigator told of: a popped entry without a name reports this one. */
  private lastNamed: string | undefined;

  constructor(
    private readonly gate: NavigationGate,
    private readonly screens: { lastSummary(route: string): ScreenSummary | undefined },
  ) {}

  didPush(route: { name?: string }): void {
    if (route.name !== undefined) this.lastNamed = route.name;
  }

  didPop(route: { name?: string; kind: 'page' | 'popup' }, previous: unknown): void {
    if (route.name !== undefined) this.lastNamed = route.name;
    // A map built in list order: of two entries with one route, the later one.
    const destination = this.lastNamed === undefined ? undefined : this.screens.lastSummary(this.lastNamed);
    if (previous !== undefined && destination && route.kind === 'page') void this.gate.report(destination);
  }
}
