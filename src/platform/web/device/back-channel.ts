/**
 * The system back action. The app keeps guard entries above its own in the browser history: a back
 * press lands on the entry below, and the app either handles it (pops its top route) and stays, or
 * leaves by going back past its entry. Pops made by the app itself therefore never have to wait for
 * the history, and the browser's forward button never replays a closed screen (a forward step is
 * ignored).
 *
 * Each guard carries its level (1 just above the app's entry). WebKit's back, like a swipe back on
 * an iPhone, skips the entries a script added without the listener's touch: from the first screen
 * it left the app past its only guard, and from a deeper screen it left as well. So while the
 * listener taps or types, the guards are topped up, inside that gesture, to one more than the routes
 * the app holds, and a guard put back after a back press gets one made in the gesture above it:
 * each back press then lands on a guard the listener's gesture made, and is heard.
 *
 * A page in a frame that follows its own links adds entries to the same history, and a back press
 * would walk that frame back instead of reaching the app. So whenever the history has grown by
 * anything but the app's guards, a new guard goes above it: every back press then reaches the app,
 * whatever the pages in its frames did, and leaving goes back past all of it at once.
 */
import type { BackChannel } from '../../types';

const GUARD = 'quorvex-guard';
/** How long a page that asked to go back past its own entry waits to be unloaded. */
const LEAVE_WAIT_MS = 400;
/** Guards added in one gesture at most, whatever the routes. */
const MOST_GUARDS = 16;

let reguardListening: (() => void) | undefined;

/** Called after a frame loaded a page: puts a guard back on top if the frame added entries. */
export function guardAboveFrameEntries(): void {
  reguardListening?.();
}

/** The guard level of a history state: 0 for the app's own entry (and for a guard of an older build, 1). */
function levelOf(state: unknown): number {
  const value = (state as Record<string, unknown> | null)?.[GUARD];
  if (typeof value === 'number' && Number.isInteger(value) && value > 0) return value;
  return value === true ? 1 : 0;
}

export function createWebBackChannel(): BackChannel {
  return {
    listen(onBack, depth = () => 1) {
      let level = levelOf(history.state);
      let known = history.length;
      // Whether the guard on top was made inside a gesture (WebKit's back lands on such a guard).
      let topInGesture = false;
      const pushGuard = (inGesture = false) => {
        level += 1;
        history.pushState({ [GUARD]: level }, '');
        known = history.length;
        topInGesture = inGesture;
      };
      // The history's length while the app's own entry was the last one.
      const appEntryLength = history.length - level;
      if (level === 0) pushGuard();
      const reguard = () => {
        if (history.length > known) pushGuard();
      };
      reguardListening = reguard;
      let leaving = false;
      const onGesture = () => {
        if (leaving) return;
        const wanted = Math.min(depth() + 1, level + MOST_GUARDS);
        // The guard put back after a back press was no gesture's: one made in this gesture goes above it.
        if (!topInGesture) pushGuard(true);
        while (level < wanted) pushGuard(true);
      };
      const onPopState = (event: PopStateEvent) => {
        if (leaving) return;
        const now = levelOf(event.state);
        const forward = now > level;
        level = now;
        known = history.length;
        topInGesture = false;
        if (forward) return;
        void onBack().then((handled) => {
          // Handled: a guard goes back on top, so that the next back lands on an entry below it
          // (a guard topped up by a gesture, or the app's own) and is heard.
          if (handled) {
            pushGuard();
            return;
          }
          leaving = true;
          // Back past the app's entry and whatever is above it; one step when there is nothing above.
          history.go(Math.min(-1, appEntryLength - history.length));
          // With nothing behind the app (an installed app, a link opened in a new tab), going back
          // leaves nothing: the page is still here, so a guard goes back and back works again.
          setTimeout(() => {
            leaving = false;
            level = levelOf(history.state);
            if (level === 0) pushGuard();
          }, LEAVE_WAIT_MS);
        });
      };
      window.addEventListener('popstate', onPopState);
      // In the capture phase, so the guards are there before the gesture's own handlers push a route.
      window.addEventListener('click', onGesture, true);
      window.addEventListener('keydown', onGesture, true);
      return () => {
        window.removeEventListener('popstate', onPopState);
        window.removeEventListener('click', onGesture, true);
        window.removeEventListener('keydown', onGesture, true);
        if (reguardListening === reguard) reguardListening = undefined;
      };
    },
  };
}
