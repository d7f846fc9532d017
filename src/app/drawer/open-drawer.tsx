import type { AppTheme } from '../../config/model';
import { preloadable } from '../../ui/preloadable';
import type { AppNavigator } from '../app-context';

const drawer = preloadable(() => import('./AppDrawer').then((m) => m.default));
const AppDrawer = drawer.Component;

/** Fetches the drawer's code ahead of the first tap, once the first screen is up. */
export function prefetchDrawer(): void {
  void drawer.preload().catch(() => undefined);
}

/** Opens the app drawer as a popup route over the page, so back or a pop closes it. */
export function openDrawer(navigator: AppNavigator, surrounding: AppTheme): void {
  void navigator.pushPopup('drawer', ({ close }) => <AppDrawer surrounding={surrounding} close={close} />);
}
