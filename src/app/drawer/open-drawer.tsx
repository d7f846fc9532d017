import { lazy, Suspense } from 'react';
import type { AppTheme } from '../../config/model';
import type { AppNavigator } from '../app-context';

const loadDrawer = () => import('./AppDrawer');
const AppDrawer = lazy(loadDrawer);

/** Fetches the drawer's code ahead of the first tap, once the first screen is up. */
export function prefetchDrawer(): void {
  void loadDrawer();
}

/** Opens the app drawer as a popup route over the page, so back or a pop closes it. */
export function openDrawer(navigator: AppNavigator, surrounding: AppTheme): void {
  void navigator.pushPopup('drawer', ({ close }) => (
    <Suspense fallback={null}>
      <AppDrawer surrounding={surrounding} close={close} />
    </Suspense>
  ));
}
