import { useEffect } from 'react';
import { topPage } from '../navigation/route-stack';
import { useAppShell, usePageRoute } from '../app-context';

/**
 * After the frame that follows each build, offer the rate-app prompt: only from the page on top of
 * the stack, since a covered page that re-renders is no screen the listener sees.
 */
export function useRateAppOffer(): void {
  const { services, navigator } = useAppShell();
  const route = usePageRoute();
  useEffect(() =>
    services.platform.frames.afterNextFrame(() => {
      if (topPage(navigator.value)?.key !== route.key) return;
      services.rateApp.offerPrompt({
        isAttached: () => navigator.contains(route.key),
        // The dialog's code loads only when a prompt is due.
        showDialog: (prompt) => import('../../engagement/RateAppDialog').then((m) => m.showRatePrompt(navigator, prompt)),
      });
    }),
  );
}
