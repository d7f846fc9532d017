/** The platform of the web build: each facility's browser implementation, assembled once at start-up. */
import type { Platform } from '../types';
import { createDeveloperLogAnalytics } from './analytics-sink';
import { createWebAssetBundle } from './asset-bundle';
import { createArtworkWorker } from './artwork-worker';
import { createHtmlAudioEngine } from './html-audio-engine';
import { createMediaSessionService } from './media-session-service';
import { createTagBytesReader } from './tag-bytes-reader';
import { createTemporaryFiles } from './temporary-files';
import { createWebPermissions, createWebRingtoneService } from './ringtone-service';
import { WebView } from './WebView';
import { createWebBackChannel } from './back-channel';
import { createDeferredCrashReporter } from './crash-reporter';
import { createWebDeveloperLog, createWebConsole } from './developer-log';
import { createWebDeviceInfo } from './device-info';
import { createWebFirebaseCore, type FirebaseOptions } from './firebase-core';
import { createWebFrameScheduler } from './frames';
import { createWebLifecycle } from './lifecycle';
import { createWebLocale } from './locale';
import { createWebOrientationLock } from './orientation';
import { createWebPreferences } from './preferences';
import { createWebUrlLauncher } from './url-launcher';

export function createWebPlatform(firebaseOptions: FirebaseOptions): Platform {
  const developerLog = createWebDeveloperLog();
  const frames = createWebFrameScheduler();
  const files = createTemporaryFiles();
  return {
    assets: createWebAssetBundle(),
    ringtones: createWebRingtoneService(),
    permissions: createWebPermissions(),
    audio: {
      engine: createHtmlAudioEngine(),
      service: createMediaSessionService(files),
      files,
      tags: createTagBytesReader(),
      worker: createArtworkWorker(),
    },
    WebView,
    preferences: createWebPreferences(),
    lifecycle: createWebLifecycle(),
    urlLauncher: createWebUrlLauncher(),
    deviceInfo: createWebDeviceInfo(),
    orientation: createWebOrientationLock(),
    locale: createWebLocale(),
    crashReporter: createDeferredCrashReporter({ frames }),
    analytics: createDeveloperLogAnalytics(developerLog),
    firebase: createWebFirebaseCore(firebaseOptions, frames),
    developerLog,
    console: createWebConsole(),
    back: createWebBackChannel(),
    frames,
  };
}
