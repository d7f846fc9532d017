/*
 * Checks the size limit on response bodies against an in-memory stream that counts its pulls, so a
 * test can tell how much was read as well as what came back.
 */
import { describe, expect, it } from 'vitest';
import { BodyTooLargeError, readAtMost } from './http-client';

/** A response whose body arrives in the given chunks, counting how many were pulled. */
function streamed(chunks: readonly number[], headers: Record<string, string> = {}) {
  let pulled = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      const size = chunks[pulled++];
      if (size === undefined) controller.close();
      else controller.enqueue(new Uint8Array(size).fill(65));
    },
  });
  return { response: new Response(body, { headers }), pulled: () => pulled };
}

describe('reading a bounded body', () => {
  it('reads a body up to the limit whole', async () => {
    // 3 + 4 + 3 is exactly 10, and only a total above the limit is refused.
    const { response } = streamed([3, 4, 3]);
    expect(new TextDecoder().decode(await readAtMost(response, 10))).toBe('A'.repeat(10));
  });

  it('gives up as soon as the body passes the limit, unread past it', async () => {
    const { response, pulled } = streamed([6, 6, 6, 6, 6]);
    await expect(readAtMost(response, 10)).rejects.toBeInstanceOf(BodyTooLargeError);
    // The second chunk brings the total to 12 and ends the reading; the stream may have pulled one
    // more ahead into its queue.
    expect(pulled()).toBeLessThan(4);
  });

  it('refuses a body whose declared length is over the limit before reading it', async () => {
    const { response, pulled } = streamed([1], { 'content-length': '10485760' });
    await expect(readAtMost(response, 65536)).rejects.toThrow('longer than 65536 bytes');
    // The stream fills its queue with one chunk before anyone reads.
    expect(pulled()).toBeLessThanOrEqual(1);
  });
});
