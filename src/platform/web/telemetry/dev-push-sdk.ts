/**
 * The development push adapter: notifications are shown by the app's own service worker, and a
 * click on one reaches the app the way the vendor's does, through the worker (a message to an open
 * window, or the app started with the notification in its address). The web has no in-app
 * messages: a trigger is only written to the developer log.
 */
import type { DeveloperLog, OpenedNotification, PushSdk } from '../../types';

const NOTIFICATION_PARAMETER = 'notification';

function parseNotification(value: unknown): OpenedNotification {
  if (typeof value !== 'object' || value === null) return {};
  const { launchURL, additionalData } = value as { launchURL?: unknown; additionalData?: unknown };
  return {
    ...(typeof launchURL === 'string' && { launchURL }),
    ...(typeof additionalData === 'object' && additionalData !== null && { additionalData: additionalData as Record<string, unknown> }),
  };
}

/** The notification the app was started with, taken out of its address so a reload does not apply it again. */
function takeStartNotification(): OpenedNotification | undefined {
  const url = new URL(window.location.href);
  const text = url.searchParams.get(NOTIFICATION_PARAMETER);
  if (text === null) return undefined;
  url.searchParams.delete(NOTIFICATION_PARAMETER);
  window.history.replaceState(window.history.state, '', url.href);
  try {
    return parseNotification(JSON.parse(text));
  } catch {
    return {};
  }
}

export function createDevelopmentPushSdk(log: DeveloperLog): PushSdk {
  // Taken at once, before the back channel adds its first entry above the app's own: an entry added
  // later would keep the notification in its address, and a back then a reload would apply it again.
  let atStart = takeStartNotification();
  return {
    async initialize(appId) {
      log.write(`push: development adapter for app ${appId}`);
    },
    addTrigger(key, value) {
      log.write(`push: in-app messages are not available on the web; trigger ${key}=${value} recorded`);
    },
    async requestPermission() {
      if (typeof Notification === 'undefined') return false;
      if (Notification.permission !== 'default') return Notification.permission === 'granted';
      return (await Notification.requestPermission().catch(() => 'denied')) === 'granted';
    },
    setNotificationOpenedHandler(handler) {
      navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
        const message = event.data as { type?: string; data?: unknown } | null;
        if (message?.type === 'quorvex-notification-opened') handler(parseNotification(message.data));
      });
      // Handed over once, to the first handler set.
      const opened = atStart;
      atStart = undefined;
      if (opened) handler(opened);
    },
  };
}
