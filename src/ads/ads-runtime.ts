/** What the advertising start-up set up, for the screens and the engagement features; empty until it ran. */
import type { AdSdk } from '../platform/ads-types';
import type { BannerManager } from './banner-manager';
import type { InterstitialManager } from './interstitial-manager';
import type { PingService } from './ping-service';

export interface AdsRuntime {
  /** Created first, so it pings also on devices that get no ads. */
  ping?: PingService;
  interstitials?: InterstitialManager;
  banners?: BannerManager;
  /** The started ad SDK, for the banner views. */
  sdk?: AdSdk;
}
