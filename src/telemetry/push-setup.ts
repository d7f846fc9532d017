/**
 * Push notifications: the push service started with the app's id, the in-app trigger, the
 * permission prompt, and what an opened notification does: open its web address outside the app,
 * or follow its "path" deep link to a screen through the navigation gate (so an interstitial may
 * show first). Anything else is ignored.
 */
import type { NavigationGate } from '../shell/navigation/navigation-gate';
import type { AppCore, ScreenSummary } from '../config/model';
import type { OpenedNotification, PushSdk, UrlLauncher, UserGestures } from '../platform/types';

const DEEP_LINK_SCHEMES = ['quorvexV3://', 'quorvexv3://'] as const;

/** The route a deep link names: "/" and what follows the first "://", up to a further "://"; nothing for any other text. */
export function deepLinkRoute(path: string): string | undefined {
  if (!DEEP_LINK_SCHEMES.some((scheme) => path.startsWith(scheme))) return undefined;
  const rest = path.slice(path.indexOf('://') + 3);
  const end = rest.indexOf('://');
  return `/${end === -1 ? rest : rest.slice(0, end)}`;
}

export interface PushDependencies {
  readonly config: Pick<AppCore, 'pushAppId'>;
  /** The screens a deep link may name. */
  readonly screens: { summary(route: string): ScreenSummary | undefined };
  readonly sdk: PushSdk;
  readonly urlLauncher: UrlLauncher;
  readonly gate: NavigationGate;
  readonly gestures: UserGestures;
  readonly log: (text: string) => void;
}

export class PushSetup {
  private started = false;

  constructor(private readonly deps: PushDependencies) {}

  /** Runs once per run, when the application root has its navigator; nothing in it is awaited. */
  start(navigator: { pushNamed(name: string): unknown }): void {
    if (this.started) return;
    this.started = true;
    const { sdk, config } = this.deps;
    // An app without its push id (not set yet) has no notifications to ask leave for.
    if (config.pushAppId === '') return;
    void sdk.initialize(config.pushAppId).catch((error: unknown) => this.deps.log(`Push start-up failed: ${String(error)}`));
    sdk.addTrigger('prompt_ios', 'true');
    // Asked inside the listener's first tap, never at launch: browsers refuse or hold against a
    // site a prompt nobody asked for.
    this.deps.gestures.whenFirst(() => void sdk.requestPermission(false).catch(() => false));
    sdk.setNotificationOpenedHandler((notification) => this.opened(notification, navigator));
  }

  opened(notification: OpenedNotification, navigator: { pushNamed(name: string): unknown }): void {
    const { launchURL, additionalData } = notification;
    // An empty launch URL is what the service sends for none.
    if (launchURL !== undefined && launchURL !== '') {
      if (!launchURL.startsWith('https://') && !launchURL.startsWith('http://')) return;
      const launcher = this.deps.urlLauncher;
      void launcher.canOpen(launchURL).then((can) => (can ? launcher.open(launchURL) : false), () => false);
      return;
    }
    const path = additionalData?.path;
    if (typeof path !== 'string') return;
    const route = deepLinkRoute(path);
    const destination = route === undefined ? undefined : this.deps.screens.summary(route);
    if (destination) void this.deps.gate.navigate(destination, navigator);
  }
}
