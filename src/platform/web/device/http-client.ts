/**
 * The HTTPS client over `fetch`: the whole body is read and decoded with the charset its
 * Content-Type declares, since `Response.text()` would always decode UTF-8. A request that gets no
 * complete answer in its time-out fails, so a silent server can never hold a caller for good, and
 * one whose body is longer than the caller can use fails as soon as it is, unread past that.
 */
import type { HttpClient } from '../../types';

function charsetOf(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1]?.toLowerCase() ?? 'utf-8';
}

function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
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
      const body = options.maxBytes === undefined ? await response.arrayBuffer() : await readAtMost(response, options.maxBytes);
      return { status: response.status, text: decodeBody(body, response.headers.get('content-type')) };
    },
  };
}

export class BodyTooLargeError extends Error {
  override readonly name = 'BodyTooLargeError';
  constructor(maxBytes: number) {
    super(`The answer is longer than ${maxBytes} bytes`);
  }
}

/** The body, read chunk by chunk, and given up (the rest never read) once it passes `maxBytes`. */
export async function readAtMost(response: Response, maxBytes: number): Promise<ArrayBuffer> {
  const declared = Number(response.headers.get('content-length'));
  if (declared > maxBytes) {
    void response.body?.cancel().catch(() => undefined);
    throw new BodyTooLargeError(maxBytes);
  }
  if (!response.body) return new ArrayBuffer(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw new BodyTooLargeError(maxBytes);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body.buffer;
}
