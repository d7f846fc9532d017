import { readId3Header } from '../id3/read-picture';

/**
 * MP3 bytes made for tests: the first frame of a file with the LAME tag an encoder writes there
 * (its "Info" or "Xing" header, the encoder's delay and padding), or that frame put in front of the
 * audio frames of a real file.
 */
export interface TagFrameOptions {
  /** The frame header's four bytes: its version, rate and channel mode are the file's. */
  readonly header: readonly [number, number, number, number];
  readonly frames: number;
  readonly delay: number;
  readonly padding: number;
  /** Whether the header carries the seek table (100 bytes), as a variable-rate file's does. */
  readonly seekTable?: boolean;
  readonly name?: 'Info' | 'Xing';
}

export function lameTagFrame({ header, frames, delay, padding, seekTable = false, name = 'Info' }: TagFrameOptions): Uint8Array {
  const frame = new Uint8Array(417);
  frame.set(header);
  const mpeg1 = ((header[1] >> 3) & 3) === 3;
  const mono = header[3] >> 6 === 3;
  const xing = 4 + (mpeg1 ? (mono ? 17 : 32) : mono ? 9 : 17);
  const put = (at: number, text: string) => frame.set([...text].map((c) => c.charCodeAt(0)), at);
  const word = (at: number, value: number) => new DataView(frame.buffer).setUint32(at, value);
  put(xing, name);
  word(xing + 4, seekTable ? 7 : 3);
  word(xing + 8, frames);
  word(xing + 12, 0);
  const lame = xing + 16 + (seekTable ? 100 : 0);
  put(lame, 'LAME3.100');
  frame[lame + 21] = delay >> 4;
  frame[lame + 22] = ((delay & 0x0f) << 4) | (padding >> 8);
  frame[lame + 23] = padding & 0xff;
  return frame;
}

/** A real file with a LAME tag frame put between its ID3 tag and its first audio frame. */
export function withLameTag(file: Uint8Array, options: Omit<TagFrameOptions, 'header'>): Uint8Array {
  const start = readId3Header(file)?.totalSize ?? 0;
  const header = [file[start]!, file[start + 1]!, file[start + 2]!, file[start + 3]!] as const;
  const frame = lameTagFrame({ ...options, header });
  const out = new Uint8Array(file.length + frame.length);
  out.set(file.subarray(0, start));
  out.set(frame, start);
  out.set(file.subarray(start), start + frame.length);
  return out;
}
