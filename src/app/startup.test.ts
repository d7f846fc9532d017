/*
 * Runs startApp against a fake platform and reads what happened from that platform's journal, an
 * array of lines. The fakes and the callbacks given by the local start helper write to the same
 * journal, so steps of different services can be compared by their index. startApp resolves once
 * crash reporting is up, while advertising, the first screen, the records and the root follow on
 * promises; hence the tests wait for a line before they check. Cases that need a step held back
 * keep its resolve function or its frame callbacks and release them by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appCoreOf, buildAppConfig } from '../config/build-config';
import type { AppConfig } from '../config/model';
import { loadedWhole, type LoadedConfig } from '../config/screen-records';
import { FIXTURE_SETTINGS, fixtureDocument } from '../config/test-fixture';
import { createFakePlatform } from '../platform/testing/fake-platform';
import { FirebaseAnalyticsListener } from '../telemetry/firebase-analytics-listener';
import { appLog, setAppLog } from '../shell/app-log';
import { startApp } from './startup';

/**
 * The default for the cases below: with a DSN the crash reporter starts and runs the app inside
 * it. The case without one passes FIXTURE_SETTINGS itself.
 */
const withDsn = { ...FIXTURE_SETTINGS, crashReportDsn: 'https://key@o1.ingest.example.com/1' };

/**
 * Three calls deep, as start-up uses it: the first binds the journal, the second is loadRoot and
 * resolves to the mount, the third is the mount. The line therefore tells that the root was
 * mounted, not merely that its code was loaded.
 */
const mountInJournal = (platform: ReturnType<typeof createFakePlatform>) => async () => () => void platform.journal.push('root: mounted');

/**
 * The default loadRoot is made from the platform given first, so its line lands in the journal
 * under test; passing undefined keeps a default. A caller's own loadConfig replaces the one that
 * writes 'config: loaded', so a test that looks for that line must push it itself. Without ads,
 * start-up falls back to noAds, which completes at once.
 */
function start(
  platform = createFakePlatform(),
  settings = withDsn,
  ads?: () => Promise<void>,
  loadRoot = mountInJournal(platform),
  loadConfig?: (config: AppConfig) => Promise<LoadedConfig>,
  configReadsAtOnce = false,
) {
  // Built once, so the core that start-up reads first and the whole configuration that arrives
  // later agree.
  const config = buildAppConfig(fixtureDocument(), settings);
  return startApp(platform, {
    buildCore: () => (platform.journal.push('config: core read'), appCoreOf(config)),
    loadConfig: loadConfig ? () => loadConfig(config) : async () => (platform.journal.push('config: loaded'), loadedWhole(config)),
    configReadsAtOnce,
    showFirstScreen: () => void platform.journal.push('page: first screen shown'),
    loadRoot,
    ...(ads && { ads: { start: ads } }),
  });
}

// startApp replaces the module-wide app log with one wrapped by its own platform's crash reporter;
// without this reset the replacement would outlast the test that made it.
afterEach(() => setAppLog((text) => console.debug(text)));

