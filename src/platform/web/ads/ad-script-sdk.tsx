/**
 * The production ad SDK on the web: the vendor's ad script. Banners are fixed 320 by 50 display
 * units, one ad slot per configured banner unit id (a setting); interstitials are the Ad Placement
 * API's "next" breaks, which the script preloads itself (`adConfig` with `preloadAdBreaks`). The
 * script reports a display unit's outcome in its `data-ad-status` attribute ("filled" or
 * "unfilled") and a break's outcome in `adBreakDone`'s `breakStatus`.
 */
import { useEffect, useRef } from 'react';
import type { AdSdk, BannerAd, BannerListener, FullScreenCallbacks, InterstitialAd } from '../../ads-types';
import type { EarlySdkStart } from '../../types';
import { coverPage } from '../page/page-cover';
import { adQueue, startAdScript, type AdQueue, type AdScriptSettings } from './ad-script-start';

export type { AdScriptSettings } from './ad-script-start';

interface PlacementInfo {
  readonly breakStatus?: string;
}

interface AdBreakOptions {
  readonly type: 'next';
  readonly name: string;
  readonly beforeAd: () => void;
  readonly afterAd: () => void;
  readonly adBreakDone: (info: PlacementInfo) => void;
}

const ADAPTER = 'AdPlacementApi';

/** `started`: the page's early start of the script, taken over. */
export function createAdScriptSdk(settings: AdScriptSettings, started?: EarlySdkStart): AdSdk {
  let ready: Promise<void> | undefined = started?.answer.then(() => undefined);
  const adBreak = (options: AdBreakOptions) => adQueue().push(options);

  const start = () => (ready ??= startAdScript(settings));

  return {
    async initialize() {
      await start();
      return [{ name: ADAPTER, description: 'Ready' }];
    },
    askedToStartAt: () => started?.askedAt(),
    loadInterstitial(unitId, callbacks) {
      start().then(
        () => callbacks.onLoaded(placementBreak(unitId, adBreak)),
        (error: unknown) => callbacks.onFailedToLoad(error instanceof Error ? error : new Error(String(error))),
      );
    },
    createBanner(unitId, listener) {
      const slot = Object.hasOwn(settings.bannerSlots, unitId) ? settings.bannerSlots[unitId] : undefined;
      return displayUnit(unitId, slot, settings, listener, adQueue);
    },
    BannerView: DisplayUnitView,
  };
}

/** An interstitial as one "next" break: shown when `adBreak` is called, its callbacks told once. */
function placementBreak(unitId: string, adBreak: (options: AdBreakOptions) => void): InterstitialAd {
  let callbacks: FullScreenCallbacks | undefined;
  let released = false;
  return {
    description: `Ad Placement API break (${unitId})`,
    responseInfo: { mediationAdapterClassName: ADAPTER },
    setFullScreenCallbacks: (given) => void (callbacks = given),
    show() {
      if (released) return;
      let shown = false;
      let uncover: (() => void) | undefined;
      let done = false;
      adBreak({
        type: 'next',
        name: `interstitial-${unitId.replace(/[^\w-]/g, '-')}`,
        // The ad covers the app from here to its end: the app's own page is inert meanwhile, and the
        // app pauses its sound (the album), as the placement API asks of `beforeAd`.
        beforeAd: () => {
          shown = true;
          uncover ??= coverPage();
          callbacks?.onShowed();
          callbacks?.onImpression();
        },
        afterAd: () => {
          uncover?.();
          uncover = undefined;
        },
        adBreakDone: (info) => {
          if (done) return;
          done = true;
          uncover?.();
          uncover = undefined;
          // Every status but "viewed" (and "dismissed" of rewarded breaks) means no ad was shown.
          if (shown || info.breakStatus === 'viewed' || info.breakStatus === 'dismissed') callbacks?.onClosed();
          else callbacks?.onFailedToShow(new Error(`No ad was shown: ${info.breakStatus ?? 'unknown'}`));
        },
      });
    },
    release: () => void (released = true),
  };
}

/** How long a display unit may take to be filled before it counts as a failed load. */
const FILL_TIME_LIMIT_MS = 10_000;

interface DisplayUnit extends BannerAd {
  /** The unit's element; the view places it once and it stays there. */
  readonly element: HTMLElement | undefined;
  attach(): void;
}

function displayUnit(
  unitId: string,
  slot: string | undefined,
  settings: AdScriptSettings,
  listener: BannerListener,
  queue: () => AdQueue,
): DisplayUnit {
  let released = false;
  let observer: MutationObserver | undefined;
  if (slot === undefined) {
    queueMicrotask(() => listener.onFailedToLoad(new Error(`No ad slot is set for the unit ${unitId}`)));
    return { description: `Display unit (${unitId})`, responseInfo: {}, element: undefined, attach: () => undefined, release: () => undefined };
  }
  const element = document.createElement('ins');
  element.className = 'adsbygoogle';
  Object.assign(element.style, { display: 'inline-block', width: '320px', height: '50px' });
  element.dataset.adClient = settings.adClient;
  element.dataset.adSlot = slot;
  if (settings.testMode) element.dataset.adtest = 'on';
  let settled = false;
  let limit: ReturnType<typeof setTimeout> | undefined;
  const settle = (outcome: 'filled' | Error) => {
    if (settled || released) return;
    settled = true;
    observer?.disconnect();
    clearTimeout(limit);
    if (outcome === 'filled') {
      listener.onLoaded();
      listener.onImpression();
    } else listener.onFailedToLoad(outcome);
  };
  observer = new MutationObserver(() => {
    const status = element.dataset.adStatus;
    if (status === 'filled') settle('filled');
    // "unfill-optimized": the script chose to leave the unit empty; for the app, no fill either.
    else if (status === 'unfilled' || status === 'unfill-optimized') settle(new Error(`No fill (${status})`));
  });
  observer.observe(element, { attributes: true, attributeFilter: ['data-ad-status'] });
  let attached = false;
  return {
    description: `Display unit ${slot} (${unitId})`,
    responseInfo: { mediationAdapterClassName: ADAPTER },
    element,
    attach() {
      if (attached || released) return;
      attached = true;
      // The script fills a unit once it is in the document. A script that never arrives (an ad
      // blocker) or never answers leaves no empty box behind: past the limit the unit has failed.
      limit = setTimeout(() => settle(new Error(`Not filled within ${FILL_TIME_LIMIT_MS / 1000} s`)), FILL_TIME_LIMIT_MS);
      queue().push({});
    },
    release() {
      released = true;
      clearTimeout(limit);
      observer?.disconnect();
      observer = undefined;
      element.remove();
    },
  };
}

function DisplayUnitView({ banner }: { readonly banner: BannerAd }) {
  const host = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const unit = banner as DisplayUnit;
    if (!unit.element || !host.current) return;
    host.current.append(unit.element);
    unit.attach();
  }, [banner]);
  return <div ref={host} style={{ width: 320, height: 50 }} />;
}
