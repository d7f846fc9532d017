/**
 * The HTTPS client over `fetch`: the whole body is read and decoded with the charset its
 * Content-Type declares, since `Response.text()` would always decode UTF-8. A request that gets no
 * complete answer in its time-out fails, so a silent server can never hold a caller for good.
 */
import type { HttpClient } from '../types';

export function charsetOf(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1]?.toLowerCase() ?? 'utf-8';
}

export function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charsetOf(contentType));
  } catch {
    // A charset the browser does not know: read it as UTF-8 rather than not at all.
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

export function createWebHttpClient(): HttpClient {
  return {
    async get(url, options = {}) {
      const signal = options.timeoutMs === undefined ? undefined : AbortSignal.timeout(options.timeoutMs);
      const response = await fetch(url, { headers: options.headers, signal, cache: 'no-store', credentials: 'omit' });
      const body = await response.arrayBuffer();
      return { status: response.status, text: decodeBody(body, response.headers.get('content-type')) };
    },
  };
}
