/**
 * The advertising start-up, run once before the first frame: the interstitial manager and the
 * ping service, the device check (below API level 20 no ads at all), the consent request, the ad
 * SDK's initialisation within 3 seconds, then the two managers in the navigation gate. Any error
 * ends it where it happened; the app starts with what was set up.
 */
import type { NavigationGate } from '../shell/navigation/navigation-gate';
import type { AnalyticsSender } from '../config/analytics-events';
import type { AppCore } from '../config/model';
import type { AdSdk, InterstitialAd } from '../platform/ads-types';
import type { Platform } from '../platform/types';
import type { AdsRuntime } from './ads-runtime';
import { BannerManager } from './banner-manager.ts';
import { ConsentManager } from './consent-manager.ts';
import { InterstitialManager } from './interstitial-manager.ts';
import { PingService } from './ping-service.ts';

/** Below it, no ads at all (the page's early start reads it too). */
export const MIN_API_LEVEL = 20;
export const SDK_START_TIMEOUT_MS = 3000;
export const ADS_FAILURE_HINT = 'Exception in ads initialization: ';

export interface AdsStartContext {
  readonly config: AppCore;
  readonly gate: NavigationGate;
  readonly platform: Platform;
  readonly analytics: AnalyticsSender;
  readonly holdBack: () => () => void;
  /** Told while a full-screen ad covers the app; returns the end of it. */
  readonly whileCovered?: () => () => void;
  readonly appLog: (text: string) => void;
  /** What the start-up sets up, filled in as each step completes. */
  readonly runtime: AdsRuntime;
  /** The source of the navigation threshold's draw; tests fix it. */
  readonly random?: () => number;
}

type AdEntity = AppCore['adNetworks'][number] | AppCore['bannerAdUnits'][number] | AppCore['interstitialAdUnits'][number];

export async function startAds(context: AdsStartContext): Promise<void> {
  const { config, platform, runtime } = context;
  try {
    let sdk: AdSdk | undefined;
    const interstitials = new InterstitialManager({
      get sdk(): AdSdk {
        if (!sdk) throw new Error('The ad SDK is not started');
        return sdk;
      },
      clock: platform.clock,
      platformAllowsAds: () => !config.platformService.enabled || runtime.ping?.isEnabled !== false,
      onImpression: (ad) => interstitialImpression(context, ad),
      holdBack: context.holdBack,
      whileCovered: context.whileCovered,
    });
    // The configured pause first: the ping's answer, which may come while the SDK starts, then
    // replaces it whenever it arrives.
    interstitials.setIntervalMs(config.interstitialIntervalMs);
    runtime.ping = new PingService({
      config: config.platformService,
      interstitials,
      http: platform.http,
      signer: platform.signer,
      console: platform.console,
      lifecycle: platform.lifecycle,
      clock: platform.clock,
      ...(platform.earlyStart?.launchPing && { launchRequest: platform.earlyStart.launchPing }),
    });

    if ((await platform.deviceInfo.androidApiLevel()) < MIN_API_LEVEL) return;

    const entities: readonly AdEntity[] = [...config.adNetworks, ...config.bannerAdUnits, ...config.interstitialAdUnits];
    if (entities.length > 0) {
      const loaded = await platform.loadAds();
      sdk = loaded.ads;
      await new ConsentManager({ sdk: loaded.consent, console: platform.console, appLog: context.appLog }).request();
    }
    for (const entity of entities) {
      if (await initialise(entity, sdk!, context)) break;
    }

    if (config.interstitialAdUnits.length > 0) {
      interstitials.addUnits(config.interstitialAdUnits);
      context.gate.add(interstitials);
      runtime.interstitials = interstitials;
      interstitials.loadAll();
      interstitials.drawThreshold(context.random ?? Math.random);
    }
    if (config.bannerAdUnits.length > 0) {
      const banners = new BannerManager();
      banners.addUnits(config.bannerAdUnits);
      context.gate.add(banners);
      runtime.banners = banners;
    }
    runtime.sdk = sdk;
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    void platform.crashReporter.capture(error, { [ADS_FAILURE_HINT]: text });
    context.appLog(text);
  }
}

/** The network entry starts the SDK and ends the sequence; unit entries have nothing to start. */
async function initialise(entity: AdEntity, sdk: AdSdk, context: AdsStartContext): Promise<boolean> {
  if (entity.adKind !== 'network') return false;
  const { console: out, clock } = context.platform;
  let timer: unknown;
  try {
    const started = sdk.initialize();
    // One limit for one start: an SDK the page's early start asked already has had part of it.
    const askedAt = sdk.askedToStartAt?.();
    const limit = askedAt === undefined ? SDK_START_TIMEOUT_MS : Math.max(0, SDK_START_TIMEOUT_MS - (clock.now() - askedAt));
    const timeout = new Promise<'timeout'>((resolve) => (timer = clock.setTimeout(() => resolve('timeout'), limit)));
    const answer = await Promise.race([started, timeout]);
    if (answer === 'timeout') out.log(':::Admob initialize timeout:::');
    else {
      out.log(':::Admob adapters:::');
      for (const adapter of answer) out.log(`${adapter.name}::${adapter.description}`);
    }
  } catch {
    out.log(':::Admob initialize timeout:::');
  } finally {
    clock.clearTimeout(timer);
  }
  return true;
}

function interstitialImpression(context: AdsStartContext, ad: InterstitialAd): void {
  void context.analytics.logEvent('v3-imp-interstitial-ad', { name: 'adMobInterstitial' });
  void context.runtime.ping?.reportImpression();
  context.platform.developerLog.write(`Admob interstitial imp ${ad.description} loaded: ${ad.responseInfo.mediationAdapterClassName ?? 'null'}`);
}
