/*
 * Checks the ranged tag read against an in-memory file, without a network. `tagFile` builds the
 * bytes and `rangedServer` serves slices of them while logging each Range header, so a test can
 * compare both what was asked for and what came back. The last test swaps in a fetch that stays
 * silent and reaches the time limit with fake timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTagBytesReader } from './tag-bytes-reader';

/** An ID3v2.3 header declaring `size` tag bytes (syncsafe), followed by `body`. */
function tagFile(size: number, body: number[] = []): Uint8Array {
  // Seven bits go in each byte with the top bit clear: a size of 300 becomes 0, 0, 2, 44.
  const syncsafe = [(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f];
  // The last four bytes lie past the declared tag, so a read that went too far would show in the
  // length.
  return new Uint8Array([0x49, 0x44, 0x33, 3, 0, 0, ...syncsafe, ...body, 0xff, 0xfb, 0x90, 0x00]);
}

/** A server of one file that answers ranges as a static host does, refusing an empty one. */
function rangedServer(file: Uint8Array) {
  const asked: string[] = [];
  const fetchFile = (async (_url: string, init?: RequestInit) => {
    const range = (init?.headers as Record<string, string>).Range ?? '';
    asked.push(range);
    const [from, to] = /bytes=(\d+)-(\d+)/.exec(range)!.slice(1).map(Number) as [number, number];
    if (to < from) return new Response(null, { status: 416 });
    // Range ends are inclusive while `slice` leaves its end out: bytes=0-9 must give ten bytes.
    return new Response(file.slice(from, to + 1), { status: 206 });
  }) as typeof fetch;
  return { asked, fetchFile };
}

describe('the ranged tag read', () => {
  it('reads the header, then exactly the tag', async () => {
    const { asked, fetchFile } = rangedServer(tagFile(4, [1, 2, 3, 4]));
    const bytes = await createTagBytesReader(fetchFile).readTagBytes('downloaded_assets/a/t.mp3');
    expect(asked).toEqual(['bytes=0-9', 'bytes=10-13']);
    expect(bytes).toHaveLength(14);
  });

  it('stops at the header of a tag that declares size 0, asking for no empty range', async () => {
    const { asked, fetchFile } = rangedServer(tagFile(0));
    const bytes = await createTagBytesReader(fetchFile).readTagBytes('downloaded_assets/a/t.mp3');
    expect(asked).toEqual(['bytes=0-9']);
    expect(bytes).toHaveLength(10);
  });

  it('gives up a read whose server never answers, and lets go of its request', async () => {
    vi.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      // Answers nothing until the request is given up.
      const fetchFile = ((_url: string, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          signal = init?.signal ?? undefined;
          signal?.addEventListener('abort', () => reject(signal!.reason));
        })) as typeof fetch;
      const read = createTagBytesReader(fetchFile, 1000).readTagBytes('downloaded_assets/a/t.mp3');
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it comes.
      const failed = expect(read).rejects.toThrow('No answer for "/downloaded_assets/a/t.mp3" within 1 s');
      await vi.advanceTimersByTimeAsync(1000);
      await failed;
      expect(signal?.aborted).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
