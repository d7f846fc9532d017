/**
 * Interstitials paced by navigation: the configured units with their load state, the decision on
 * every navigation, and the one slot of the navigation held back until the ad is closed.
 */
import type { NavigationListener } from '../shell/navigation/navigation-gate';
import type { InterstitialAdUnitConfig, ScreenSummary } from '../config/model';
import type { AdSdk, InterstitialAd } from '../platform/ads-types';
import type { Clock } from '../platform/types';

const INTERSTITIAL_FORMAT = 'adMobInterstitial';
/** No new load of a unit within this time after a failed one. */
export const LOAD_BACK_OFF_MS = 30_000;

/** A configured unit and its load state, held by the manager. */
export class InterstitialUnit {
  loaded = false;
  loading = false;
  ad: InterstitialAd | undefined;
  lastFailedLoadAt = 0;

  constructor(readonly config: InterstitialAdUnitConfig) {}
}

export interface InterstitialDependencies {
  readonly sdk: AdSdk;
  readonly clock: Clock;
  /** Whether the platform's ping allows ads (always, when the platform service is off). */
  readonly platformAllowsAds: () => boolean;
  /** Told of each interstitial impression with the ad shown. */
  readonly onImpression: (ad: InterstitialAd) => void;
  /** Holds the system back while the ad covers the app; returns the release. */
  readonly holdBack: () => () => void;
  /** Told when an ad starts to cover the app (the album pauses); the returned function when it stops. */
  readonly whileCovered?: () => () => void;
}

export class InterstitialManager implements NavigationListener {
  readonly units: InterstitialUnit[] = [];
  intervalMs = 0;
  navigationCount = 0;
  navigationThreshold = Number.POSITIVE_INFINITY;
  lastShownAt = 0;
  private lastShownUnit: InterstitialUnit | undefined;
  private pendingProceed: (() => Promise<void>) | undefined;
  private suppressed: readonly string[] = [];
  private releaseBack: (() => void) | undefined;
  private uncover: (() => void) | undefined;
  private closed = false;

  constructor(private readonly deps: InterstitialDependencies) {}

  get suppressedRoutes(): readonly string[] {
    return this.suppressed;
  }

  /** Takes the configured units in order and starts loading each. */
  addUnits(configs: readonly InterstitialAdUnitConfig[]): void {
    for (const config of configs) this.units.push(new InterstitialUnit(config));
  }

  loadAll(): void {
    for (const unit of this.units) this.load(unit);
  }

  /** Draws the navigation threshold, a whole number from 2 to 5. */
  drawThreshold(random: () => number): void {
    this.navigationThreshold = 2 + Math.min(3, Math.floor(random() * 4));
  }

  setIntervalMs(ms: number): void {
    this.intervalMs = ms;
  }

  replaceSuppressedRoutes(routes: readonly string[]): void {
    this.suppressed = [...routes];
  }

  load(unit: InterstitialUnit): void {
    if (this.closed) return;
    if (unit.lastFailedLoadAt !== 0 && this.deps.clock.now() - unit.lastFailedLoadAt < LOAD_BACK_OFF_MS) return;
    unit.loading = true;
    unit.loaded = false;
    this.deps.sdk.loadInterstitial(unit.config.unitId, {
      onLoaded: (ad) => {
        // An ad that arrives after the manager closed is nobody's: it goes at once.
        if (this.closed) return ad.release();
        unit.loaded = true;
        unit.loading = false;
        unit.ad = ad;
        ad.setFullScreenCallbacks({
          onShowed: () => void (this.uncover ??= this.deps.whileCovered?.()),
          onClosed: () => this.finishShow(unit, ad),
          onFailedToShow: () => this.finishShow(unit, ad),
          onImpression: () => this.deps.onImpression(ad),
        });
      },
      onFailedToLoad: () => {
        unit.lastFailedLoadAt = this.deps.clock.now();
        unit.loaded = false;
        unit.loading = false;
      },
    });
  }

  async beforeNavigate(destination: ScreenSummary, proceed: () => Promise<void>): Promise<boolean> {
    if (this.navigationCount < this.navigationThreshold || this.units.length === 0) return false;
    if (!destination.interstitialEnabled || destination.interstitialFormats.length === 0) return false;
    if (this.suppressed.includes(destination.route)) return false;
    if (!destination.interstitialFormats.includes(INTERSTITIAL_FORMAT)) return false;
    const now = this.deps.clock.now();
    this.pendingProceed = undefined;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.intervalMs) return false;
    let fallback: InterstitialUnit | undefined;
    for (const unit of this.units) {
      if (!unit.loading && !unit.loaded) this.load(unit);
      if (!unit.loaded || !this.deps.platformAllowsAds()) continue;
      if (unit === this.lastShownUnit) {
        fallback = unit;
        continue;
      }
      this.pendingProceed = proceed;
      this.lastShownAt = now;
      this.lastShownUnit = unit;
      this.show(unit);
      return true;
    }
    if (!fallback) return false;
    this.pendingProceed = proceed;
    this.lastShownAt = now;
    this.show(fallback);
    return true;
  }

  afterNavigate(): void {
    this.navigationCount += 1;
  }

  /**
   * The owner's release: every loaded ad goes, a held back and a covered app are let go, and no
   * unit loads again. A navigation an ad was holding goes on.
   */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.letAppGo();
    for (const unit of this.units) {
      unit.ad?.release();
      unit.ad = undefined;
      unit.loaded = false;
    }
  }

  /** The back is let go, the app is no longer covered, and the navigation held goes on (once). */
  private letAppGo(): void {
    this.releaseBack?.();
    this.releaseBack = undefined;
    this.uncover?.();
    this.uncover = undefined;
    const proceed = this.pendingProceed;
    this.pendingProceed = undefined;
    if (proceed) void proceed();
  }

  private show(unit: InterstitialUnit): void {
    if (!unit.loaded || !unit.ad) return;
    unit.loaded = false;
    this.releaseBack ??= this.deps.holdBack();
    unit.ad.show();
  }

  /** Closed or failed to show: the held navigation goes on, the ad is released and the unit loads again. */
  private finishShow(unit: InterstitialUnit, ad: InterstitialAd): void {
    if (this.closed) return;
    this.letAppGo();
    ad.release();
    if (unit.ad === ad) unit.ad = undefined;
    this.load(unit);
  }
}
