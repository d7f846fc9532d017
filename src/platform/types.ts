/**
 * The platform facilities the app uses, each behind a small interface. Start-up receives one
 * `Platform`; the web build hands in `createWebPlatform()`, tests hand in fakes.
 */
import type { ReadableHolder } from '../state/state-holder';
import type { AudioPlatform } from './audio-types';

/** A key-value store whose values survive restarts. Reads answer from the values loaded once. */
export interface PreferencesStore {
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  getString(key: string): string | undefined;
  setInt(key: string, value: number): void;
  setBool(key: string, value: boolean): void;
  setString(key: string, value: string): void;
}

export interface Preferences {
  /** The loaded store; every request, also one made during the load, shares the one load. Fails when storage is unavailable. */
  obtain(): Promise<PreferencesStore>;
}

export type LifecycleState = 'paused' | 'resumed';

export interface AppLifecycle {
  current(): LifecycleState;
  /** Returns the unsubscribe. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

export interface UrlLauncher {
  canOpen(address: string): Promise<boolean>;
  /** Opens the address in another app (a new browser tab for web addresses). */
  open(address: string): Promise<boolean>;
}

/** The app store. */
export interface StoreLauncher {
  /** Opens the store listing of the app with this id; fails when nothing could be opened. */
  openListing(storeId: string): Promise<void>;
}

export interface DeviceInfo {
  /** The Android API level of the device. */
  androidApiLevel(): number;
}

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface OrientationLock {
  /** Allows only these orientations; ignored where the device refuses. */
  allow(orientations: readonly Orientation[]): void;
}

export interface LocaleSource {
  /** The device's preferred languages as BCP 47 tags, most preferred first. */
  preferredLanguages(): readonly string[];
  /** Lays the document out for the chosen locale. */
  apply(tag: string, direction: 'ltr' | 'rtl'): void;
}

export interface CrashEvent {
  tags?: Record<string, string>;
  [key: string]: unknown;
}

/** What the app hands the crash-report service when it starts. */
export interface CrashReportOptions {
  readonly dsn: string;
  readonly release: string;
  readonly sampleRate: number;
  readonly beforeSend: (event: CrashEvent, hint: unknown) => CrashEvent;
}

export type CrashHint = string | Readonly<Record<string, string>>;

export interface CrashReporter {
  /**
   * Starts the service and then runs the app runner inside its error-catching context. Answers
   * false, without starting, when there is no DSN.
   */
  start(options: () => CrashReportOptions, appRunner: () => void): Promise<boolean>;
  configureScope(userId: string, tags: Readonly<Record<string, string>>): void;
  /** Never fails towards the caller; completes when the event is handed over. */
  capture(error: unknown, hint?: CrashHint): Promise<void>;
  /** Wraps a log function so that every line is also recorded as a breadcrumb. */
  wrapLog(log: (text: string) => void): (text: string) => void;
  /** Records a navigation breadcrumb (the navigation observer's work). */
  recordNavigation(from: string | undefined, to: string | undefined): void;
}

interface AnalyticsAgentSettings {
  readonly apiKey: string;
  readonly reportLocation: boolean;
  readonly includeBackgroundSessionsInMetrics: boolean;
  readonly dataSaleOptOut: boolean;
}

/** The keyed analytics service. */
export interface AnalyticsSdk {
  readonly platform: 'android' | 'ios';
  build(settings: AnalyticsAgentSettings): void;
  setUserId(id: string): void;
  setVersionName(version: string): void;
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<'recorded' | 'failed'>;
}

export interface FirebaseCore {
  /** Initialises the default app; loaded after the first frame. */
  initialize(): Promise<void>;
}

/** The developer log: time-stamped diagnostic entries the shipped app keeps. */
export interface DeveloperLog {
  write(text: string): void;
}

/** The console: plain lines. */
export interface ConsoleOutput {
  log(text: string): void;
}

/** The system back action and the browser history behind it. */
export interface BackChannel {
  /**
   * Calls `onBack` on every system back; when it answers false, the app is left. `depth` is how many
   * back presses the app could take right now (its routes), so the channel can hold enough in hand.
   * Returns the release.
   */
  listen(onBack: () => Promise<boolean>, depth?: () => number): () => void;
}

export interface FrameScheduler {
  /** Runs once after the next frame is drawn. Returns the cancel. */
  afterNextFrame(callback: () => void): () => void;
  /** Runs once when the main thread has nothing else to do (at the latest after a few seconds). Returns the cancel. */
  whenIdle(callback: () => void): () => void;
}

export type RingtoneKind = 'ringtone' | 'notification' | 'alarm';

/** The words the sound kinds are named by, in file names and messages. */
export const RINGTONE_LABELS: Readonly<Record<RingtoneKind, string>> = { ringtone: 'Ringtone', notification: 'Notification', alarm: 'Alarm' };

/** 'set' where the platform can set sounds; 'saved' where it can only hand the file over (the web). */
export type RingtoneOutcome = 'set' | 'saved' | 'notSet';

