/**
 * The offer of a new release: once it waits in the background, a snack bar says "New version
 * available" with "Reload". The app never reloads on its own, so an album plays on until the
 * listener chooses.
 */
import { useHolder } from '../state/use-holder';
import { preloadable } from '../ui/preloadable';
import { useAppShell } from './app-context';

const isAvailable = (state: { readonly available: boolean }) => state.available;
// The snack bar's code loads only when a release is waiting.
const { Component: UpdateSnackbar } = preloadable(() => import('./UpdateSnackbar'), (m) => m.UpdateSnackbar);

export function UpdateOffer() {
  const { services } = useAppShell();
  const updates = services.platform.updates;
  const available = useHolder(updates.state, isAvailable);
  return available ? <UpdateSnackbar reload={() => updates.applyUpdate()} /> : null;
}
