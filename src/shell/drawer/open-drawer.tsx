import type { AppTheme } from '../../config/model';
import { preloadable } from '../../ui/preloadable';
import type { AppNavigator } from '../app-context';

// Its code is hinted to the browser once the first screen is up, and run on the first opening.
const { Component: AppDrawer } = preloadable(() => import('./AppDrawer'), (m) => m.default);

/** Opens the app drawer as a popup route over the page, so back or a pop closes it. */
export function openDrawer(navigator: AppNavigator, surrounding: AppTheme): void {
  void navigator.pushPopup('drawer', ({ close }) => <AppDrawer surrounding={surrounding} close={close} />);
}
