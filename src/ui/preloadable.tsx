/**
 * A screen whose code loads when first needed, or earlier when asked. Unlike `React.lazy`, a
 * screen whose code has already arrived renders at once: a suspended first render would hold the
 * new page back for React's fallback throttle (300 ms) even when nothing is left to wait for.
 */
import { Suspense, use, type ComponentType, type ReactElement } from 'react';
import { loadOnce } from '../state/load-once';

export interface Preloadable<P> {
  readonly Component: (props: P) => ReactElement;
  preload(): Promise<unknown>;
}

export function preloadable<P extends object>(load: () => Promise<ComponentType<P>>): Preloadable<P> {
  const preload = loadOnce(load);
  function Inner(props: P): ReactElement {
    const Loaded = preload.loaded ?? use(preload());
    return <Loaded {...props} />;
  }
  // Its own boundary: nothing above has to know that the code may still be on its way.
  function Component(props: P): ReactElement {
    return preload.loaded ? <Inner {...props} /> : <Suspense fallback={null}><Inner {...props} /></Suspense>;
  }
  return { Component, preload };
}