describe('start-up', () => {
  it('runs its steps in order: the page\'s first screen shown when advertising is done, before the root\'s code runs; the launch event after the first frame is asked for; the screens\' records, then the root, once that frame is on the screen', async () => {
    const platform = createFakePlatform();
    await start(platform);
    await vi.waitFor(() => expect(platform.journal).toContain('root: mounted'));
    // The whole journal is compared, so an extra or repeated step fails as well as a misplaced
    // one. Firebase comes before the drawn frame because start-up calls it directly and leaves the
    // analytics set-up to a frame callback.
    expect(platform.journal).toEqual([
      'preferences: load',
      'config: core read',
      'crash: start',
      `crash: scope 12345 {"builderVersion":"2.68.1","appId":"com.example.test.fixture.app","appVersion":"2.0.0","versionCode":"1010"}`,
      'page: first screen shown',
      'firebase: initialize',
      'page: first frame drawn',
      'analytics: build ABCDEFGHIJ0123456789',
      'analytics: user 1234567',
      'analytics: version 2.68.1',
      'analytics: v3-app-launch',
      'config: loaded',
      'root: mounted',
    ]);
    expect(platform.events[0]).toEqual({
      name: 'v3-app-launch',
      parameters: { builderVersion: '2.68.1', packageName: 'com.example.test.fixture.app', projectId: '1234567' },
    });
    // The release joins the values seen in the scope line: application id, version 2.0.0 and
    // version code 1010 with plus signs, then the builder version 2.68.1 after the at sign.
    expect(platform.crashOptions()).toMatchObject({ release: 'com.example.test.fixture.app+2.0.0+1010@2.68.1', sampleRate: 0.1 });
  });

  it('draws nothing before the advertising start-up completes, and goes on when it fails', async () => {
    const platform = createFakePlatform();
    let finish!: (failure?: Error) => void;
    // The promise is made while startApp runs the advertising start, so finish is set by the time
    // start returns. Called with an error it rejects, called without one it resolves.
    await start(platform, withDsn, () => new Promise<void>((resolve, reject) => (finish = (f) => (f ? reject(f) : resolve()))));
    expect(platform.journal).not.toContain('root: mounted');
    finish(new Error('no ads on this device'));
    await vi.waitFor(() => expect(platform.journal).toContain('analytics: v3-app-launch'));
    // The rejection is caught inside start-up and turned into this log line, which is why the
    // steps that follow advertising still run.
    expect(platform.journal).toContain('breadcrumb: Advertising start-up failed: Error: no ads on this device');
  });

  it('loads the root\'s code while advertising starts and mounts it once both are done; a root that cannot load is reported', async () => {
    const platform = createFakePlatform();
    let finishAds!: () => void;
    const loadRoot = vi.fn(() => (platform.journal.push('root: load'), mountInJournal(platform)()));
    await start(platform, withDsn, () => (platform.journal.push('ads: start'), new Promise<void>((resolve) => (finishAds = resolve))), loadRoot);
    // Advertising is still pending here, so only the idle callback can have made this call. The
    // end of advertising asks for the root again, but start-up keeps the first promise and does
    // not load twice.
    await vi.waitFor(() => expect(loadRoot).toHaveBeenCalledTimes(1));
    expect(platform.journal.filter((line) => /^(ads|root):/.test(line))).toEqual(['ads: start', 'root: load']);
    finishAds();
    await vi.waitFor(() => expect(platform.journal).toContain('analytics: v3-app-launch'));
    // Analytics is set up before the root takes the screen over, so the taps it was given are reported.
    await vi.waitFor(() => expect(platform.journal).toContain('root: mounted'));
    expect(platform.journal.indexOf('root: mounted')).toBeGreaterThan(platform.journal.indexOf('analytics: v3-app-launch'));

    const offline = createFakePlatform();
    const capture = vi.spyOn(offline.crashReporter, 'capture');
    // The failed load is caught and becomes an undefined mount. Analytics is therefore still set
    // up, and only the mounting is skipped.
    await start(offline, withDsn, undefined, () => Promise.reject(new Error('Failed to fetch the root')));
    await vi.waitFor(() => expect(offline.journal).toContain('analytics: v3-app-launch'));
    expect(offline.journal).not.toContain('root: mounted');
    expect(capture).toHaveBeenCalledWith(new Error('Failed to fetch the root'));
  });

  it('asks for the screens\' records only once the first screen shows and mounts the root when they are there; records that cannot load are reported and nothing mounts', async () => {
    const platform = createFakePlatform();
    let finishAds!: () => void;
    let deliver!: () => void;
    const services = await start(
      platform,
      withDsn,
      () => new Promise<void>((resolve) => (finishAds = resolve)),
      mountInJournal(platform),
      (config) => (platform.journal.push('config: asked'), new Promise<LoadedConfig>((resolve) => (deliver = () => resolve(loadedWhole(config))))),
    );
    // The getter throws rather than giving undefined, so code that reads the screens too early
    // fails where it does so.
    expect(() => services.config).toThrow(/before they have loaded/);
    await Promise.resolve();
    expect(platform.journal).not.toContain('config: asked');
    finishAds();
    await vi.waitFor(() => expect(platform.journal).toContain('page: first frame drawn'));
    // This also proves that the records were asked for: a missing line has index -1, which is
    // never greater than that of the first screen.
    expect(platform.journal.indexOf('config: asked')).toBeGreaterThan(platform.journal.indexOf('page: first screen shown'));
    expect(platform.journal).not.toContain('root: mounted');
    deliver();
    await vi.waitFor(() => expect(platform.journal).toContain('root: mounted'));
    // The same services object that threw above now answers, because its getter looks up the
    // loaded configuration at each read.
    expect(services.config.screens.length).toBeGreaterThan(0);

    const offline = createFakePlatform();
    const capture = vi.spyOn(offline.crashReporter, 'capture');
    await start(offline, withDsn, undefined, mountInJournal(offline), () => Promise.reject(new Error('Failed to fetch the screens')));
    await vi.waitFor(() => expect(capture).toHaveBeenCalledWith(new Error('Failed to fetch the screens')));
    // A real timer turn lets the pending promise steps finish, so a mount that came late would be
    // in the journal before the check.
    await new Promise((settle) => setTimeout(settle, 0));
    expect(offline.journal).not.toContain('root: mounted');
  });

  it('reads a configuration that reads at once while advertising waits, once, and mounts the root after the frame that shows the first screen', async () => {
    const platform = createFakePlatform();
    let adsDone!: () => void;
    const frame: Array<() => void> = [];
    // Frames are held in a list and drawn only when the test runs them; the returned function
    // takes a waiting callback out again, as start-up does when its timer fires first.
    const frames = { ...platform.frames, afterNextFrame: (next: () => void) => (frame.push(next), () => void frame.splice(frame.indexOf(next), 1)) };
    const loads: string[] = [];
    await start({ ...platform, frames }, withDsn, () => new Promise<void>((done) => (adsDone = done)), undefined, async (config) => (loads.push('config'), platform.journal.push('config: loaded'), loadedWhole(config)), true);
    await vi.waitFor(() => expect(platform.journal).toContain('config: loaded'));
    expect(platform.journal).not.toContain('page: first screen shown');
    adsDone();
    await vi.waitFor(() => expect(platform.journal).toContain('page: first screen shown'));
    await new Promise((settle) => setTimeout(settle, 0));
    // The records are loaded and advertising is done, yet the root still waits for the frame.
    // Start-up's other way on, its 250 ms timer, stays shut because the fake clock is not
    // advanced.
    expect(platform.journal).not.toContain('root: mounted');
    // Emptying the list before running it matters: a callback that asks for another frame while
    // this one is drawn must wait for the next.
    frame.splice(0).forEach((drawn) => drawn());
    await vi.waitFor(() => expect(platform.journal).toContain('root: mounted'));
    // Both the idle moment and the end of advertising ask for the configuration; the kept promise
    // makes that one load.
    expect(loads).toEqual(['config']);
  });

  it('sets analytics up and asks for the screens after the frame that shows the first screen, or soon in a page that draws no frame; the root mounts after', async () => {
    // The second pass never draws while start-up waits, so each step must come from the timer: 250
    // is exactly the wait start-up allows a hidden page.
    for (const draws of [true, false]) {
      const platform = createFakePlatform();
      const frame: Array<() => void> = [];
      const frames = { ...platform.frames, afterNextFrame: (next: () => void) => (frame.push(next), () => void frame.splice(frame.indexOf(next), 1)) };
      await start({ ...platform, frames });
      await vi.waitFor(() => expect(platform.journal).toContain('page: first screen shown'));
      await new Promise((settle) => setTimeout(settle, 0));
      expect(platform.events).toEqual([]);
      expect(platform.journal).not.toContain('config: loaded');
      if (draws) frame.splice(0).forEach((drawn) => drawn());
      else platform.clock.advance(250);
      // No await is needed: the frame or timer callback sets analytics up directly. The records
      // take a second frame, which is requested only after a promise step, hence the timer turn
      // that follows.
      expect(platform.events.map((event) => event.name)).toEqual(['v3-app-launch']);
      // The screens are asked for once that frame is on the screen: after the next one.
      await new Promise((settle) => setTimeout(settle, 0));
      expect(platform.journal).not.toContain('config: loaded');
      if (draws) frame.splice(0).forEach((drawn) => drawn());
      else platform.clock.advance(250);
      await vi.waitFor(() => expect(platform.journal).toContain('root: mounted'));
      expect(platform.journal.indexOf('config: loaded')).toBeLessThan(platform.journal.indexOf('root: mounted'));
      // Run both ways on once more: a frame must have cleared its timer, and a timer must have
      // withdrawn its frame callback, or the launch would be reported twice.
      platform.clock.advance(250);
      frame.splice(0).forEach((drawn) => drawn());
      expect(platform.events).toHaveLength(1);
    }
  });

  it('mounts once advertising is done even where no idle moment came', async () => {
    const platform = createFakePlatform();
    // This whenIdle drops its callback and returns a cancel that does nothing, so the root's code
    // is first asked for when advertising completes.
    const busy = { ...platform, frames: { ...platform.frames, whenIdle: () => () => undefined } };
    await start(busy, withDsn, undefined, mountInJournal(platform));
    await vi.waitFor(() => expect(platform.journal).toContain('analytics: v3-app-launch'));
    expect(platform.journal).toContain('root: mounted');
  });

  it('silences AppLog: its lines become breadcrumbs only', async () => {
    const platform = createFakePlatform();
    const printed = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await start(platform);
    appLog('something happened');
    expect(platform.journal).toContain('breadcrumb: something happened');
    expect(printed).not.toHaveBeenCalled();
    printed.mockRestore();
  });

  it('runs the app without crash reporting when there is no DSN', async () => {
    const platform = createFakePlatform();
    await start(platform, FIXTURE_SETTINGS);
    await vi.waitFor(() => expect(platform.journal).toContain('analytics: v3-app-launch'));
    // No scope line means the crash reporter did not start, so start-up ran the app itself; the
    // two checks around this one show that it ran to the end.
    expect(platform.journal.some((line) => line.startsWith('crash: scope'))).toBe(false);
    expect(platform.journal).toContain('root: mounted');
  });

  it('writes the two developer-log entries when Firebase cannot start, and navigation still reports', async () => {
    const platform = createFakePlatform({ firebaseFails: new Error('no options') });
    const services = await start(platform);
    await vi.waitFor(() => expect(platform.developerLines).toHaveLength(2));
    expect(platform.developerLines).toEqual(['Firebase init(analytics) failed', 'no options']);
    const page = services.config.screens[2]!;
    await services.gate.navigate(page, { pushNamed: () => undefined });
    // Navigation events go from the gate to the analytics client directly, so they do not depend
    // on the listener that is added only when Firebase starts.
    expect(platform.events.map((e) => e.name)).toContain('v3-navigation');
  });

  it('adds the Firebase analytics listener once Firebase has started; its switch is on when absent', async () => {
    const platform = createFakePlatform();
    const services = await start(platform);
    // The gate can be reached only after start returns, so the spy must be in place before
    // anything else is awaited, or the listener could be added unseen.
    const add = vi.spyOn(services.gate, 'add');
    await vi.waitFor(() => expect(add).toHaveBeenCalledTimes(1));
    const listener = add.mock.calls[0]![0] as FirebaseAnalyticsListener;
    expect(listener).toBeInstanceOf(FirebaseAnalyticsListener);
    await Promise.resolve();
    expect(listener.enabled).toBe(true);
    expect(await listener.beforeNavigate()).toBe(false);
  });

  it('reads the Firebase analytics switch from the preferences', async () => {
    const listener = new FirebaseAnalyticsListener(createFakePlatform({ storage: { FIREBASE_ANALYTICS_ENABLED: false } }).preferences);
    await vi.waitFor(() => expect(listener.enabled).toBe(false));
  });
});

describe('closing the services', () => {
  it('leaves no timer of theirs behind: the ping, the promotion\'s ticker, the sleep timer, the ads', async () => {
    const { startAds } = await import('../ads/ads-startup');
    const platform = createFakePlatform();
    const services = await start(platform, withDsn, undefined);
    await vi.waitFor(() => expect(platform.journal).toContain('analytics: v3-app-launch'));
    // The start helper ran noAds, so advertising is started here by hand. Passing services.ads as
    // the runtime is essential: close looks there for the ping and the interstitials.
    await startAds({ config: services.config, gate: services.gate, platform, analytics: services.analytics, holdBack: () => () => undefined, appLog, runtime: services.ads });
    // These services are created on first use, and close releases only those that exist, so each
    // is touched to give close something to end.
    services.gamification.start();
    services.playbackMemory();
    services.audioSession().sleepTimer.start(600, '/album');
    // Guards the last check, which would pass without proof if no timer had been running.
    expect(platform.clock.pending()).toBeGreaterThan(0);
    services.close();
    expect(platform.clock.pending()).toBe(0);
  });
});