export interface RingtoneService {
  apiLevel(): Promise<number>;
  setFromAsset(kind: RingtoneKind, assetKey: string, title: string): Promise<RingtoneOutcome>;
  setFromAddress(kind: RingtoneKind, address: string, title: string): Promise<RingtoneOutcome>;
}

export interface PermissionsService {
  request(permissions: readonly string[]): Promise<Readonly<Record<string, 'granted' | 'denied'>>>;
}

/** The app's packaged files (assets/ and downloaded_assets/), text reads cached. */
export interface AssetBundle {
  /** Fails when the file is missing or cannot be read. */
  loadString(path: string): Promise<string>;
  loadBytes(path: string): Promise<Uint8Array>;
  /**
   * Reads a file's text anew, keeping nothing of it: for a file whose text is checked before use. An
   * answer larger than `maxBytes` fails as soon as that shows (its stated length, else as it arrives).
   */
  readText(path: string, maxBytes: number): Promise<string>;
}

/** Drives an embedded web view; its history is the view's own, never the app's. */
export interface WebViewController {
  loadAsset(path: string): void;
  loadRequest(address: string): void;
  reload(): void;
  /** Packaged pages are addressed as "file:///" + their path; web pages by their address. */
  currentAddress(): string | undefined;
  canGoBackOrForward(steps: number): boolean;
  goBackOrForward(steps: number): void;
  addJavaScriptHandler(name: string, callback: (...args: readonly unknown[]) => void): void;
}

/** Pull to refresh: the view calls `onRefresh` when pulled at the top and shows its indicator until `endRefreshing`. */
export interface RefreshController extends ReadableHolder<boolean> {
  readonly onRefresh: () => void;
  endRefreshing(): void;
  beginRefreshing(): void;
}

export type NavigationDecision = 'allow' | 'cancel';

export interface WebViewProps {
  /** A packaged file to show first, or a web address. */
  readonly initialAsset?: string;
  readonly initialAddress?: string;
  readonly title: string;
  readonly clearCache?: boolean;
  readonly refresh?: RefreshController;
  /** Offered every navigation the page starts, before it happens. */
  readonly interceptNavigation?: (address: string) => NavigationDecision | Promise<NavigationDecision>;
  readonly onCreated?: (controller: WebViewController) => void;
  readonly onProgress?: (percent: number) => void;
  readonly onLoadStop?: () => void;
  readonly onLoadError?: () => void;
}

/** The one clock of the app's timed work: tests drive it (a fake, or Playwright's clock in the browser). */
export interface Clock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface HttpResponse {
  readonly status: number;
  /** The body decoded with the charset the response declares (UTF-8 when it declares none). */
  readonly text: string;
}

export interface HttpRequestOptions {
  readonly headers?: Readonly<Record<string, string>>;
  /** The request fails with a "TimeoutError" when no complete answer came in this time. */
  readonly timeoutMs?: number;
  /** The request fails with a "BodyTooLargeError" as soon as the body is longer than this many bytes. */
  readonly maxBytes?: number;
}

/** The HTTPS client of the platform's and the promotion's requests. */
/** A request already under way, with the address it was sent to. */
export interface EarlyRequest {
  readonly address: string;
  readonly response: Promise<HttpResponse>;
}

/**
 * What the page's early start did before the app's code ran (the build writes a small script into
 * the page for it): the advertising start-up's first steps, begun in its order, for the app to adopt
 * instead of repeating them. Each is absent where the early start did not take it.
 */
export interface EarlyStart {
  /** The launch ping. */
  readonly launchPing?: EarlyRequest;
  /** The outdated consent string's removal (the consent request's first step). */
  readonly consentCleaned?: Promise<boolean>;
  /** The ad SDK's start, asked once the consent step completed: which SDK, and its answer. */
  readonly sdkStarted?: EarlySdkStart;
}

export interface EarlySdkStart {
  readonly sdk: 'development' | 'production';
  readonly answer: Promise<readonly import('./ads-types').AdapterStatus[]>;
  /** When the SDK was asked to start (on the system clock); nothing while the consent step is still under way. */
  askedAt(): number | undefined;
}

export interface HttpClient {
  /** Fails on a network error or time-out; any status is an answer. */
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
}

/** A signal every `ms` milliseconds until stopped; the platform may keep its timer off the main thread. */
export interface PeriodicSignal {
  /** Returns the stop. */
  every(ms: number, onSignal: () => void): () => void;
}

/** A new release of the installed app, waiting in the background until the listener takes it. */
export interface AppUpdates {
  readonly state: ReadableHolder<{ readonly available: boolean }>;
  /** Installs the offline copy (the service worker); called once the first screen is up. */
  start(): void;
  /** Switches to the waiting release and reloads the app. */
  applyUpdate(): void;
}

/** What an opened notification carries. */
export interface OpenedNotification {
  readonly launchURL?: string;
  readonly additionalData?: Readonly<Record<string, unknown>>;
}

