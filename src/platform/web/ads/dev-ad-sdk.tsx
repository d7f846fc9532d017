/**
 * The development ad SDK: clearly labelled test ads that behave like the vendor's test units. A
 * banner is a 320 by 50 box reading "Test ad"; an interstitial is a full-screen modal with a
 * "Close ad" button. Its initialisation answers after 50 ms, as over a quick network. Switches
 * (query string or local storage, see dev-switches): "adInit=slow" answers after 5 s,
 * "adInit=instant" at once (to see what the answer costs start-up), "adInit=fail" fails it;
 * "adFill=none" fails every load (no fill), "adFill=banners" fills banners only; "adShow=fail"
 * fails every interstitial show.
 */
import { useEffect } from 'react';
import type { AdSdk, BannerAd, BannerListener, FullScreenCallbacks, InterstitialAd } from '../../ads-types';
import type { Clock, EarlySdkStart } from '../../types';
import { devSwitch } from '../device/dev-switches';
import { ADAPTER, LOAD_MS, startDevelopmentAdSdk } from './dev-ad-start';
import { adoptedOnce } from './early-start-record';
import { coverPage } from '../page/page-cover';

interface DevBanner extends BannerAd {
  /** Called by the view once the banner's pixels are on screen: the impression. */
  drawn(): void;
}

export function createDevelopmentAdSdk(clock: Clock, switches: (name: string) => string | null = devSwitch, started?: EarlySdkStart): AdSdk {
  const noFill = () => switches('adFill') === 'none';
  const noInterstitialFill = () => noFill() || switches('adFill') === 'banners';
  return {
    initialize: adoptedOnce(started?.answer, () => startDevelopmentAdSdk(clock, switches)),
    askedToStartAt: () => started?.askedAt(),
    loadInterstitial(unitId, callbacks) {
      clock.setTimeout(() => {
        if (noInterstitialFill()) callbacks.onFailedToLoad(new Error('No fill'));
        else callbacks.onLoaded(testInterstitial(unitId, clock, switches('adShow') === 'fail'));
      }, LOAD_MS);
    },
    createBanner(unitId, listener) {
      return testBanner(unitId, listener, clock, noFill());
    },
    BannerView: TestBannerView,
  };
}

function testBanner(unitId: string, listener: BannerListener, clock: Clock, fails: boolean): DevBanner {
  let released = false;
  let loaded = false;
  let attached = false;
  let impressed = false;
  // The impression comes when a loaded banner is on screen, as the vendor's does.
  const maybeImpression = () => {
    if (released || impressed || !loaded || !attached) return;
    impressed = true;
    listener.onImpression();
  };
  clock.setTimeout(() => {
    if (released) return;
    if (fails) {
      listener.onFailedToLoad(new Error('No fill'));
      return;
    }
    loaded = true;
    listener.onLoaded();
    maybeImpression();
  }, LOAD_MS);
  return {
    description: `Test banner ad (${unitId})`,
    responseInfo: { mediationAdapterClassName: ADAPTER },
    drawn() {
      attached = true;
      maybeImpression();
    },
    release() {
      released = true;
    },
  };
}

function TestBannerView({ banner }: { readonly banner: BannerAd }) {
  useEffect(() => (banner as DevBanner).drawn(), [banner]);
  return (
    <div
      role="img"
      aria-label="Test banner ad"
      style={{
        width: 320,
        height: 50,
        boxSizing: 'border-box',
        display: 'grid',
        placeItems: 'center',
        border: '1px solid #1a73e8',
        background: '#e8f0fe',
        color: '#174ea6',
        font: '500 14px Roboto, sans-serif',
      }}
    >
      Test ad
    </div>
  );
}

function testInterstitial(unitId: string, clock: Clock, showFails: boolean): InterstitialAd {
  let callbacks: FullScreenCallbacks | undefined;
  let modal: HTMLElement | undefined;
  let uncover: (() => void) | undefined;
  let released = false;
  const remove = () => {
    modal?.remove();
    modal = undefined;
    uncover?.();
    uncover = undefined;
  };
  const close = () => {
    remove();
    callbacks?.onClosed();
  };
  return {
    description: `Test interstitial ad (${unitId})`,
    responseInfo: { mediationAdapterClassName: ADAPTER },
    setFullScreenCallbacks: (given) => void (callbacks = given),
    show() {
      if (released || modal) return;
      if (showFails) {
        clock.setTimeout(() => callbacks?.onFailedToShow(new Error('The development ad SDK was told to fail the show')), 0);
        return;
      }
      modal = drawInterstitial(close);
      uncover = coverPage(modal);
      modal.querySelector('button')?.focus();
      callbacks?.onShowed();
      callbacks?.onImpression();
    },
    release() {
      released = true;
      remove();
    },
  };
}

function drawInterstitial(onClose: () => void): HTMLElement {
  const modal = document.createElement('div');
  modal.setAttribute('role', 'dialog');
  modal.setAttribute('aria-modal', 'true');
  modal.setAttribute('aria-label', 'Test interstitial ad');
  Object.assign(modal.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '24px',
    background: '#202124',
    color: '#fff',
    font: '500 20px Roboto, sans-serif',
  });
  const label = document.createElement('p');
  label.textContent = 'Test ad';
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = 'Close ad';
  Object.assign(button.style, { font: '500 16px Roboto, sans-serif', padding: '12px 24px', borderRadius: '4px', border: '0', background: '#8ab4f8', color: '#202124' });
  button.addEventListener('click', onClose, { once: true });
  modal.append(label, button);
  document.body.append(modal);
  return modal;
}
