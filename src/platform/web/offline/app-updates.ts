/**
 * The installed app's updates through its service worker (registered after the first screen, so it
 * costs the first screen nothing). A new release installs in the background and waits; the app is
 * told, and switches only when the listener asks, so playback is never cut by a reload.
 */
import { StateHolder } from '../../../state/state-holder';
import type { AppLifecycle, AppUpdates } from '../../types';

/** The open app looks for a new release at start and when it comes back to the foreground, at most this often. */
const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;

class UpdateState extends StateHolder<{ readonly available: boolean }> {
  announce(): void {
    this.publish({ available: true });
  }
}

export function createWebAppUpdates(scriptUrl: string, enabled: boolean, lifecycle: AppLifecycle): AppUpdates {
  const state = new UpdateState({ available: false });
  let workbox: import('workbox-window').Workbox | undefined;
  let started = false;
  return {
    state,
    start() {
      if (started || !enabled || !('serviceWorker' in navigator)) return;
      started = true;
      void import('workbox-window').then(({ Workbox }) => {
        workbox = new Workbox(scriptUrl);
        workbox.addEventListener('waiting', () => state.announce());
        // Registering looks for a new release; so does a return to the foreground an hour after the last look.
        let lastLook = Date.now();
        void workbox.register().catch(() => undefined);
        // For the app's whole run: the offer lives as long as the app.
        lifecycle.subscribe((state) => {
          if (state !== 'resumed' || Date.now() - lastLook < UPDATE_CHECK_INTERVAL_MS) return;
          lastLook = Date.now();
          void workbox?.update().catch(() => undefined);
        });
      });
    },
    applyUpdate() {
      if (!workbox) return;
      workbox.addEventListener('controlling', () => window.location.reload());
      workbox.messageSkipWaiting();
    },
  };
}
