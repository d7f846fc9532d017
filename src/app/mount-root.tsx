/**
 * The application root's mount, in a module of its own: start-up loads it while the advertising
 * start-up runs, so that the first screen's code is evaluated during advertising's wait.
 *
 * Where the page carries the first screen (put there by the build) in the direction the device
 * reads, start-up has shown it the moment the advertising start-up completed (or it is shown here),
 * painted before any of the root's code ran; the root takes that markup over after the next frame
 * (hydration) instead of drawing it again, and the taps that came in between reach it once it has
 * started. In another direction, or without it, the root draws afresh.
 */
import { createRoot, hydrateRoot } from 'react-dom/client';
import type { RootPage } from '../platform/web/page/web-root';
import { supportedLocale } from '../shell/locale';
import { AppRoot } from './AppRoot';
import type { AppServices } from './startup';

export function mountRoot(page: RootPage, services: AppServices): void {
  const direction = supportedLocale(services.platform.locale.preferredLanguages()).direction;
  if (!page.showFirstScreen(direction)) {
    page.clear();
    createRoot(page.container).render(<AppRoot services={services} />);
    return;
  }
  services.platform.frames.afterNextFrame(() => hydrateRoot(page.container, <AppRoot services={services} onStarted={() => page.takenOver()} />));
}
