/**
 * The application root's mount, in a module of its own: start-up loads it while the advertising
 * start-up runs, so that the first screen's code is evaluated during advertising's wait.
 */
import { createRoot } from 'react-dom/client';
import { AppRoot } from './AppRoot';
import type { AppServices } from './startup';

export { pageStyle } from '../ui/page-style';

export function mountRoot(container: HTMLElement, services: AppServices): void {
  createRoot(container).render(<AppRoot services={services} />);
}
