/**
 * The application root's mount, in a module of its own: start-up loads it while the advertising
 * start-up runs, so that the first screen's code is evaluated during advertising's wait.
 *
 * Where the page carries the first screen (put there by the build) in the direction the device
 * reads, it is shown at once and painted before any of the root's code runs; the root takes that
 * markup over after that frame (hydration) instead of drawing it again, and the taps that came in
 * between reach it once it has started. In another direction, or without it, the root draws afresh.
 */
import { createRoot, hydrateRoot } from 'react-dom/client';
import type { RootPage } from '../platform/web/web-root';
import { supportedLocale } from '../shell/locale';
import { AppRoot } from './AppRoot';
import type { AppServices } from './startup';

export { pageStyle } from '../ui/page-style';

export function mountRoot(page: RootPage, services: AppServices): void {
  const direction = supportedLocale(services.platform.locale.preferredLanguages()).direction;
  if (page.firstScreenDirection !== direction) {
    page.clear();
    page.show();
    createRoot(page.container).render(<AppRoot services={services} />);
    return;
  }
  const giveTaps = page.holdTaps();
  page.show();
  services.platform.frames.afterNextFrame(() => hydrateRoot(page.container, <AppRoot services={services} onStarted={giveTaps} />));
}
