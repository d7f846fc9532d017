/**
 * Fetching a module again for real. A browser may keep a failed module fetch (a refused module
 * preload, a refused import) for the document's lifetime: every later `import()` of that address
 * fails at once without a request. The module is then asked for at a new address (a query added),
 * which the browser has never seen and so fetches. The failed address comes from the import's error,
 * where the browser names it; one that is not a script of this page's origin is never imported.
 */

/** The address of the module whose fetch failed, where the error names one of this origin. */
export function failedModuleAddress(error: unknown, origin: string): string | undefined {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  for (const [candidate] of message.matchAll(/\bhttps?:\/\/[^\s'"`)]+/g)) {
    let url: URL;
    try {
      url = new URL(candidate);
    } catch {
      continue;
    }
    if (url.origin === origin && url.pathname.endsWith('.js')) return `${url.origin}${url.pathname}`;
  }
  return undefined;
}

/** The module's address, new to the browser for each attempt. */
export function freshAddress(address: string, attempt: number): string {
  return `${address}?retry=${attempt}`;
}

export interface PersistentImport<M> {
  /** The module's `import()` (a literal one, so that the build makes its chunk). */
  readonly load: () => Promise<M>;
  /** This page's origin: only a module of it is asked for again. */
  readonly origin: string;
  /** Waits between attempts (an owned timer of the caller's clock). */
  readonly wait: (ms: number) => Promise<void>;
  /** Told of the first failure, once. */
  readonly onFailure?: (error: unknown) => void;
  /** Imports the module from another address; `import()` itself outside tests. */
  readonly reimport?: (address: string) => Promise<M>;
}

/** The waits between attempts: short at first (a network that blinked), then every 15 s for as long as the page is open. */
const PERSISTENT_WAITS = [500, 1000, 2000, 4000, 8000, 15_000];

/**
 * Imports a module the page cannot do without (the application root, whose first screen is already
 * drawn and holds the listener's taps) until it arrives: after a failed fetch it is asked for again
 * after each wait in turn, at a fresh address where the browser named the one that failed (WebKit
 * names none; it also keeps no failed fetch, so the same import is tried again). An error that is no
 * failed fetch (one the module threw while it ran) ends the import.
 */
export async function importPersistently<M>({ load, origin, wait, onFailure, reimport = (address) => import(/* @vite-ignore */ address) as Promise<M> }: PersistentImport<M>): Promise<M> {
  let address: string | undefined;
  const fetchFailed = (error: unknown) => {
    const named = failedModuleAddress(error, origin);
    address = named ?? address;
    return named !== undefined || error instanceof TypeError;
  };
  try {
    return await load();
  } catch (error) {
    onFailure?.(error);
    if (!fetchFailed(error)) throw error;
  }
  for (let attempt = 1; ; attempt++) {
    await wait(PERSISTENT_WAITS[Math.min(attempt - 1, PERSISTENT_WAITS.length - 1)]!);
    try {
      return await (address === undefined ? load() : reimport(freshAddress(address, attempt)));
    } catch (error) {
      if (!fetchFailed(error)) throw error;
    }
  }
}
