/**
 * Start-up: from the entry point to the first screen, in this order: the preferences start
 * loading, the configuration's core is read, `AppLog` is silenced and crash reporting starts with
 * the app runner inside it. The runner starts advertising; when that completes, Firebase starts (not
 * awaited), after the frame that shows the first screen the analytics service is set up and told of
 * the launch, once that frame is on the screen the configuration's shell (the drawer, every screen's
 * summary, the first screens' records) starts loading, and the application root mounts when its code
 * and the shell are there; every other screen's record is read when the screen is first looked up.
 */
import type { AppCore, AppShellConfig } from '../config/model';
import type { LoadedConfig, ScreenRecords } from '../config/screen-records';
import type { Platform } from '../platform/types';
import { AudioSession } from '../audio/audio-session';
import { PlaybackMemory } from '../audio/playback-memory';
import { AlbumDownloads } from '../audio/album-downloads';
import { AnalyticsClient } from '../telemetry/analytics-client';
import { FirebaseAnalyticsListener } from '../telemetry/firebase-analytics-listener';
import { appLog, getAppLog, setAppLog } from '../shell/app-log';
import { crashReportOptions, crashReportScope } from './crash-options';
import { NavigationGate } from '../shell/navigation/navigation-gate';
import { ModalGuard } from '../shell/modal-guard';
import { pauseWhileCovered } from './pause-while-covered';
import { makeGamification } from '../engagement/make-gamification';
import { PushSetup } from '../telemetry/push-setup';
import { RateAppManager } from '../engagement/rate-app-manager';
import type { AdsRuntime } from '../ads/ads-runtime';
import {
  noAds,
  type AdsManager,
  type GamificationService,
  type PushService,
  type RateAppService,
} from './seams';

/** Everything start-up makes that the application root and the screens share. */
export interface AppServices {
  /** The configuration's shell (the core, the drawer, every screen's summary): there from the moment the application root mounts. */
  readonly config: AppShellConfig;
  /** Every screen's record by route, read when first looked up: there from the moment the application root mounts. */
  readonly screens: ScreenRecords;
  readonly platform: Platform;
  readonly gate: NavigationGate;
  readonly analytics: AnalyticsClient;
  /** The app's one audio session (what plays, its handler and its sleep timer), created on first use. */
  audioSession(): AudioSession;
  /** Where each album was left, created on first use. */
  playbackMemory(): PlaybackMemory;
  /** The streamed albums kept for offline listening, created on first use. */
  albumDownloads(): AlbumDownloads;
  /** The app-wide error handler: errors nobody else handles end here, as crash reports. */
  reportError(error: unknown): void;
  readonly rateApp: RateAppService;
  readonly push: PushService;
  readonly gamification: GamificationService;
  /** What the advertising start-up set up (nothing where it could not start). */
  readonly ads: AdsRuntime;
  /** Held while a full-screen ad covers the app, so the system back does not reach past it. */
  readonly modals: ModalGuard;
  /**
   * The owner's release of everything start-up made: timers, listeners, subscriptions, the audio
   * handler and the loaded ads. In the app the page owns them for its whole life and they end with
   * it; what starts the app more than once in one page (tests) calls this between starts.
   */
  close(): void;
}

/** Mounts the application root; the first frame follows. */
type MountRoot = (services: AppServices) => void;

export interface StartOptions {
  /** The configuration's core, which start-up and advertising need: carried by the entry. */
  readonly buildCore: () => AppCore;
  /**
   * The configuration's shell and the screens' records (the first screen's read): asked for once the
   * frame that shows the first screen is on the screen, so that a large catalogue is neither fetched
   * nor read before it; the root mounts once it is there.
   */
  readonly loadConfig: () => Promise<LoadedConfig>;
  /**
   * A configuration whose reading costs next to nothing is asked for with the root's code instead,
   * while advertising waits on its network, so that the root takes over as soon as the first screen
   * shows.
   */
  readonly configReadsAtOnce?: boolean;
  /**
   * Loads the application root's code and gives its mount. Called once the advertising start-up is
   * under way, so that the code (the first screen and the UI runtime) is evaluated while advertising
   * waits on its network, not after it.
   */
  readonly loadRoot: () => Promise<MountRoot>;
  /**
   * Shows the page the moment the advertising start-up completes, before the root's code has run:
   * in the app's title and colours, with the first screen it carries, if it has one, which the root
   * then takes over.
   */
  readonly showFirstScreen?: () => void;
  readonly ads?: AdsManager;
  readonly rateApp?: RateAppService;
  readonly push?: PushService;
  readonly gamification?: GamificationService;
}

/** A hidden page draws no frame: the work runs after a short wait instead, whichever comes first. */
const HIDDEN_PAGE_WAIT_MS = 250;

function afterFrameOrSoon(platform: Platform, work: () => void): void {
  let cancelFrame = () => {};
  const timer = platform.clock.setTimeout(() => {
    cancelFrame();
    work();
  }, HIDDEN_PAGE_WAIT_MS);
  cancelFrame = platform.frames.afterNextFrame(() => {
    platform.clock.clearTimeout(timer);
    work();
  });
}

