/** The platform of the web build: each facility's browser implementation, assembled once at start-up. */
import type { AudioPlatform } from '../audio-types';
import type { Platform } from '../types';

// The web view and the audio code are not needed by the first screen: they load after it.
const lazyWebView = preloadable(() => import('./WebView'), (m) => m.WebView);
import { createDeveloperLogAnalytics } from './analytics-sink';
import { createWebAssetBundle } from './asset-bundle';
import { loadOnce } from '../../state/load-once';
import { preloadable } from '../../ui/preloadable';
import { loadDeclaredFonts } from './font-warm-up';
import { createWebPermissions, createWebRingtoneService } from './ringtone-service';

import { createWebBackChannel } from './back-channel';
import { createDeferredCrashReporter } from './crash-reporter';
import { createWebOutput } from './developer-log';
import { createWebDeviceInfo } from './device-info';
import { createWebFirebaseCore } from './firebase-core';
import { createWebFrameScheduler } from './frames';
import { createScreenFocus } from './screen-focus';
import { hintModules } from './module-hints';
import { createWebLifecycle } from './lifecycle';
import { createWebLocale } from './locale';
import { createWebOrientationLock } from './orientation';
import { createWebPreferences } from './preferences';
import { createWebStoreLauncher, createWebUrlLauncher } from './url-launcher';
import type { AppSettings } from '../../config/document-schema';
import { systemClock } from './clock';
import { createWebHttpClient } from './http-client';
import { createWebSigner } from './signer';
import { devSwitch } from './dev-switches';
import { createWorkerPeriodicSignal } from './periodic-signal';
import { createWebAppUpdates } from './app-updates';
import { createDevelopmentPushSdk } from './dev-push-sdk';
import { createOneSignalPushSdk } from './onesignal-push-sdk';
import { createUserGestures } from './user-gestures';
import { createTrackDownloads } from './track-downloads';
import { createDevelopmentAds } from './development-ads';
import { takeEarlyStart } from './early-start-record';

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
  const loadAudio = loadOnce<AudioPlatform>(() => import('./web-audio').then((m) => m.createWebAudio(assets)));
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
        ? import('./production-ads').then((m) => m.createProductionAds(settings.ads!, systemClock, earlyStart))
        : createDevelopmentAds(systemClock, earlyStart),
    ),
  };
}
