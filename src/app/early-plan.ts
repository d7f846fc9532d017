/**
 * What the page's early start (`early-start.ts`) is told, made by the build from the configuration's
 * core and the settings, never written by hand.
 */
import { MIN_API_LEVEL } from '../ads/ads-startup.ts';
import type { AppSettings } from '../config/document-schema';
import type { AppCore } from '../config/model';
import type { EarlySdk } from '../platform/web/ads/early-start';

/** What the early start needs of the configuration and the settings; no secret is in it. */
export interface EarlyPlan {
  /** The platform's service, where it is on. */
  readonly ping?: { readonly baseAddress: string; readonly appKey: string };
  readonly minApiLevel: number;
  /** Whether any ad unit or network is configured: the consent step comes first then. */
  readonly consent: boolean;
  /** The SDK to start, where an ad network is configured. */
  readonly sdk?: EarlySdk;
}

export function earlyPlan(core: AppCore, settings: AppSettings): EarlyPlan {
  const units = core.adNetworks.length + core.bannerAdUnits.length + core.interstitialAdUnits.length;
  const ads = settings.ads;
  const sdk: EarlySdk | undefined =
    core.adNetworks.length === 0
      ? undefined
      : ads?.sdk === 'production'
        ? { kind: 'production', script: { adClient: ads.adClient, scriptAddress: ads.scriptAddress, testMode: ads.testMode } }
        : { kind: 'development' };
  return {
    // Without its key (not set yet) the platform is not asked.
    ...(core.platformService.enabled && core.platformService.appKey !== '' && { ping: { baseAddress: core.platformService.baseAddress, appKey: core.platformService.appKey } }),
    minApiLevel: MIN_API_LEVEL,
    consent: units > 0,
    ...(sdk && { sdk }),
  };
}
