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
  /** Which counts the header carries: the frames', the bytes' (both, as encoders write, unless told). */
  readonly counts?: { readonly frames: boolean; readonly bytes: boolean };
  /** The encoder's name at the head of the LAME extension. */
  readonly encoder?: string;
}

const BITRATES: Record<'v1' | 'v2', readonly number[]> = {
  v1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  v2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const RATES: Record<number, readonly number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

/**
 * The tag's frame is a frame like any other: an encoder gives it the lowest bitrate whose frame
 * holds the tag, and the frame is exactly that long, so that the frames after it follow where its
 * header says.
 */
function tagFrameHeader(header: readonly [number, number, number, number], needed: number): { header: number[]; length: number } {
  const version = (header[1] >> 3) & 3;
  const rate = RATES[version]![(header[2] >> 2) & 3]!;
  const table = version === 3 ? BITRATES.v1 : BITRATES.v2;
  for (let index = 1; index < table.length; index++) {
    const length = Math.floor(((version === 3 ? 144_000 : 72_000) * table[index]!) / rate);
    // No padding byte: the tag frame's length is the table's.
    if (length >= needed) return { header: [header[0], header[1], (index << 4) | (header[2] & 0x0c) | (header[2] & 0x01), header[3]], length };
  }
  throw new Error('No frame holds the tag');
}

export function lameTagFrame({ header: given, frames, delay, padding, seekTable = false, name = 'Info', counts = { frames: true, bytes: true }, encoder = 'LAME3.100' }: TagFrameOptions): Uint8Array {
  const mpeg1 = ((given[1] >> 3) & 3) === 3;
  const mono = given[3] >> 6 === 3;
  const xing = 4 + (mpeg1 ? (mono ? 17 : 32) : mono ? 9 : 17);
  const { header, length } = tagFrameHeader(given, xing + 16 + (seekTable ? 100 : 0) + 36);
  const frame = new Uint8Array(length);
  frame.set(header);
  const put = (at: number, text: string) => frame.set([...text].map((c) => c.charCodeAt(0)), at);
  const word = (at: number, value: number) => new DataView(frame.buffer).setUint32(at, value);
  put(xing, name);
  word(xing + 4, (counts.frames ? 1 : 0) | (counts.bytes ? 2 : 0) | (seekTable ? 4 : 0));
  let at = xing + 8;
  if (counts.frames) {
    word(at, frames);
    at += 4;
  }
  if (counts.bytes) {
    word(at, 0);
    at += 4;
  }
  const lame = at + (seekTable ? 100 : 0);
  put(lame, encoder);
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
