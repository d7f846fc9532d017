/*
 * Runs the early start against journaling steps and the plan maker against the fixture
 * configuration. The first suite hands `runEarlyStart` a plan and fake steps, then compares the
 * order of the journal and the promises in the returned record. The fake consent step stays
 * pending until a test calls `clean`, which makes the wait before the SDK observable. The second
 * suite calls `earlyPlan` directly and checks which parts of a plan follow from the settings.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../config/build-config';
import { FIXTURE_SETTINGS, fixtureDocument } from '../config/test-fixture';
import type { AdapterStatus } from '../platform/ads-types';
import type { EarlySteps } from '../platform/web/ads/early-start';
import { earlyPlan, type EarlyPlan } from './early-plan';
import { runEarlyStart } from './early-start';

const READY: readonly AdapterStatus[] = [{ name: 'DevelopmentAdapter', description: 'Ready (test ads)' }];

/** Steps that write what they are asked into a journal; the consent step and the SDK answer when told. */
function journaledSteps(apiLevel = 30) {
  const journal: string[] = [];
  // Set as soon as the consent step is asked, since a promise's executor runs synchronously;
  // `clean` can therefore be called right after `runEarlyStart` returns.
  let cleaned: ((removed: boolean) => void) | undefined;
  const steps: EarlySteps = {
    now: () => 1_700_000_000_000,
    get: (address) => (journal.push(`get ${address}`), Promise.resolve({ status: 200, text: '{}' })),
    androidApiLevel: () => (journal.push('device check'), apiLevel),
    removeOutdatedConsent: () => (journal.push('consent step'), new Promise((resolve) => (cleaned = resolve))),
    startSdk: (sdk) => (journal.push(`start ${sdk.kind}`), Promise.resolve(READY)),
  };
  // Reads `cleaned` at the time of the call, and does nothing in the cases where the consent step
  // was never asked.
  return { steps, journal, clean: () => cleaned?.(false) };
}

const PLAN: EarlyPlan = { ping: { baseAddress: 'https://api.quorvex.example/base', appKey: 'key' }, minApiLevel: 20, consent: true, sdk: { kind: 'development' } };
/**
 * A zero timer fires only after the pending promise callbacks have run, so chains that can go on
 * have done so by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the page\'s early start', () => {
  it('sends the launch ping first, then checks the device and takes the consent step, and starts the SDK only once that step is done', async () => {
    const { steps, journal, clean } = journaledSteps();
    const started = runEarlyStart(PLAN, steps);
    // Compared before any await: all three steps must be asked synchronously within the call. The
    // `_cb` value is the fixed time from `now`.
    expect(journal).toEqual(['get https://api.quorvex.example/v3/ping/?_v=3&a=key&l=1&f=0&_cb=1700000000000', 'device check', 'consent step']);
    expect(started.launchPing?.address).toBe('https://api.quorvex.example/v3/ping/?_v=3&a=key&l=1&f=0&_cb=1700000000000');
    await settle();
    expect(journal).not.toContain('start development');
    expect(started.sdkStarted?.askedAt()).toBeUndefined();
    clean();
    expect(started.sdkStarted?.sdk).toBe('development');
    expect(await started.sdkStarted?.answer).toBe(READY);
    // The time of the ask, from which the start's limit counts, once it is asked.
    expect(started.sdkStarted?.askedAt()).toBe(1_700_000_000_000);
    expect(journal.at(-1)).toBe('start development');
  });

  // Each row gives the plan, the device's API level, the steps asked in order, and the record's
  // keys. Level 19 is under the plan's 20, so the device check is journaled but nothing follows
  // it; without consent even the check is left out.
  it.each([
    ['a device below the ads\' level: the ping only', PLAN, 19, ['get', 'device check'], ['launchPing']],
    ['no ad unit or network: the ping only', { ...PLAN, consent: false, sdk: undefined }, 30, ['get'], ['launchPing']],
    ['units but no network: the consent step, no SDK', { ...PLAN, sdk: undefined }, 30, ['get', 'device check', 'consent step'], ['launchPing', 'consentCleaned']],
    ['the platform\'s service off: no ping', { ...PLAN, ping: undefined }, 30, ['device check', 'consent step', 'start development'], ['consentCleaned', 'sdkStarted']],
  ] as const)('%s', async (_name, plan, apiLevel, asked, begun) => {
    const { steps, journal, clean } = journaledSteps(apiLevel);
    const started = runEarlyStart(plan, steps);
    clean();
    await settle();
    expect(journal.map((line) => line.split(' ')[0] === 'get' ? 'get' : line)).toEqual(asked);
    // Compares key names, so a step not begun must be absent from the record, not present as
    // undefined.
    expect(Object.keys(started)).toEqual(begun);
  });

  it('leaves a failing step to the app to report: its outcome fails, and nothing is unhandled meanwhile', async () => {
    const { steps } = journaledSteps();
    const failing: EarlySteps = { ...steps, removeOutdatedConsent: () => Promise.reject(new Error('storage refused')) };
    const unhandled: unknown[] = [];
    const record = (reason: unknown) => void unhandled.push(reason);
    process.on('unhandledRejection', record);
    try {
      const started = runEarlyStart(PLAN, failing);
      await settle();
      // Must come before the two expectations below, which attach handlers of their own and would
      // hide a rejection left unhandled.
      expect(unhandled).toEqual([]);
      await expect(started.consentCleaned).rejects.toThrow('storage refused');
      await expect(started.sdkStarted?.answer).rejects.toThrow('storage refused');
    } finally {
      process.off('unhandledRejection', record);
    }
  });
});

describe('the early start\'s plan, made from the configuration and the settings', () => {
  const core = buildAppConfig(fixtureDocument(), FIXTURE_SETTINGS);
  it('names the ping, the consent step and the SDK the settings choose, and carries no secret', () => {
    const plan = earlyPlan(core, FIXTURE_SETTINGS);
    expect(plan.minApiLevel).toBe(20);
    expect(JSON.stringify(plan)).not.toContain(FIXTURE_SETTINGS.platformSigningKey);
    expect(plan.consent).toBe(core.adNetworks.length + core.bannerAdUnits.length + core.interstitialAdUnits.length > 0);
    // Holds only while the fixture has an app key whenever its service is enabled, because
    // `earlyPlan` also drops the ping for an empty key.
    expect(plan.ping !== undefined).toBe(core.platformService.enabled);
  });

  it('starts the vendor\'s script where the settings choose the production SDK, and no SDK without an ad network', () => {
    const production = { ...FIXTURE_SETTINGS, ads: { sdk: 'production' as const, adClient: 'ca-pub-0000000000000000', scriptAddress: 'https://ads.example/script.js', testMode: true, bannerSlots: {} } };
    // `bannerSlots` is in the settings but not in the expected script: only the three fields the
    // start needs are carried over.
    expect(earlyPlan(core, production).sdk).toEqual({ kind: 'production', script: { adClient: 'ca-pub-0000000000000000', scriptAddress: 'https://ads.example/script.js', testMode: true } });
    expect(earlyPlan({ ...core, adNetworks: [] }, FIXTURE_SETTINGS).sdk).toBeUndefined();
  });
});
