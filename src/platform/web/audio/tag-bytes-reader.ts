/**
 * Reads only what a track's ID3 tag needs: the tag lies at the start of the file, so its 10-byte
 * header is fetched first and then the tag's own bytes, instead of the whole multi-megabyte file.
 * A server that does not answer range requests sends the whole file, which serves as well.
 */
import { readId3Header } from '../../id3/read-picture';
import type { TagBytesReader } from '../../audio-types';
import { packagedUrl } from '../packaged/packaged-url';

/**
 * How long one read may take. A file whose server never answers would otherwise keep the artwork's
 * spinner turning for good; after this the read fails, and the artwork is the music icon.
 */
const READ_TIME_LIMIT = 20_000;

export function createTagBytesReader(fetchFile: typeof fetch = (input, init) => fetch(input, init), timeLimit = READ_TIME_LIMIT): TagBytesReader {
  const range = async (url: string, from: number, to: number) => {
    const reading = new AbortController();
    const limit = setTimeout(() => reading.abort(new Error(`No answer for "${url}" within ${timeLimit / 1000} s`)), timeLimit);
    try {
      const response = await fetchFile(url, { headers: { Range: `bytes=${from}-${to}` }, signal: reading.signal });
      if (!response.ok) throw new Error(`Unable to read "${url}" (${response.status})`);
      return { partial: response.status === 206, bytes: new Uint8Array(await response.arrayBuffer()) };
    } finally {
      clearTimeout(limit);
    }
  };
  return {
    async readTagBytes(path) {
      const url = packagedUrl(path);
      const head = await range(url, 0, 9);
      if (!head.partial) return head.bytes;
      const header = readId3Header(head.bytes);
      // A tag that declares no body (size 0) has nothing more to read: an empty range would be refused.
      if (!header || header.totalSize <= 10) return head.bytes;
      const rest = await range(url, 10, header.totalSize - 1);
      if (!rest.partial) return rest.bytes;
      const whole = new Uint8Array(10 + rest.bytes.length);
      whole.set(head.bytes.subarray(0, 10), 0);
      whole.set(rest.bytes, 10);
      return whole;
    },
  };
}
