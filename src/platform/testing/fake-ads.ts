/**
 * A scriptable ad SDK and consent SDK for tests: loads answer when the test says so, shows and
 * closes happen on command, and every call is written to one journal.
 */
import type { AdSdk, AdapterStatus, BannerListener, ConsentSdk, FullScreenCallbacks, InterstitialAd, InterstitialLoadCallbacks } from '../ads-types';

interface FakeInterstitial extends InterstitialAd {
  readonly unitId: string;
  /**
   * Undefined until the code under test registers its callbacks; a test then calls them itself to
   * play the ad's opening, closing or failure, since show() fires none.
   */
  callbacks: FullScreenCallbacks | undefined;
  shown: number;
  released: boolean;
}

export interface FakeAdSdk extends AdSdk {
  readonly journal: string[];
  /** Loads waiting for an answer, oldest first. */
  readonly pendingLoads: { readonly unitId: string; readonly callbacks: InterstitialLoadCallbacks }[];
  /**
   * Entries stay here after release with their flag turned, so a test can still check which
   * banners were let go.
   */
  readonly banners: { readonly unitId: string; readonly listener: BannerListener; released: boolean }[];
  /** Answers the oldest waiting load: filled, or failed with no fill. */
  answerLoad(filled: boolean): FakeInterstitial | undefined;
  /**
   * Looked up at each initialize() call, so a test may replace it after the SDK is created, for
   * instance with a promise that rejects or stays pending.
   */
  initializeAnswer: () => Promise<readonly AdapterStatus[]>;
  /** When the start was asked for before `initialize`, as the page's early start would have asked. */
  askedAt?: number;
}

export function createFakeAdSdk(): FakeAdSdk {
  const journal: string[] = [];
  // The methods go through sdk rather than captured values, so fields a test reassigns later take
  // effect.
  const sdk: FakeAdSdk = {
    journal,
    pendingLoads: [],
    banners: [],
    initializeAnswer: async () => [{ name: 'FakeAdapter', description: 'Ready' }],
    initialize() {
      journal.push('initialize');
      return sdk.initializeAnswer();
    },
    askedToStartAt: () => sdk.askedAt,
    loadInterstitial(unitId, callbacks) {
      journal.push(`load ${unitId}`);
      sdk.pendingLoads.push({ unitId, callbacks });
    },
    answerLoad(filled) {
      // The load leaves the queue before its callbacks run. A retry requested from inside
      // onFailedToLoad therefore waits as a new entry for the next answerLoad.
      const load = sdk.pendingLoads.shift();
      if (!load) return undefined;
      if (!filled) {
        load.callbacks.onFailedToLoad(new Error('No fill'));
        return undefined;
      }
      const ad: FakeInterstitial = {
        unitId: load.unitId,
        description: `fake ${load.unitId}`,
        responseInfo: {},
        callbacks: undefined,
        shown: 0,
        released: false,
        // The closures refer to ad itself, so what the code under test does through the
        // InterstitialAd interface shows on the object the test holds.
        setFullScreenCallbacks: (callbacks) => void (ad.callbacks = callbacks),
        show: () => {
          ad.shown += 1;
          journal.push(`show ${load.unitId}`);
        },
        release: () => void (ad.released = true),
      };
      // The callback runs before the ad is returned, so whatever the receiver does synchronously,
      // such as registering its full-screen callbacks, is already in place when the test gets the
      // ad.
      load.callbacks.onLoaded(ad);
      return ad;
    },
    createBanner(unitId, listener) {
      // The same object goes into the list and into the release closure; a copy in either place
      // would leave the test looking at a flag that never turns.
      const entry = { unitId, listener, released: false };
      sdk.banners.push(entry);
      return { description: `fake banner ${unitId}`, responseInfo: {}, release: () => void (entry.released = true) };
    },
    BannerView: () => null,
  };
  return sdk;
}

/**
 * These are read when each method is called, not copied at creation, so a test that keeps the
 * object can change the outcome between calls.
 */
export interface FakeConsentOptions {
  removeFails?: Error;
  updateFails?: boolean;
  /**
   * Left out, a form counts as available; a test must pass false to take the path without one.
   */
  formAvailable?: boolean;
  formFails?: boolean;
  status?: number;
  fallbackAnswer?: boolean | undefined;
  fallbackStatus?: string | undefined;
  fallbackShowError?: Error;
  fallbackStatusError?: Error;
}

export function createFakeConsentSdk(options: FakeConsentOptions = {}): ConsentSdk & { readonly journal: string[] } {
  const journal: string[] = [];
  return {
    journal,
    async removeOutdatedConsentString() {
      journal.push('remove outdated');
      // The call is journalled before it fails, so the journal also shows attempts that threw.
      if (options.removeFails) throw options.removeFails;
      return false;
    },
    async requestConsentInfoUpdate() {
      journal.push('update');
      if (options.updateFails) throw new Error('update failed');
    },
    isConsentFormAvailable: async () => options.formAvailable ?? true,
    async loadConsentForm() {
      journal.push('load form');
      if (options.formFails) throw new Error('form failed');
      // Loading and showing are separate journal entries, so a test can tell a form that was only
      // loaded from one that was shown.
      return { show: async () => void journal.push('show form') };
    },
    consentStatus: async () => options.status ?? 1,
    async showFallbackDialog() {
      journal.push('show fallback');
      if (options.fallbackShowError) throw options.fallbackShowError;
      return options.fallbackAnswer;
    },
    async fallbackConsentStatus() {
      if (options.fallbackStatusError) throw options.fallbackStatusError;
      return options.fallbackStatus;
    },
  };
}
