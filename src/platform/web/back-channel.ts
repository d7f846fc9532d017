/**
 * The system back action. The app keeps one guard entry above its own in the browser history: a
 * back press lands on the app's entry, and the app either handles it (pops its top route) and puts
 * the guard back, or leaves by going back past its entry. Pops made by the app itself therefore
 * never have to wait for the history, and the browser's forward button never replays a closed screen.
 */
import type { BackChannel } from '../types';

const GUARD = 'quorvex-guard';
/** How long a page that asked to go back past its own entry waits to be unloaded. */
const LEAVE_WAIT_MS = 400;

export function createWebBackChannel(): BackChannel {
  return {
    listen(onBack) {
      const pushGuard = () => history.pushState({ [GUARD]: true }, '');
      if (!(history.state as Record<string, unknown> | null)?.[GUARD]) pushGuard();
      let leaving = false;
      const onPopState = () => {
        if (leaving) return;
        void onBack().then((handled) => {
          if (handled) pushGuard();
          else {
            leaving = true;
            history.back();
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
      return () => window.removeEventListener('popstate', onPopState);
    },
  };
}