/** Completes when crash reporting has started and its scope is set; the app goes on after. */
export async function startApp(platform: Platform, options: StartOptions): Promise<AppServices> {
  void platform.preferences.obtain().catch(() => undefined);
  const config = options.buildCore();
  let whole: LoadedConfig | undefined;
  const wholeConfig = (): LoadedConfig => {
    if (!whole) throw new Error('The configuration\'s screens are read before they have loaded: only the application root and what it starts may read them');
    return whole;
  };

  setAppLog(() => undefined);
  setAppLog(platform.crashReporter.wrapLog(getAppLog()));

  const analytics = new AnalyticsClient(platform.analytics, config);
  const gate = new NavigationGate({
    logEvent: (name, parameters) => analytics.logEvent(name, parameters),
    capture: (error, hint) => platform.crashReporter.capture(error, hint),
    log: appLog,
  });
  let gamification: GamificationService | undefined;
  let push: PushService | undefined;
  // Closed before the configuration arrived (a test's second start): nothing mounts after.
  let closed = false;
  let audioSession: AudioSession | undefined;
  let playbackMemory: PlaybackMemory | undefined;
  let albumDownloads: AlbumDownloads | undefined;
  const services: AppServices = {
    get config() {
      return wholeConfig().config;
    },
    get screens() {
      return wholeConfig().screens;
    },
    platform,
    gate,
    analytics,
    audioSession: () =>
      (audioSession ??= new AudioSession({ clock: platform.clock, applicationId: config.applicationId, memory: services.playbackMemory(), reportError: services.reportError })),
    albumDownloads: () => (albumDownloads ??= new AlbumDownloads({ downloads: platform.downloads, preferences: platform.preferences })),
    playbackMemory: () =>
      (playbackMemory ??= new PlaybackMemory({
        preferences: platform.preferences,
        clock: platform.clock,
        lifecycle: platform.lifecycle,
        albumRoutes: new Set(wholeConfig().config.screens.filter((screen) => screen.kind === 'audioPlayer').map((screen) => screen.route)),
      })),
    reportError: (error) => {
      appLog(error instanceof Error ? error.message : String(error));
      void platform.crashReporter.capture(error);
    },
    rateApp:
      options.rateApp ??
      new RateAppManager({
        config: config.rateApp,
        preferences: platform.preferences,
        clock: platform.clock,
        openStoreListing: (storeId) => void platform.store.openListing(storeId).catch(() => undefined),
      }),
    get push() {
      return (push ??= options.push ?? new PushSetup({ config, screens: wholeConfig().screens, sdk: platform.push, urlLauncher: platform.urlLauncher, gate, gestures: platform.gestures, log: appLog }));
    },
    get gamification() {
      return (gamification ??= options.gamification ?? makeGamification(config, platform, (routes) => services.ads.interstitials?.replaceSuppressedRoutes(routes)));
    },
    ads: {},
    modals: new ModalGuard(),
    close() {
      closed = true;
      // Those that hold the others' work first: the ads, then the gamification banner, then what plays.
      services.ads.interstitials?.close();
      services.ads.ping?.close();
      gamification?.close();
      playbackMemory?.close();
      audioSession?.close();
      services.modals.close();
    },
  };

  const afterAds = (mount: MountRoot | undefined, configLoaded: Promise<unknown>) => {
    platform.firebase.initialize().then(
      () => gate.add(new FirebaseAnalyticsListener(platform.preferences)),
      (error: unknown) => {
        platform.developerLog.write('Firebase init(analytics) failed');
        platform.developerLog.write(error instanceof Error ? error.message : String(error));
      },
    );
    // After the frame that shows the first screen (the start-up's console lines, the analytics SDK's
    // set-up and its developer-log lines held that frame back), and before the root takes the screen
    // over and gives it the kept taps, whose navigations are reported.
    afterFrameOrSoon(platform, () => {
      platform.firstFrameDrawn();
      analytics.configure();
    });
    // A configuration that could not load was reported where it failed.
    if (mount) configLoaded.then(() => closed || mount(services), () => undefined);
  };
  const appRunner = () => {
    const ads = options.ads ?? noAds;
    const adsDone = ads
      .start({
        config,
        gate,
        platform,
        analytics,
        holdBack: () => services.modals.hold(),
        whileCovered: pauseWhileCovered(() => audioSession?.handler),
        appLog,
        runtime: services.ads,
      })
      .catch((error: unknown) => appLog(`Advertising start-up failed: ${String(error)}`));
    // In the first idle moment, which is the advertising start-up's wait for its network, and at the
    // latest when advertising is done: mounting never waits for idle time. A root whose code cannot
    // load is reported; start-up goes on.
    let root: Promise<MountRoot | undefined> | undefined;
    const loadRoot = () =>
      (root ??= options.loadRoot().catch((error: unknown) => {
        services.reportError(error);
        return undefined;
      }));
    let asked: Promise<LoadedConfig> | undefined;
    const askConfig = () => (asked ??= options.loadConfig());
    const cancelIdle = platform.frames.whenIdle(() => {
      void loadRoot();
      // Its failure is reported once, where start-up waits for it below.
      if (options.configReadsAtOnce) askConfig().catch(() => undefined);
    });
    void adsDone.then(() => {
      options.showFirstScreen?.();
      cancelIdle();
      // Asked for once the frame that shows the first screen is on the screen (the frame after it),
      // so that it never competes with that screen; a small one, asked for already, is taken once
      // that frame is drawn. One that cannot load is reported, and the first screen stays as the
      // page drew it.
      const shown = new Promise<void>((drawn) => afterFrameOrSoon(platform, drawn));
      const configLoaded = (
        options.configReadsAtOnce ? Promise.all([askConfig(), shown]).then(([loaded]) => loaded) : shown.then(() => new Promise<void>((next) => afterFrameOrSoon(platform, next))).then(askConfig)
      ).then((loaded) => void (whole = loaded));
      configLoaded.catch((error: unknown) => services.reportError(error));
      return loadRoot().then((mount) => afterAds(mount, configLoaded));
    });
  };

  const started = await platform.crashReporter.start(() => crashReportOptions(config), appRunner);
  if (started) {
    const scope = crashReportScope(config);
    platform.crashReporter.configureScope(scope.userId, scope.tags);
  } else {
    // Without a DSN there are no crash reports, but the app still runs.
    appRunner();
  }
  return services;
}
