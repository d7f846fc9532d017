/** A pull-to-refresh controller: the state of one view's refresh indicator. */
import type { RefreshController } from './types';

/**
 * A repeated begin or end is silent, since listeners hear changes only; subscribing does not
 * report the current value.
 */
export function createRefreshController(onRefresh: () => void): RefreshController {
  const listeners = new Set<(refreshing: boolean) => void>();
  let refreshing = false;
  const set = (value: boolean) => {
    if (refreshing === value) return;
    refreshing = value;
    // Walks a copy, so subscribing or unsubscribing inside a listener does not alter this round.
    for (const listener of [...listeners]) listener(value);
  };
  return {
    onRefresh,
    beginRefreshing: () => set(true),
    endRefreshing: () => set(false),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
