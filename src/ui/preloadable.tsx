/**
 * A screen whose code loads when first needed, or earlier when asked. Unlike `React.lazy`, a
 * screen whose code has already arrived renders at once: a suspended first render would hold the
 * new page back for React's fallback throttle (300 ms) even when nothing is left to wait for.
 *
 * Code that failed to arrive is not cached as failed: the failure stands for the render that met
 * it (so an error boundary can say so), and a new mount, or `retryFailedLoads` (the boundary's
 * "Try again"), fetches it again. A browser that keeps the failed fetch (a refused preload hint
 * poisons the address for the document's lifetime) is asked at a new address instead.
 */
import { Suspense, use, useState, type ComponentType, type ReactElement } from 'react';
import { failedModuleAddress, freshAddress } from '../state/fresh-import';
import { loadOnce } from '../state/load-once';

export interface Preloadable<P> {
  readonly Component: (props: P) => ReactElement;
  preload(): Promise<unknown>;
}

const retries = new Set<() => void>();

/** Lets every piece of code that failed to arrive be fetched again on its next render. */
export function retryFailedLoads(): void {
  for (const retry of retries) retry();
}

// The page's own origin, from the address this module was loaded from.
const origin = new URL(import.meta.url).origin;

/**
 * `load` imports the module (a literal `import()`, so that the build makes its chunk); `pick` takes
 * the component from it, from whichever address the module finally came.
 */
export function preloadable<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): Preloadable<P> {
  let attempts = 0;
  const preload = loadOnce(async () => {
    try {
      return pick(await load());
    } catch (error) {
      const address = failedModuleAddress(error, origin);
      if (address === undefined) throw error;
      attempts += 1;
      return pick((await import(/* @vite-ignore */ freshAddress(address, attempts))) as M);
    }
  });
  let failed: Promise<ComponentType<P>> | undefined;
  const attempt = (): Promise<ComponentType<P>> => {
    if (failed) return failed;
    const pending = preload();
    pending.catch(() => (failed = pending));
    return pending;
  };
  retries.add(() => (failed = undefined));
  function Inner(props: P): ReactElement {
    const Loaded = preload.loaded ?? use(attempt());
    return <Loaded {...props} />;
  }
  // Its own boundary: nothing above has to know that the code may still be on its way.
  function Component(props: P): ReactElement {
    // A new mount tries again what failed before.
    useState(() => (failed = undefined));
    // Chosen once per mount: a boundary that went away once the code arrived would remount the
    // loaded screen (a web view would load its page a second time).
    const [bounded] = useState(() => !preload.loaded);
    return bounded ? <Suspense fallback={null}><Inner {...props} /></Suspense> : <Inner {...props} />;
  }
  return { Component, preload: () => attempt() };
}
