import { useEffect } from 'react';
import { topPage } from '../navigation/route-stack';
import { useAppShell, usePageRoute } from '../app-context';

/**
 * After the frame that follows each build, tell the shell's slot (the rate-app prompt's offer): only
 * from the page on top of the stack, since a covered page that re-renders is no screen the listener sees.
 */
export function useTopPageFrame(): void {
  const { services, navigator, slots } = useAppShell();
  const route = usePageRoute();
  useEffect(() =>
    services.platform.frames.afterNextFrame(() => {
      if (topPage(navigator.value)?.key !== route.key) return;
      slots.afterTopPageFrame({ isAttached: () => navigator.contains(route.key) });
    }),
  );
}
