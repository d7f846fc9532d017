/*
 * Runs startAds against a fake platform and checks what it leaves in the runtime, the navigation
 * gate, the console journal and the crash reports. Each test builds its own world with setUp,
 * changes the platform or the fake SDK where the case needs it, and only then calls start, because
 * startAds creates the ping service and loads the SDK itself. Time inside the start-up runs on the
 * platform's fake clock, so the SDK's limit is reached by advancing it, not by waiting.
 */
import { describe, expect, it } from 'vitest';
import { NavigationGate, type NavigationListener } from '../shell/navigation/navigation-gate';
import { buildAppConfig } from '../config/build-config';
import { FIXTURE_SETTINGS, fixtureDocument } from '../config/test-fixture';
import type { AppConfig } from '../config/model';
import { createFakePlatform } from '../platform/testing/fake-platform';
import type { AdsRuntime } from './ads-runtime';
import { ADS_FAILURE_HINT, startAds } from './ads-startup';

function setUp(options: { apiLevel?: number; change?: (config: AppConfig) => AppConfig } = {}) {
  const platform = createFakePlatform();
  const base = buildAppConfig(fixtureDocument(), FIXTURE_SETTINGS);
  const config = options.change ? options.change(base) : base;
  Object.assign(platform, { deviceInfo: { androidApiLevel: () => options.apiLevel ?? 34 } });
  const gate = new NavigationGate({ logEvent: () => undefined, capture: async () => undefined, log: () => undefined });
  // Listeners are kept as objects and named only when added() is called: startAds puts a manager
  // into the runtime after it has handed it to the gate, so a name looked up inside gate.add would
  // not be found yet.
  const listeners: NavigationListener[] = [];
  // Bound before gate.add is replaced, so the wrapper records the listener and still registers it
  // with the real gate.
  const add = gate.add.bind(gate);
  gate.add = (listener) => (listeners.push(listener), add(listener));
  const runtime: AdsRuntime = {};
  // Which of the runtime's managers the gate was given, in order.
  const added = () => listeners.map((listener) => (listener === runtime.interstitials ? 'interstitials' : listener === runtime.banners ? 'banners' : 'another listener'));
  const logged: string[] = [];
  // startAds catches its own failures, so this promise resolves even when a step fails; a test has
  // to look at what was captured and logged.
  const start = () =>
    startAds({ config, gate, platform, analytics: { logEvent: () => undefined }, holdBack: () => () => undefined, appLog: (t) => void logged.push(t), runtime, random: () => 0.99 });
  return { platform, config, added, runtime, logged, start };
}

/**
 * Keeps the lines of the SDK start and drops others, such as the consent flow's; slice(9) cuts the
 * prefix "console: ".
 */
const consoleLines = (journal: readonly string[]) => journal.filter((l) => l.startsWith('console: :::') || l.startsWith('console: Fake')).map((l) => l.slice(9));

describe('the advertising start-up', () => {
  it('pings, starts the SDK and registers the interstitial manager, then the banner manager', async () => {
    const { start, added, runtime, platform, config } = setUp();
    await start();
    expect(runtime.ping).toBeDefined();
    expect(added()).toEqual(['interstitials', 'banners']);
    expect(consoleLines(platform.journal)).toEqual([':::Admob adapters:::', 'FakeAdapter::Ready']);
    expect(runtime.interstitials!.intervalMs).toBe(config.interstitialIntervalMs);
    // The fixed draw of 0.99 gives 2 + min(3, floor(3.96)) = 5.
    expect(runtime.interstitials!.navigationThreshold).toBe(5);
    expect(runtime.sdk).toBeDefined();
  });

  it('keeps the pause of a ping answer that arrives while the SDK starts', async () => {
    const { start, runtime, platform, config } = setUp();
    platform.http.answer = () => ({ status: 200, text: '{"interstitialDelay": 0}' });
    // With a configured pause of 0 the last expectation would hold even if the ping's answer were
    // ignored.
    expect(config.interstitialIntervalMs).toBeGreaterThan(0);
    await start();
    expect(runtime.interstitials!.intervalMs).toBe(0);
  });

  // The device check comes after the ping service is created and before the SDK is loaded, so 19 <
  // 20 leaves only the ping.
  it('below API level 20 pings but starts no SDK and registers nothing', async () => {
    const { start, added, runtime } = setUp({ apiLevel: 19 });
    await start();
    expect(runtime.ping).toBeDefined();
    expect([added(), runtime.sdk, runtime.banners, runtime.interstitials]).toEqual([[], undefined, undefined, undefined]);
  });

  // The last column is the time left, max(0, 3000 - time since the ask): 3000 - 2500 = 500, and
  // 3000 - 4000 is raised to 0.
  it.each([
    ['asked by the app: 3 s from its ask', undefined, 3000],
    ['asked by the page 2.5 s before the app: the rest of the 3 s', 2500, 500],
    ['asked by the page 4 s before the app: at once', 4000, 0],
  ] as const)('counts an SDK slower than its limit as started, %s', async (_name, askedBefore, limit) => {
    const { start, platform, added } = setUp();
    const sdk = (await platform.loadAds()).ads as ReturnType<typeof import('../platform/testing/fake-ads').createFakeAdSdk>;
    // The start never answers, so only the timeout can win the race.
    sdk.initializeAnswer = () => new Promise(() => undefined);
    if (askedBefore !== undefined) sdk.askedAt = platform.clock.now() - askedBefore;
    let done = false;
    const started = start().then(() => void (done = true));
    // Lets the awaits before the SDK start run, so the limit's timer is set on the fake clock
    // before that clock moves.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (limit > 0) {
      platform.clock.advance(limit - 1);
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Not before the limit is up.
      expect(done).toBe(false);
    }
    // Completes the limit, 2999 + 1 or 499 + 1; in the row with nothing left it runs the timer
    // that was already due.
    platform.clock.advance(1);
    await started;
    expect(consoleLines(platform.journal)).toEqual([':::Admob initialize timeout:::']);
    expect(added()).toEqual(['interstitials', 'banners']);
  });

  it('ends where an error happens, reporting it with its hint, and keeps what was set up', async () => {
    const { start, platform, runtime, logged, added } = setUp();
    platform.loadAds = async () => Promise.reject(new Error('consent store is locked'));
    await start();
    expect(platform.captured).toEqual([{ error: new Error('consent store is locked'), hint: { [ADS_FAILURE_HINT]: 'consent store is locked' } }]);
    expect(logged).toEqual(['consent store is locked']);
    expect(runtime.ping).toBeDefined();
    expect(added()).toEqual([]);
  });

  it('without any ad entity asks for no consent and registers nothing', async () => {
    const { start, added, platform } = setUp({ change: (c) => ({ ...c, adNetworks: [], bannerAdUnits: [], interstitialAdUnits: [] }) });
    let loaded = 0;
    // The rejection alone would go unnoticed, since startAds catches it; the counter proves that
    // no load was asked for.
    platform.loadAds = async () => (loaded++, Promise.reject(new Error('not expected')));
    await start();
    expect([loaded, added()]).toEqual([0, []]);
  });
});
