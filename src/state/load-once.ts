/**
 * Code loaded on demand, once: the first call starts the load and every later call shares it. A
 * failed load is forgotten, so the next call tries again instead of failing for the rest of the run.
 */
export interface LoadOnce<T> {
  (): Promise<T>;
  /** The loaded value, once it has arrived. */
  readonly loaded: T | undefined;
}

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let pending: Promise<T> | undefined;
  let loaded: T | undefined;
  const get = () =>
    (pending ??= load().then(
      (value) => {
        loaded = value;
        return value;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  return Object.defineProperty(get, 'loaded', { get: () => loaded }) as LoadOnce<T>;
}
