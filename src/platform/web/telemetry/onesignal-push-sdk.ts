/**
 * The production push adapter over the vendor's Web SDK (v16): the page script is loaded once and
 * driven through its deferred queue; a click listener hands the app the notification's launch URL
 * and additional data. The web SDK has no in-app messages, so a trigger is recorded in the
 * developer log. Its worker is imported into the app's own service worker.
 */
import type { DeveloperLog, OpenedNotification, PushSdk } from '../../types';

interface OneSignalClickEvent {
  readonly notification: { readonly launchURL?: string; readonly additionalData?: Record<string, unknown> };
  readonly result?: { readonly url?: string };
}

interface OneSignalApi {
  init(options: { appId: string; serviceWorkerPath: string; serviceWorkerParam: { scope: string } }): Promise<void>;
  readonly Notifications: {
    requestPermission(): Promise<void>;
    readonly permission: boolean;
    addEventListener(event: 'click', listener: (event: OneSignalClickEvent) => void): void;
  };
}

type Deferred = ((api: OneSignalApi) => void | Promise<void>)[];

const ONESIGNAL_PAGE_SCRIPT = 'https://cdn.onesignal.com/sdks/web/v16/OneSignalSDK.page.js';

export function createOneSignalPushSdk(log: DeveloperLog, serviceWorker: { path: string; scope: string }, scriptUrl = ONESIGNAL_PAGE_SCRIPT): PushSdk {
  const win = window as Window & { OneSignalDeferred?: Deferred };
  const run = (step: (api: OneSignalApi) => void | Promise<void>) => (win.OneSignalDeferred ??= []).push(step);
  let loaded = false;
  const load = () => {
    if (loaded) return;
    loaded = true;
    const script = document.createElement('script');
    script.src = scriptUrl;
    script.defer = true;
    document.head.append(script);
  };
  return {
    initialize(appId) {
      load();
      return new Promise<void>((resolve, reject) =>
        run((api) => api.init({ appId, serviceWorkerPath: serviceWorker.path, serviceWorkerParam: { scope: serviceWorker.scope } }).then(resolve, reject)),
      );
    },
    addTrigger(key, value) {
      log.write(`push: in-app messages are not available on the web; trigger ${key}=${value} recorded`);
    },
    requestPermission() {
      return new Promise((resolve) =>
        run((api) =>
          api.Notifications.requestPermission().then(
            () => resolve(api.Notifications.permission),
            () => resolve(false),
          ),
        ),
      );
    },
    setNotificationOpenedHandler(handler) {
      run((api) =>
        api.Notifications.addEventListener('click', (event) => {
          const launchURL = event.result?.url ?? event.notification.launchURL;
          const opened: OpenedNotification = {
            ...(launchURL !== undefined && { launchURL }),
            ...(event.notification.additionalData && { additionalData: event.notification.additionalData }),
          };
          handler(opened);
        }),
      );
    },
  };
}
