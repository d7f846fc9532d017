/*
 * Drives the interstitial manager through a fake SDK and a fake clock, playing both the navigation
 * gate and the SDK. A test asks beforeNavigate for a decision, where true means the navigation is
 * held for an ad, and then fires the ad's callbacks by hand to end the show. Counters for the held
 * back, the covered app and the continued navigations show whether everything taken was given
 * back. The later groups check the covering of the app and the closing of the manager.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityConfig } from '../config/model';
import { createFakeAdSdk } from '../platform/testing/fake-ads';
import { createFakeClock } from '../platform/testing/fake-clock';
import { InterstitialManager } from './interstitial-manager';

/**
 * Passes every check of the destination by default, so a test changes just the field it is about;
 * the cast is enough because beforeNavigate reads only these three fields.
 */
const destination = (change: Partial<ActivityConfig> = {}) =>
  ({ route: '/audioplayer_1700000001_aaaaaaaaaa', interstitialEnabled: true, interstitialFormats: ['adMobInterstitial'], ...change }) as ActivityConfig;

/** A manager with its units loaded, past its threshold unless told otherwise. */
function setUp(options: { units?: number; threshold?: number; navigations?: number; allows?: () => boolean; fill?: boolean } = {}) {
  const sdk = createFakeAdSdk();
  const clock = createFakeClock();
  const impressions: string[] = [];
  // Both counters rise when something is taken and fall when it is released, so 1 means one hold
  // is open, and a double release would show as -1.
  let held = 0;
  let covered = 0;
  const manager = new InterstitialManager({
    sdk,
    clock,
    platformAllowsAds: options.allows ?? (() => true),
    onImpression: (ad) => void impressions.push(ad.description),
    holdBack: () => {
      held += 1;
      return () => void (held -= 1);
    },
    whileCovered: () => {
      covered += 1;
      return () => void (covered -= 1);
    },
  });
  manager.addUnits(Array.from({ length: options.units ?? 1 }, (_, i) => ({ adKind: 'interstitial' as const, unitId: `unit-${i}` })));
  // The pause does not affect a manager's first show, since a lastShownAt of 0 counts as never
  // shown; tests that need several shows in a row set it to 0.
  manager.setIntervalMs(120_000);
  // Comes after addUnits, because loadAll walks the units present at that moment and addUnits
  // itself starts no load.
  manager.loadAll();
  const ads = manager.units.map(() => sdk.answerLoad(options.fill ?? true));
  // Math.random of 0 draws 2, of 0.99 draws 5.
  manager.drawThreshold(() => ((options.threshold ?? 2) - 2) / 4);
  // Five counted navigations reach even the highest threshold that can be drawn, so by default the
  // threshold does not stand in the way.
  for (let i = 0; i < (options.navigations ?? 5); i++) manager.afterNavigate();
  let proceeded = 0;
  const proceed = async () => void (proceeded += 1);
  // The counters are handed out as functions because a plain number would keep its value from the
  // end of setUp.
  return { sdk, clock, manager, ads, impressions, held: () => held, covered: () => covered, proceed, proceeded: () => proceeded };
}

