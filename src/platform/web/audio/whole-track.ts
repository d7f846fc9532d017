/**
 * A track read whole for the joined stream: only an MP3 no larger than the stream takes in one
 * piece (larger ones, long stories, play from their address, which the element reads in ranges).
 */
import { mp3Format } from './mp3-trim';

export const MAX_JOINED_BYTES = 12 * 1024 * 1024;

export interface WholeTrack {
  readonly bytes: ArrayBuffer;
  /** The stream format (rate and channels): a track of another format does not join. */
  readonly format: string;
}

/** The track read whole, with its format, or undefined where it is not one the joined stream takes. */
export async function readWholeTrack(address: string, signal: AbortSignal): Promise<WholeTrack | undefined> {
  try {
    const response = await fetch(address, { signal });
    const length = Number(response.headers.get('content-length') ?? NaN);
    if (!response.ok || length > MAX_JOINED_BYTES) {
      void response.body?.cancel().catch(() => undefined);
      return undefined;
    }
    const bytes = await response.arrayBuffer();
    // Past the ID3 tag, however large its cover: a view of the whole file, not a copy.
    const format = mp3Format(new Uint8Array(bytes));
    return bytes.byteLength <= MAX_JOINED_BYTES && format !== undefined ? { bytes, format } : undefined;
  } catch {
    return undefined;
  }
}
