/**
 * The ad SDK and the consent SDKs as the app drives them: exactly the operations the advertising
 * and consent flows use. The web build chooses an implementation in the settings: a development
 * SDK that draws labelled test ads (the default, and what every test uses), or the production
 * adapters over the vendors' web counterparts.
 */
import type { ComponentType } from 'react';

/** One mediation adapter's state after initialisation. */
export interface AdapterStatus {
  readonly name: string;
  readonly description: string;
}

/** What the SDK tells of the source of a loaded ad. */
interface AdResponseInfo {
  /** The mediation adapter that filled the ad, when the SDK names one. */
  readonly mediationAdapterClassName?: string;
}

export interface FullScreenCallbacks {
  /** The ad covers the app now (it may still fail before this, and then never covers it). */
  onShowed(): void;
  onClosed(): void;
  onFailedToShow(error: Error): void;
  onImpression(): void;
}

export interface InterstitialAd {
  readonly description: string;
  readonly responseInfo: AdResponseInfo;
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  show(): void;
  /** Releases the ad; safe to repeat. */
  release(): void;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: Error): void;
}

export interface BannerListener {
  onLoaded(): void;
  onFailedToLoad(error: Error): void;
  onImpression(): void;
}

/** A banner of 320 by 50 for one unit; it starts loading when created. */
export interface BannerAd {
  readonly description: string;
  readonly responseInfo: AdResponseInfo;
  /** Releases the banner; safe to repeat. */
  release(): void;
}

export interface AdSdk {
  /** Starts the SDK; answers each mediation adapter's status. */
  initialize(): Promise<readonly AdapterStatus[]>;
  /**
   * When the SDK's first start was asked for, where that was before `initialize` was first called
   * (the page's early start asked): that start's time limit counts from then. Nothing otherwise.
   */
  askedToStartAt?(): number | undefined;
  /** Loads an interstitial for the unit with a default request. */
  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void;
  /** Creates a 320 by 50 banner for the unit with a default request and starts loading it. */
  createBanner(unitId: string, listener: BannerListener): BannerAd;
  /** The view that shows a loaded banner. */
  readonly BannerView: ComponentType<{ readonly banner: BannerAd }>;
}

/** A loaded consent form; `show` completes when the user dismissed it. */
export interface ConsentForm {
  show(): Promise<void>;
}

/** The consent platform (status as its number: 0 unknown, 1 not required, 2 required, 3 obtained), the fallback dialog and the TC-string clean-up. */
export interface ConsentSdk {
  /** Removes the stored IAB consent string when it is outdated; answers whether it removed one. */
  removeOutdatedConsentString(): Promise<boolean>;
  /** Updates the consent information with default parameters; fails when the update fails. */
  requestConsentInfoUpdate(): Promise<void>;
  isConsentFormAvailable(): Promise<boolean>;
  loadConsentForm(): Promise<ConsentForm>;
  consentStatus(): Promise<number>;
  /** Shows the fallback consent dialog; answers whether consent was granted (absent: no answer). */
  showFallbackDialog(): Promise<boolean | undefined>;
  /** The fallback SDK's status text ("REQUIRED", "NOT_REQUIRED", "OBTAINED"), or nothing. */
  fallbackConsentStatus(): Promise<string | undefined>;
}

/** An error of the fallback consent SDK itself (the platform's own failure), as opposed to any other error. */
export class ConsentPlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConsentPlatformError';
  }
}
