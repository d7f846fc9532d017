/** The platform of the web build: each facility's browser implementation, assembled once at start-up. */
import type { AudioPlatform } from '../audio-types';
import type { Platform } from '../types';

// The web view and the audio code are not needed by the first screen: they load after it.
const lazyWebView = preloadable(() => import('./frames/WebView'), (m) => m.WebView);
import { createDeveloperLogAnalytics } from './telemetry/analytics-sink';
import { createWebAssetBundle } from './packaged/asset-bundle';
import { loadOnce } from '../../state/load-once';
import { preloadable } from '../../ui/preloadable';
import { loadDeclaredFonts } from './page/font-warm-up';
import { createWebPermissions, createWebRingtoneService } from './audio/ringtone-service';

import { createWebBackChannel } from './device/back-channel';
import { createDeferredCrashReporter } from './telemetry/crash-reporter';
import { createWebOutput } from './telemetry/developer-log';
import { createWebDeviceInfo } from './device/device-info';
import { createWebFirebaseCore } from './telemetry/firebase-core';
import { createWebFrameScheduler } from './page/frames';
import { createScreenFocus } from './page/screen-focus';
import { hintModules } from './page/module-hints';
import { createWebLifecycle } from './device/lifecycle';
import { createWebLocale } from './device/locale';
import { createWebOrientationLock } from './device/orientation';
import { createWebPreferences } from './device/preferences';
import { createWebStoreLauncher, createWebUrlLauncher } from './device/url-launcher';
import type { AppSettings } from '../../config/document-schema';
import { systemClock } from './device/clock';
import { createWebHttpClient } from './device/http-client';
import { createWebSigner } from './device/signer';
import { devSwitch } from './device/dev-switches';
import { createWorkerPeriodicSignal } from './device/periodic-signal';
import { createWebAppUpdates } from './offline/app-updates';
import { createDevelopmentPushSdk } from './telemetry/dev-push-sdk';
import { createOneSignalPushSdk } from './telemetry/onesignal-push-sdk';
import { createUserGestures } from './device/user-gestures';
import { createTrackDownloads } from './audio/track-downloads';
import { createDevelopmentAds } from './ads/development-ads';
import { takeEarlyStart } from './ads/early-start-record';

/** What the web platform reads of the build's settings. */
export type WebPlatformSettings = Pick<AppSettings, 'firebase' | 'push' | 'ads'>;

export function createWebPlatform(settings: WebPlatformSettings): Platform {
  const firebaseOptions = settings.firebase;
  const output = createWebOutput();
  const { developerLog } = output;
  const frames = createWebFrameScheduler();
  const deviceInfo = createWebDeviceInfo();
  const assets = createWebAssetBundle();
  const base = import.meta.env.BASE_URL;
  const urlLauncher = createWebUrlLauncher();
  const loadAudio = loadOnce<AudioPlatform>(() => import('./audio/web-audio').then((m) => m.createWebAudio(assets)));
  // The crash-report SDK waits for the first screen, then for idle time.
  let firstScreenShown = () => {};
  const firstScreen = new Promise<void>((resolve) => (firstScreenShown = resolve));
  const lifecycle = createWebLifecycle();
  const earlyStart = takeEarlyStart();
  return {
    assets,
    ringtones: createWebRingtoneService(deviceInfo),
    permissions: createWebPermissions(),
    loadAudio,
    preload: () => {
      firstScreenShown();
      void hintModules(base);
      loadDeclaredFonts();
    },
    WebView: lazyWebView.Component,
    preferences: createWebPreferences(),
    lifecycle,
    urlLauncher,
    store: createWebStoreLauncher(urlLauncher),
    deviceInfo,
    orientation: createWebOrientationLock(),
    locale: createWebLocale(),
    crashReporter: createDeferredCrashReporter({ frames, firstScreen }),
    analytics: createDeveloperLogAnalytics(developerLog),
    firebase: createWebFirebaseCore(firebaseOptions, frames),
    developerLog,
    console: output.console,
    firstFrameDrawn: () => output.release(),
    back: createWebBackChannel(),
    frames,
    screenFocus: createScreenFocus(frames),
    clock: systemClock,
    http: createWebHttpClient(),
    signer: createWebSigner(),
    ticker: createWorkerPeriodicSignal(),
    updates: createWebAppUpdates(`${base}service-worker.js${settings.push?.sdk === 'production' ? '?push=production' : ''}`, import.meta.env.PROD, lifecycle),
    gestures: createUserGestures(),
    downloads: createTrackDownloads(),
    push: settings.push?.sdk === 'production' ? createOneSignalPushSdk(developerLog, { path: `${base}service-worker.js`, scope: base }) : createDevelopmentPushSdk(developerLog),
    switch: devSwitch,
    // The production adapter loads only where the settings choose it. The development SDK, the
    // default, is in the entry (about 2 KB): fetched on its own it was two tasks and a stylesheet
    // check on the way to the start-up's request to it, about 30 ms at 4x CPU.
    ...(earlyStart && { earlyStart }),
    // What the page's early start began is taken over: its start of the SDK and its consent step.
    loadAds: loadOnce(async () =>
      settings.ads?.sdk === 'production'
        ? import('./ads/production-ads').then((m) => m.createProductionAds(settings.ads!, systemClock, earlyStart))
        : createDevelopmentAds(systemClock, earlyStart),
    ),
  };
}