describe('the interstitial decision', () => {
  // The first two rows end at the same check, disabled or empty list; the third passes it and ends
  // where the list is searched for the manager's own format.
  it.each([
    ['interstitials are off for the destination', destination({ interstitialEnabled: false })],
    ['the destination lists no format', destination({ interstitialFormats: [] })],
    ['the destination lists another format', destination({ interstitialFormats: ['otherNetwork'] })],
  ])('lets the navigation go at once when %s', async (_name, target) => {
    const { manager, proceed, sdk } = setUp();
    expect(await manager.beforeNavigate(target, proceed)).toBe(false);
    expect(sdk.journal.filter((line) => line.startsWith('show'))).toEqual([]);
  });

  it('lets a suppressed route go at once until the list is replaced', async () => {
    const { manager, proceed } = setUp();
    manager.replaceSuppressedRoutes([destination().route]);
    // A suppressed route is turned away before the show time is recorded, so the second try is not
    // held up by the 120 s pause.
    expect(await manager.beforeNavigate(destination(), proceed)).toBe(false);
    manager.replaceSuppressedRoutes([]);
    expect(await manager.beforeNavigate(destination(), proceed)).toBe(true);
  });

  // The count rises only after a navigation has gone through: with threshold 2 the decisions see
  // the counts 0, 1 and 2, and the third is the first that is not below it.
  it.each([
    { threshold: 2, firstShownOn: 3 },
    { threshold: 5, firstShownOn: 6 },
  ])('with the threshold $threshold shows the first interstitial on navigation $firstShownOn', async ({ threshold, firstShownOn }) => {
    const { manager, proceed } = setUp({ threshold, navigations: 0 });
    manager.setIntervalMs(0);
    const decisions: boolean[] = [];
    for (let n = 1; n <= firstShownOn; n++) {
      const shown = await manager.beforeNavigate(destination(), proceed);
      decisions.push(shown);
      // A navigation that was let go is counted, as the gate's listener call would do; a held one
      // has not happened yet.
      if (!shown) manager.afterNavigate();
    }
    // If no ad were shown, indexOf would give -1 and the sum 0, which matches no row.
    expect(decisions.indexOf(true) + 1).toBe(firstShownOn);
  });

  it('holds the navigation until the ad closes, then runs it once and loads the unit again', async () => {
    const { manager, proceed, proceeded, ads, sdk, held } = setUp();
    expect(await manager.beforeNavigate(destination(), proceed)).toBe(true);
    expect([proceeded(), held()]).toEqual([0, 1]);
    // Closing lets the back go and runs the navigation first, then releases the ad and asks for a
    // new one; an ad is used for one show only.
    ads[0]!.callbacks!.onClosed();
    expect([proceeded(), held(), ads[0]!.released]).toEqual([1, 0, true]);
    expect(sdk.pendingLoads.map((l) => l.unitId)).toEqual(['unit-0']);
  });

  it('releases the navigation when the show fails', async () => {
    const { manager, proceed, proceeded, ads, held } = setUp();
    await manager.beforeNavigate(destination(), proceed);
    // A failed show takes the same path as a close, otherwise the user's navigation would stay
    // held for good.
    ads[0]!.callbacks!.onFailedToShow(new Error('no'));
    expect([proceeded(), held(), ads[0]!.released]).toEqual([1, 0, true]);
  });

  it('needs the interval after a show decision, counted from the decision', async () => {
    const { manager, proceed, ads, clock, sdk } = setUp();
    await manager.beforeNavigate(destination(), proceed);
    ads[0]!.callbacks!.onFailedToShow(new Error('no'));
    // Fills the unit again, so that the refusal below comes from the interval and not from a
    // missing ad.
    sdk.answerLoad(true);
    // 119,999 is still below 120,000; one more millisecond makes them equal, which is enough.
    clock.advance(119_999);
    expect(await manager.beforeNavigate(destination(), proceed)).toBe(false);
    clock.advance(1);
    expect(await manager.beforeNavigate(destination(), proceed)).toBe(true);
  });

  it('alternates between two loaded units and reuses a single one', async () => {
    const two = setUp({ units: 2 });
    two.manager.setIntervalMs(0);
    const shown: string[] = [];
    // Round one takes unit-0. Round two passes over it as the last shown and takes unit-1. In
    // round three unit-0 is no longer the last shown and comes first again.
    for (let i = 0; i < 3; i++) {
      await two.manager.beforeNavigate(destination(), two.proceed);
      // The ad on screen is the one that was shown and not yet released.
      const ad = two.ads.find((a) => a && a.shown > 0 && !a.released)!;
      shown.push(ad.unitId);
      ad.callbacks!.onClosed();
      // The reloaded ad takes the old one's place, so the next round's search finds it.
      two.ads[two.ads.indexOf(ad)] = two.sdk.answerLoad(true);
    }
    expect(shown).toEqual(['unit-0', 'unit-1', 'unit-0']);

    const one = setUp();
    one.manager.setIntervalMs(0);
    await one.manager.beforeNavigate(destination(), one.proceed);
    one.ads[0]!.callbacks!.onClosed();
    one.sdk.answerLoad(true);
    // The only unit is also the last shown; it is kept as the fallback and used because no other
    // unit is ready.
    expect(await one.manager.beforeNavigate(destination(), one.proceed)).toBe(true);
  });

  it('shows nothing while the platform forbids ads', async () => {
    let allows = false;
    const { manager, proceed } = setUp({ allows: () => allows });
    expect(await manager.beforeNavigate(destination(), proceed)).toBe(false);
    // The permission is read anew at each decision, and the refusal used up neither the ad nor the
    // interval, so the same ad can be shown now.
    allows = true;
    expect(await manager.beforeNavigate(destination(), proceed)).toBe(true);
  });

  it('without a loaded unit lets the navigation go and starts loading the idle units, once their back-off is over', async () => {
    const { manager, proceed, sdk, clock } = setUp({ fill: false });
    expect(await manager.beforeNavigate(destination(), proceed)).toBe(false);
    // The failed unit is in its back-off: no new load yet.
    expect(sdk.pendingLoads).toHaveLength(0);
    // After one no-fill the unit loads again: a navigation past the back-off starts it.
    clock.advance(30_000);
    // The load starts during this decision but has no answer yet, so this navigation still goes
    // without an ad.
    expect(await manager.beforeNavigate(destination(), proceed)).toBe(false);
    expect(sdk.pendingLoads.map((load) => load.unitId)).toEqual(['unit-0']);
  });

  // The manager reads a failure time of 0 as "never failed", so this case needs a fake clock that
  // does not start at 0.
  it('loads a failed unit again only after the 30 s back-off', async () => {
    const { manager, sdk, clock } = setUp({ fill: false });
    const unit = manager.units[0]!;
    clock.advance(29_999);
    manager.load(unit);
    expect(sdk.pendingLoads).toHaveLength(0);
    clock.advance(1);
    manager.load(unit);
    expect(sdk.pendingLoads).toHaveLength(1);
  });

  it('reports each impression', async () => {
    const { manager, proceed, ads, impressions } = setUp();
    await manager.beforeNavigate(destination(), proceed);
    ads[0]!.callbacks!.onImpression();
    expect(impressions).toEqual(['fake unit-0']);
  });

  it('draws the threshold from 2 to 5', () => {
    const { manager } = setUp();
    // Each quarter of the range gives one value: 0.2499 * 4 is cut to 0 and gives 2, 0.25 * 4 is 1
    // and gives 3, and 0.9999 * 4 is cut to 3 and gives 5.
    const drawn = [0, 0.2499, 0.25, 0.5, 0.75, 0.9999].map((r) => (manager.drawThreshold(() => r), manager.navigationThreshold));
    expect(drawn).toEqual([2, 2, 3, 4, 5, 5]);
  });
});

