/** A platform of fakes for tests: every facility records what it was asked into one journal. */
import { createFakeAudio } from './fake-audio';
import { createWebSigner } from '../web/device/signer';
import { createFakeAdSdk, createFakeConsentSdk } from './fake-ads';
import { createFakeClock, type FakeClock } from './fake-clock';
import { createFakeHttp, type FakeHttp } from './fake-http';
import { StateHolder } from '../../state/state-holder';
import type { OpenedNotification } from '../types';
import type { CrashHint, CrashReporter, CrashReportOptions, Platform, PreferencesStore } from '../types';

export interface FakePlatformOptions {
  readonly firebaseFails?: Error;
  /**
   * Initial preference values; a getter answers only when the stored value has the type it asks
   * for.
   */
  readonly storage?: Record<string, number | boolean | string>;
  readonly languages?: readonly string[];
  /**
   * Texts by asset path; reading a path not listed here rejects, as for a file missing from the
   * package.
   */
  readonly assets?: Record<string, string>;
  readonly switches?: Record<string, string>;
}

export interface FakePlatform extends Platform {
  readonly clock: FakeClock;
  readonly http: FakeHttp;
  /** Delivers a notification to the handler, as if the user opened it. */
  openNotification(notification: OpenedNotification): void;
  /** The listener taps the app: what waits for the first gesture runs. */
  tap(): void;
  readonly journal: string[];
  /**
   * Errors are collected here with their hints rather than in the journal, so a test can compare
   * the error object itself.
   */
  readonly captured: { error: unknown; hint: CrashHint | undefined }[];
  readonly events: { name: string; parameters: Readonly<Record<string, string>> }[];
  readonly developerLines: string[];
  readonly crashOptions: () => CrashReportOptions | undefined;
}

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const packagedText = async (path: string) => {
    const text = options.assets?.[path];
    if (text === undefined) throw new Error(`Unable to load asset: "${path}"`);
    return text;
  };
  const clock = createFakeClock();
  let notificationHandler: ((notification: OpenedNotification) => void) | undefined;
  const http = createFakeHttp();
  const ads = createFakeAdSdk();
  // Callbacks held until tap(); the array is replaced, not altered, on both removal and tap.
  let waitingForGesture: (() => void)[] = [];
  const consent = createFakeConsentSdk();
  const journal: string[] = [];
  const captured: FakePlatform['captured'] = [];
  const events: FakePlatform['events'] = [];
  const developerLines: string[] = [];
  let crashOptions: CrashReportOptions | undefined;
  // All three types share one map, so writing a key as another type replaces its value, and the
  // getter of the old type then answers undefined.
  const values = new Map(Object.entries(options.storage ?? {}));
  const store: PreferencesStore = {
    // A stored string "5" gives undefined here, not 5: values are never converted.
    getInt: (key) => (typeof values.get(key) === 'number' ? (values.get(key) as number) : undefined),
    getBool: (key) => (typeof values.get(key) === 'boolean' ? (values.get(key) as boolean) : undefined),
    getString: (key) => (typeof values.get(key) === 'string' ? (values.get(key) as string) : undefined),
    setInt: (key, value) => void values.set(key, value),
    setBool: (key, value) => void values.set(key, value),
    setString: (key, value) => void values.set(key, value),
  };
  let started = false;
  let loaded: Promise<PreferencesStore> | undefined;
  const crashReporter: CrashReporter = {
    async start(chooseOptions, appRunner) {
      // Runs before the journal entry, so whatever the chooser itself records comes ahead of
      // "crash: start".
      const chosen = chooseOptions();
      journal.push('crash: start');
      if (chosen.dsn === '') return false;
      crashOptions = chosen;
      // Set before the app runs, so lines logged during its start are already kept as breadcrumbs.
      started = true;
      appRunner();
      return true;
    },
    configureScope: (userId, tags) => void journal.push(`crash: scope ${userId} ${JSON.stringify(tags)}`),
    async capture(error, hint) {
      captured.push({ error, hint });
    },
    wrapLog: (log) => (text) => {
      // Checked for each line, not when the log is wrapped: a log wrapped before the start begins
      // to leave breadcrumbs once the reporter has started. The text reaches the inner log either
      // way.
      if (started) journal.push(`breadcrumb: ${text}`);
      log(text);
    },
    recordNavigation: (from, to) => void journal.push(`crash: navigation ${from ?? '-'} -> ${to ?? '-'}`),
  };
  return {
    downloads: {
      stored: async () => 0,
      download: async () => 'unsupported',
      remove: async () => undefined,
    },
    gestures: {
      whenFirst: (callback) => {
        waitingForGesture.push(callback);
        // Removal is by identity, so a callback registered twice loses both registrations when
        // either is cancelled.
        return () => void (waitingForGesture = waitingForGesture.filter((waiting) => waiting !== callback));
      },
    },
    tap: () => {
      const waiting = waitingForGesture;
      // The queue is emptied before the callbacks run. Each runs once, and one that registers
      // again from inside waits for the next tap instead of extending this loop.
      waitingForGesture = [];
      for (const callback of waiting) callback();
    },
    assets: {
      loadString: packagedText,
      loadBytes: async () => new Uint8Array(0),
      readText: packagedText,
    },
    WebView: () => null,
    ringtones: { apiLevel: async () => 34, setFromAsset: async () => 'set', setFromAddress: async () => 'set' },
    permissions: { request: async () => ({}) },
    // Each call builds a new fake, and its players cannot be reached from here. A test that needs
    // to drive them should create the fake audio itself and supply its platform.
    loadAudio: async () => createFakeAudio().platform,
    preload: () => undefined,
    firstFrameDrawn: () => void journal.push('page: first frame drawn'),
    journal,
    captured,
    events,
    developerLines,
    // A function rather than a value, because the options are only known after the reporter has
    // started; until then it gives undefined.
    crashOptions: () => crashOptions,
    preferences: {
      obtain: () => {
        // Journalled on the first call only. Later calls share the same promise, so a second entry
        // would mean that the store was loaded twice.
        if (!loaded) journal.push('preferences: load');
        loaded ??= Promise.resolve(store);
        return loaded;
      },
    },
    lifecycle: { current: () => 'resumed', subscribe: () => () => undefined },
    urlLauncher: {
      canOpen: async (address) => /^(https?|mailto|tel|sms):/i.test(address),
      // The comma expression records the address and then answers true, so opening succeeds even
      // for an address canOpen would decline.
      open: async (address) => (journal.push(`open ${address}`), true),
    },
    store: { openListing: async (storeId) => void journal.push(`store ${storeId}`) },
    deviceInfo: { androidApiLevel: () => 34 },
    orientation: { allow: (o) => void journal.push(`orientation: ${o.length}`) },
    locale: {
      preferredLanguages: () => options.languages ?? ['en-US'],
      apply: (tag, direction) => void journal.push(`locale: ${tag} ${direction}`),
    },
    crashReporter,
    analytics: {
      platform: 'android',
      // The analytics calls share the journal with the other facilities, so a test can check their
      // order against the crash reporter or push.
      build: (settings) => void journal.push(`analytics: build ${settings.apiKey}`),
      setUserId: (id) => void journal.push(`analytics: user ${id}`),
      setVersionName: (version) => void journal.push(`analytics: version ${version}`),
      logEvent: async (name, parameters) => {
        // Kept twice: the journal shows when the event came in relation to other calls, and events
        // holds its parameters.
        events.push({ name, parameters });
        journal.push(`analytics: ${name}`);
        return 'recorded';
      },
    },
    firebase: {
      initialize: async () => {
        journal.push('firebase: initialize');
        // Journalled before failing, so a test can see that the start was attempted.
        if (options.firebaseFails) throw options.firebaseFails;
      },
    },
    developerLog: { write: (text) => void developerLines.push(text) },
    console: { log: (text) => void journal.push(`console: ${text}`) },
    back: { listen: () => () => undefined },
    clock,
    http,
    signer: createWebSigner(),
    ticker: { every: () => () => undefined },
    updates: { state: new StateHolder({ available: false }), start: () => void journal.push('updates: start'), applyUpdate: () => void journal.push('updates: apply') },
    push: {
      initialize: async (appId) => void journal.push(`push: init ${appId}`),
      addTrigger: (key, value) => void journal.push(`push: trigger ${key}=${value}`),
      // Permission is always refused; the journal keeps the fallback flag that was passed.
      requestPermission: async (fallback) => (journal.push(`push: permission fallback=${fallback}`), false),
      setNotificationOpenedHandler: (handler) => {
        journal.push('push: handler');
        // One handler is held, so a later registration replaces the earlier one.
        notificationHandler = handler;
      },
    },
    // Does nothing while no handler is registered; the notification is not kept for later.
    openNotification: (notification) => notificationHandler?.(notification),
    // Null stands for a switch that was not given, while one given as an empty text keeps that
    // text.
    switch: (name) => options.switches?.[name] ?? null,
    // Every call hands out the same two fakes. Their calls go to their own journals, not to the
    // platform's, so a test reads them through this result.
    loadAds: async () => ({ ads, consent }),
    frames: {
      afterNextFrame: (callback) => {
        // This is the real timer, not the fake clock's: advancing the clock does not fire it, so a
        // test has to let real time pass or fake the global timers.
        const timer = setTimeout(callback, 0);
        return () => clearTimeout(timer);
      },
      whenIdle: (callback) => {
        // Runs on the same zero-delay timer as afterNextFrame, so callbacks from both fire in the
        // order they were requested.
        const timer = setTimeout(callback, 0);
        return () => clearTimeout(timer);
      },
    },
    screenFocus: { arrive: () => () => undefined, afterPopup: () => undefined },
  };
}
