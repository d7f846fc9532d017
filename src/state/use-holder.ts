/**
 * The one hook that reads a holder: the component re-renders only when its selection changes.
 * The selection is memoised per state, and a new selection equal to the last one keeps the last
 * one's identity, so a selector that builds an object does not re-render on every change.
 */
import { useCallback, useMemo, useSyncExternalStore } from 'react';
import type { ReadableHolder } from './state-holder';

/** The snapshot function the hook gives the store: the selection of the holder's current state. */
export function selectionOf<S, T>(holder: ReadableHolder<S>, selector: (state: S) => T, equals: (a: T, b: T) => boolean = Object.is): () => T {
  let last: { readonly state: S; readonly selection: T } | undefined;
  return () => {
    const state = holder.value;
    if (last && Object.is(last.state, state)) return last.selection;
    const selection = selector(state);
    last = { state, selection: last && equals(last.selection, selection) ? last.selection : selection };
    return last.selection;
  };
}

export function useHolder<S, T>(holder: ReadableHolder<S>, selector: (state: S) => T, equals: (a: T, b: T) => boolean = Object.is): T {
  const getSnapshot = useMemo(() => selectionOf(holder, selector, equals), [holder, selector, equals]);
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
