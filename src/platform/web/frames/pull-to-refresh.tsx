/** The web view's pull to refresh while it refreshes (a packaged page's bridge tells of the gesture). */
import { StateHolder } from '../../../state/state-holder';
import { useHolder } from '../../../state/use-holder';
import type { RefreshController } from '../../types';

/**
 * Stands in for a missing controller, so that useHolder is called on every render, as React's
 * rules for hooks require. Nothing here changes its value, so the hook then reports false.
 */
const NEVER_REFRESHING = new StateHolder(false);
const isRefreshing = (refreshing: boolean) => refreshing;

export function useRefreshing(controller: RefreshController | undefined): boolean {
  return useHolder(controller ?? NEVER_REFRESHING, isRefreshing);
}

/**
 * Taking 18px, half the width, from 50% centres the disc. The ring is about 56.5 round (2π × 9),
 * so one dash of 42 and one gap of 14 nearly fill it, and the gap makes the turning visible.
 */
export function RefreshIndicator() {
  return (
    <div
      role="progressbar"
      aria-label="Refreshing"
      style={{
        position: 'absolute',
        top: 12,
        left: 'calc(50% - 18px)',
        width: 36,
        height: 36,
        borderRadius: '50%',
        background: '#fff',
        boxShadow: '0 2px 6px rgba(0,0,0,0.3)',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" style={{ animation: 'quorvex-spin 0.8s linear infinite' }}>
        <style>{'@keyframes quorvex-spin { to { transform: rotate(360deg); } }'}</style>
        <circle cx="12" cy="12" r="9" fill="none" stroke="#206150" strokeWidth="3" strokeDasharray="42 14" />
      </svg>
    </div>
  );
}