describe('an interstitial covering the app', () => {
  it.each([
    ['closed', 'onClosed'],
    ['failed after it showed', 'onFailedToShow'],
  ] as const)('is told from the moment it covers the app until it is %s', async (_name, end) => {
    const set = setUp();
    expect(await set.manager.beforeNavigate(destination(), set.proceed)).toBe(true);
    // Asked to show, it does not cover the app before the SDK says it does.
    expect(set.covered()).toBe(0);
    set.ads[0]!.callbacks!.onShowed();
    // A repeated report must not cover the app twice: the manager keeps the first end function,
    // and a second cover would never be ended.
    set.ads[0]!.callbacks!.onShowed();
    expect(set.covered()).toBe(1);
    if (end === 'onClosed') set.ads[0]!.callbacks!.onClosed();
    else set.ads[0]!.callbacks!.onFailedToShow(new Error('gone'));
    expect(set.covered()).toBe(0);
  });
});

describe('closing the manager', () => {
  it('releases every loaded ad, lets a held navigation and the covered app go, and loads nothing after', async () => {
    const set = setUp({ units: 2 });
    expect(await set.manager.beforeNavigate(destination(), set.proceed)).toBe(true);
    set.ads[0]!.callbacks!.onShowed();
    set.sdk.answerLoad(true);
    // Closes while the first ad is on screen and the second is loaded and idle; the first still
    // belongs to its unit, so both are released.
    set.manager.close();
    expect([set.proceeded(), set.held(), set.covered()]).toEqual([1, 0, 0]);
    expect(set.ads.map((ad) => ad!.released)).toEqual([true, true]);
    // The ad's own close after the manager's runs nothing twice.
    set.ads[0]!.callbacks!.onClosed();
    expect(set.proceeded()).toBe(1);
    expect(set.sdk.pendingLoads).toEqual([]);
    // A direct request is refused too, as load returns at once on a closed manager.
    set.manager.load(set.manager.units[0]!);
    expect(set.sdk.pendingLoads).toEqual([]);
  });

  it('releases an ad whose load answers after the close', () => {
    const sdk = createFakeAdSdk();
    const manager = new InterstitialManager({ sdk, clock: createFakeClock(), platformAllowsAds: () => true, onImpression: () => undefined, holdBack: () => () => undefined });
    manager.addUnits([{ adKind: 'interstitial', unitId: 'late' }]);
    manager.loadAll();
    // The load is still under way here; its answer finds the manager closed, so the ad is released
    // and the unit never counts as loaded.
    manager.close();
    expect(sdk.answerLoad(true)!.released).toBe(true);
    expect(manager.units[0]!.loaded).toBe(false);
  });
});
