/**
 * The system back action. The app keeps one guard entry above its own in the browser history: a
 * back press lands on the app's entry, and the app either handles it (pops its top route) and puts
 * the guard back, or leaves by going back past its entry. Pops made by the app itself therefore
 * never have to wait for the history, and the browser's forward button never replays a closed screen.
 *
 * A page in a frame that follows its own links adds entries to the same history, and a back press
 * would walk that frame back instead of reaching the app. So whenever the history has grown by
 * anything but the app's guard, a new guard goes above it: every back press then reaches the app,
 * whatever the pages in its frames did, and leaving goes back past all of it at once.
 */
import type { BackChannel } from '../types';

const GUARD = 'quorvex-guard';
/** How long a page that asked to go back past its own entry waits to be unloaded. */
const LEAVE_WAIT_MS = 400;

let reguardListening: (() => void) | undefined;

/** Called after a frame loaded a page: puts the guard back on top if the frame added entries. */
export function guardAboveFrameEntries(): void {
  reguardListening?.();
}

export function createWebBackChannel(): BackChannel {
  return {
    listen(onBack) {
      let known = history.length;
      const pushGuard = () => {
        history.pushState({ [GUARD]: true }, '');
        known = history.length;
      };
      // The history's length while the app's own entry was the last one.
      const appEntryLength = (history.state as Record<string, unknown> | null)?.[GUARD] ? history.length - 1 : history.length;
      if (!(history.state as Record<string, unknown> | null)?.[GUARD]) pushGuard();
      const reguard = () => {
        if (history.length > known) pushGuard();
      };
      reguardListening = reguard;
      let leaving = false;
      const onPopState = () => {
        if (leaving) return;
        void onBack().then((handled) => {
          if (handled) pushGuard();
          else {
            leaving = true;
            // Back past the app's entry and whatever frames added above it; one step when they added nothing.
            history.go(Math.min(-1, appEntryLength - history.length));
            // With nothing behind the app (an installed app, a link opened in a new tab), going back
            // leaves nothing: the page is still here, so the guard goes back and back works again.
            setTimeout(() => {
              leaving = false;
              pushGuard();
            }, LEAVE_WAIT_MS);
          }
        });
      };
      window.addEventListener('popstate', onPopState);
      return () => {
        window.removeEventListener('popstate', onPopState);
        if (reguardListening === reguard) reguardListening = undefined;
      };
    },
  };
}
