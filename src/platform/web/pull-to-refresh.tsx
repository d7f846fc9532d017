/** The web view's pull to refresh: the gesture on a packaged page, and the indicator while it refreshes. */
import { StateHolder } from '../../state/state-holder';
import { useHolder } from '../../state/use-holder';
import type { RefreshController, WebViewProps } from '../types';

const PULL_TO_REFRESH = 70;

/**
 * A pull down at the top of a packaged page, past a threshold, asks for a refresh. Touches are
 * followed with touch events, which go on while the browser pans (pointer events are cancelled
 * then); a mouse drag does the same on a desktop.
 */
export function pullToRefresh(win: Window, doc: Document, props: { readonly current: WebViewProps }): (() => void)[] {
  let start: number | undefined;
  let pulled = 0;
  const begin = (y: number) => {
    start = win.scrollY <= 0 ? y : undefined;
    pulled = 0;
  };
  const follow = (y: number) => {
    if (start !== undefined) pulled = y - start;
  };
  const end = () => {
    const refresh = props.current.refresh;
    if (start !== undefined && pulled > PULL_TO_REFRESH && refresh) {
      refresh.beginRefreshing();
      refresh.onRefresh();
    }
    start = undefined;
  };
  const listeners: [string, (event: Event) => void][] = [
    ['touchstart', (e) => begin((e as TouchEvent).touches[0]?.clientY ?? 0)],
    ['touchmove', (e) => follow((e as TouchEvent).touches[0]?.clientY ?? 0)],
    ['touchend', end],
    ['touchcancel', end],
    ['mousedown', (e) => begin((e as MouseEvent).clientY)],
    ['mousemove', (e) => (e as MouseEvent).buttons === 1 && follow((e as MouseEvent).clientY)],
    ['mouseup', end],
    // A drag of a picture would swallow the pull.
    ['dragstart', (e) => start !== undefined && e.preventDefault()],
  ];
  for (const [type, listener] of listeners) doc.addEventListener(type, listener, { passive: type !== 'dragstart' });
  return listeners.map(([type, listener]) => () => doc.removeEventListener(type, listener));
}

/**
 * A fixed holder for the case of no controller, so the hook below is called on every render and
 * the order of hooks never changes.
 */
const NEVER_REFRESHING = new StateHolder(false);
const isRefreshing = (refreshing: boolean) => refreshing;

export function useRefreshing(controller: RefreshController | undefined): boolean {
  // Without a controller this reads the constant holder, so the answer is false.
  return useHolder(controller ?? NEVER_REFRESHING, isRefreshing);
}

/**
 * The circle of radius 9 is about 56.5 units round, so the 42 and 14 dash pattern draws roughly
 * three quarters of it, and the gap makes the spin visible.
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
