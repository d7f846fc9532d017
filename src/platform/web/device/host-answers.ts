/**
 * Whether a host answers at all, by a bodiless no-cors request: another origin hides its status and
 * a refused CORS request looks like a failed connection, but a no-cors one still tells them apart.
 */
export type HostAnswer = 'answered' | 'failed' | 'timeout';

export async function hostAnswers(url: string | URL, init: { readonly cache?: RequestCache; readonly signal?: AbortSignal } = {}): Promise<HostAnswer> {
  try {
    await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: init.cache ?? 'no-store', ...(init.signal && { signal: init.signal }) });
    return 'answered';
  } catch (error) {
    return error instanceof DOMException && error.name === 'TimeoutError' ? 'timeout' : 'failed';
  }
}
