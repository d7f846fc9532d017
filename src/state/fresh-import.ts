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