/** The push service as the app drives it. */
export interface PushSdk {
  initialize(appId: string): Promise<void>;
  addTrigger(key: string, value: string): void;
  /** Asks for the permission to notify; the answer is not used by the app. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** Told of every opened notification, also of one opened while the app was closed. */
  setNotificationOpenedHandler(handler: (notification: OpenedNotification) => void): void;
}

export interface MessageSigner {
  /** HMAC-SHA1 of the message under the key: 20 bytes. */
  hmacSha1(key: Uint8Array, message: Uint8Array): Promise<Uint8Array>;
}

/** Moves the keyboard and screen-reader focus to a screen that came on top. */
export interface ScreenFocus {
  /**
   * Focuses the title of the screen drawn in `layer` (else the screen itself) once it is there, and
   * again if the screen rebuilds it while it settles, until the listener touches or types. Tells the
   * title once, for announcing. Returns the release.
   */
  arrive(layer: HTMLElement, landed: (title: string) => void): () => void;
  /**
   * Called as a popup over the page `pageKey` goes, before the toolkit gives the focus back to what
   * had it when the popup came: where that can no longer take it (it is under a screen that came on
   * top meanwhile, or gone), the focus would fall to the body; the page's title takes it instead.
   */
  afterPopup(pageKey: string): void;
}

export interface DownloadProgress {
  /** Tracks stored, of all. */
  readonly done: number;
  readonly total: number;
  /** Bytes received so far in this download. */
  readonly bytes: number;
  /** The browser did not grant lasting storage: it may clear the kept tracks when space runs short. */
  readonly mayBeCleared?: boolean;
}

/**
 * How a download ended: every track stored; cancelled; out of space (what is complete is kept); the
 * host does not let the app read its files (no CORS); no network, or a track's body ended before
 * its announced length (`offline`); the host answered that a track is not there (`missing`: 404,
 * 410) or with another error status (`hostError`); it answered with something that is not a track
 * (`notAudio`); or a browser without storage.
 */
export type DownloadOutcome = 'complete' | 'cancelled' | 'noSpace' | 'notAllowed' | 'offline' | 'missing' | 'hostError' | 'notAudio' | 'unsupported';

/** Streamed tracks kept on the device, served to the player as if from the network. */
export interface TrackDownloads {
  /** How many of the tracks are stored. */
  stored(urls: readonly string[]): Promise<number>;
  /** Stores the tracks not yet stored, in order; stops at the first that cannot be. */
  download(urls: readonly string[], onProgress: (progress: DownloadProgress) => void, signal: AbortSignal): Promise<DownloadOutcome>;
  remove(urls: readonly string[]): Promise<void>;
}

/** The listener's own acts: some requests (a permission prompt) a browser allows only inside one. */
export interface UserGestures {
  /** Runs `callback` once, inside the first tap, click or key press in the app; returns the cancel. */
  whenFirst(callback: () => void): () => void;
}

export interface Platform {
  readonly assets: AssetBundle;
  readonly gestures: UserGestures;
  readonly downloads: TrackDownloads;
  readonly ringtones: RingtoneService;
  readonly permissions: PermissionsService;
  /** The audio facilities; their code loads when first asked for (or when preloaded), once. */
  loadAudio(): Promise<AudioPlatform>;
  /**
   * Called once the first screen is up: the code of what may be opened next is fetched and compiled
   * without being run, the page's fonts are read, and what waited for the first screen (the
   * crash-report SDK) may load.
   */
  preload(): void;
  /**
   * Called once the frame that shows the first screen is drawn: the console lines and developer-log
   * entries written before it go out, in order; later ones go out as they come.
   */
  firstFrameDrawn(): void;
  /** The embedded web view component. */
  readonly WebView: import('react').ComponentType<WebViewProps>;
  readonly preferences: Preferences;
  readonly lifecycle: AppLifecycle;
  readonly urlLauncher: UrlLauncher;
  readonly store: StoreLauncher;
  readonly deviceInfo: DeviceInfo;
  readonly orientation: OrientationLock;
  readonly locale: LocaleSource;
  readonly crashReporter: CrashReporter;
  readonly analytics: AnalyticsSdk;
  readonly firebase: FirebaseCore;
  readonly developerLog: DeveloperLog;
  readonly console: ConsoleOutput;
  readonly back: BackChannel;
  readonly frames: FrameScheduler;
  readonly screenFocus: ScreenFocus;
  readonly clock: Clock;
  readonly http: HttpClient;
  readonly signer: MessageSigner;
  readonly ticker: PeriodicSignal;
  readonly updates: AppUpdates;
  readonly push: PushSdk;
  /** A tester's switch of the development facilities (query string or local storage), or null. */
  switch(name: string): string | null;
  /** What the page's early start began before the app ran, if it ran. */
  readonly earlyStart?: EarlyStart;
  /** The ad SDK and the consent SDKs the settings choose; their code loads when first asked for. */
  loadAds(): Promise<{ readonly ads: import('./ads-types').AdSdk; readonly consent: import('./ads-types').ConsentSdk }>;
}
