/**
 * Walks an MP3 file's frames from the first to the last, to tell whether the file is whole: every
 * frame header states its frame's length, so a file cut short ends inside its last frame, and a
 * file whose Xing header counts its bytes must hold that many. A body that arrived without a stated
 * length (chunked), or a file a publisher drops in a folder, is judged by this; noise that merely
 * starts like a frame does not parse through.
 *
 * The bytes may be one array or the chunks a body arrived in, read where they are (no copy). The
 * frame header's and the Xing header's reading here is also the encoder silence's (`mp3-trim.ts`).
 */
import { readId3Header } from './read-picture';

/** Bytes read by their place, wherever they are held. */
export interface ByteSource {
  readonly length: number;
  byte(at: number): number;
}

export function byteSource(bytes: Uint8Array): ByteSource {
  return { length: bytes.length, byte: (at) => bytes[at] ?? 0 };
}

/** The chunks a body arrived in, read in place; reads that move forward (as a walk does) cost no search. */
export function chunkedSource(chunks: readonly Uint8Array[]): ByteSource {
  const starts: number[] = [];
  let length = 0;
  for (const chunk of chunks) {
    starts.push(length);
    length += chunk.length;
  }
  let current = 0;
  return {
    length,
    byte(at) {
      if (at < 0 || at >= length) return 0;
      if (at < starts[current]!) current = 0;
      while (at >= starts[current]! + chunks[current]!.length) current++;
      return chunks[current]![at - starts[current]!]!;
    },
  };
}

export type Mp3Wholeness =
  /** Every frame is there, to the last (a trailing tag after them is allowed). */
  | 'whole'
  /** The last frame, or the bytes the Xing header counts, run past the end. */
  | 'cut'
  /** The bytes are no MP3 frames, or stop being frames part of the way (noise after a header). */
  | 'notMp3'
  /** Frames of a free bitrate, whose lengths no header states: nothing can be told. */
  | 'unknown';

const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const SAMPLE_RATES: Record<number, readonly number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };
/** How far past a damaged frame the next one is looked for, as decoders resynchronise. */
const RESYNC_BYTES = 2048;
/** Damage a decoder passes over, as a share of the file; more is not a file of music. */
const MAX_DAMAGE = 0.01;

/** No Layer III frame is longer: 320 kb/s at 32 kHz, or 160 kb/s at 8 kHz, with its padding byte. */
export const MAX_FRAME_BYTES = 1441;

export interface Frame {
  /** In bytes; 0 for a free bitrate's, whose header states none. */
  readonly length: number;
  /** 3 for MPEG-1, 2 for MPEG-2, 0 for MPEG-2.5. */
  readonly version: number;
  readonly sampleRate: number;
  readonly mono: boolean;
}

/** The Layer III frame whose header is at `at` (no reserved version, rate or bitrate), or undefined. */
export function frameAt(bytes: ByteSource, at: number): Frame | undefined {
  if (at + 4 > bytes.length || bytes.byte(at) !== 0xff || (bytes.byte(at + 1) & 0xe0) !== 0xe0) return undefined;
  const b1 = bytes.byte(at + 1);
  const b2 = bytes.byte(at + 2);
  const version = (b1 >> 3) & 0x03;
  const layer = (b1 >> 1) & 0x03;
  const rateIndex = (b2 >> 2) & 0x03;
  const bitrateIndex = b2 >> 4;
  if (version === 1 || layer !== 1 || rateIndex === 3 || bitrateIndex === 0x0f) return undefined;
  const rate = SAMPLE_RATES[version]![rateIndex]!;
  const padding = (b2 >> 1) & 0x01;
  const kbps = (version === 3 ? BITRATES_V1 : BITRATES_V2)[bitrateIndex]!;
  const length = kbps === 0 ? 0 : Math.floor(((version === 3 ? 144_000 : 72_000) * kbps) / rate) + padding;
  return { length, version, sampleRate: rate, mono: bytes.byte(at + 3) >> 6 === 3 };
}

/**
 * Where the audio frames begin: after an ID3v2 tag (and its footer), if there is one, and past the
 * zero bytes a tag's padding may leave beyond its stated size.
 */
export function audioStart(bytes: ByteSource): number {
  const head = Uint8Array.from({ length: Math.min(10, bytes.length) }, (_, i) => bytes.byte(i));
  let at = readId3Header(head)?.totalSize ?? 0;
  const zerosEnd = Math.min(bytes.length, at + 4096);
  while (at < zerosEnd && bytes.byte(at) === 0) at++;
  return at;
}

export const text = (bytes: ByteSource, at: number, length: number) => String.fromCharCode(...Array.from({ length }, (_, i) => bytes.byte(at + i)));
export const word = (bytes: ByteSource, at: number) => ((bytes.byte(at) << 24) | (bytes.byte(at + 1) << 16) | (bytes.byte(at + 2) << 8) | bytes.byte(at + 3)) >>> 0;

export interface XingHeader {
  /** The frames it counts, and the bytes, where it counts them. */
  readonly frames: number | undefined;
  readonly bytes: number | undefined;
  /** Where what follows its fields begins (the LAME extension, where there is one). */
  readonly end: number;
}

/** The Xing or Info header inside the first frame (at `at`), where it has one. */
export function xingHeader(bytes: ByteSource, at: number, first: Frame): XingHeader | undefined {
  const sideInfo = first.version === 3 ? (first.mono ? 17 : 32) : first.mono ? 9 : 17;
  const xing = at + 4 + sideInfo;
  const name = text(bytes, xing, 4);
  if (name !== 'Xing' && name !== 'Info') return undefined;
  const flags = word(bytes, xing + 4);
  let end = xing + 8;
  const frames = flags & 1 ? word(bytes, end) : undefined;
  if (flags & 1) end += 4;
  const counted = flags & 2 ? word(bytes, end) : undefined;
  if (flags & 2) end += 4;
  if (flags & 4) end += 100;
  if (flags & 8) end += 4;
  return { frames, bytes: counted, end };
}

/** Whether what follows the last frame is a tag files end with (ID3v1, APE, Lyrics3), or nothing. */
function trailingTag(bytes: ByteSource, at: number): boolean {
  const left = bytes.length - at;
  if (left <= 0) return true;
  return ['TAG', 'APETAGEX', 'LYRICS'].some((mark) => left >= mark.length && text(bytes, at, mark.length) === mark);
}

/** Where the next frame is that is followed by another, within `RESYNC_BYTES` of `from`. */
function resynchronise(bytes: ByteSource, from: number): number | undefined {
  const last = Math.min(bytes.length - 4, from + RESYNC_BYTES);
  for (let at = from; at <= last; at++) {
    const frame = frameAt(bytes, at);
    if (frame && frame.length > 0 && (at + frame.length >= bytes.length || frameAt(bytes, at + frame.length))) return at;
  }
  return undefined;
}

export function mp3Wholeness(bytes: ByteSource): Mp3Wholeness {
  return new Mp3WholenessWalk().run(bytes, true)!;
}

/** Past where the walk stands, what one step of it may read: a frame, the next one's header, a search for the next frame. */
const STEP_READS = RESYNC_BYTES + 2 * MAX_FRAME_BYTES + 16;

/**
 * The walk that tells whether an MP3 file is whole, taken a part at a time as a body arrives: each
 * `run` goes as far as the bytes there allow (never deciding what the rest of the file could change),
 * and the last, `final`, once they are all there, answers what `mp3Wholeness` answers for the whole.
 * It reads nothing before `needed`, so what came before can be let go of.
 */
export class Mp3WholenessWalk {
  private started = false;
  private decided: Mp3Wholeness | undefined;
  private at = 0;
  private audioAt = 0;
  private counted: number | undefined;
  private damaged = 0;
  private frames = 0;
  /** Where a stretch that is no frames began, with nothing after it found yet: how it ends is told by the file's length. */
  private junkAt: number | undefined;
  private tail = false;

  /** The first byte the walk may still read. */
  get needed(): number {
    return this.started ? Math.max(0, this.at - 16) : 0;
  }

  /** `bytes` holds the file's bytes up to its length (all of the file once `final`). Answers the verdict once `final`. */
  run(bytes: ByteSource, final: boolean): Mp3Wholeness | undefined {
    const length = bytes.length;
    if (!this.started) {
      if (!final) {
        if (length < 10) return undefined;
        const tag = readId3Header(Uint8Array.from({ length: 10 }, (_, i) => bytes.byte(i)))?.totalSize ?? 0;
        if (length < tag + 4096 + STEP_READS) return undefined;
      }
      this.started = true;
      const at = audioStart(bytes);
      const first = frameAt(bytes, at);
      // A first frame followed by another: a header's four bytes alone can be chance.
      if (!first || (first.length > 0 && at + first.length + 4 <= length && !frameAt(bytes, at + first.length))) this.decided = 'notMp3';
      else if (first.length === 0) this.decided = 'unknown';
      else this.counted = xingHeader(bytes, at, first)?.bytes;
      this.at = this.audioAt = at;
    }
    if (this.decided) return final ? this.decided : undefined;
    if (!final) {
      this.walkFrames(bytes, length - STEP_READS, false);
      return undefined;
    }
    if (this.counted !== undefined && length - this.audioAt < this.counted) return 'cut';
    const ended = this.walkFrames(bytes, length, true);
    if (ended) return ended;
    if (this.junkAt !== undefined) return this.frames >= 2 && this.damaged + length - this.junkAt <= length * MAX_DAMAGE ? 'whole' : 'notMp3';
    return this.frames >= 2 && this.damaged <= length * MAX_DAMAGE ? 'whole' : 'notMp3';
  }

  /** Walks frame by frame while `at` is before `until`; answers a verdict only where the end of the file decides it. */
  private walkFrames(bytes: ByteSource, until: number, final: boolean): Mp3Wholeness | undefined {
    while (!this.tail && this.junkAt === undefined && this.at < until) {
      const at = this.at;
      const frame = frameAt(bytes, at);
      if (frame && frame.length > 0) {
        if (at + frame.length > bytes.length) return 'cut';
        this.at += frame.length;
        this.frames++;
        continue;
      }
      if (trailingTag(bytes, at)) {
        this.tail = true;
        break;
      }
      // Less than a header left: the start of a frame cut off, or a stray byte or two.
      if (final && bytes.length - at < 4) return bytes.byte(at) === 0xff ? 'cut' : this.frames >= 2 ? 'whole' : 'notMp3';
      const next = resynchronise(bytes, at + 1);
      // No frame follows: a little junk at the end is passed over as damage is, more is no music.
      if (next === undefined) {
        this.junkAt = at;
        break;
      }
      this.damaged += next - at;
      this.at = next;
    }
    return undefined;
  }
}

/**
 * A body's bytes as they arrive, kept only from where a reader still needs them: a source whose
 * length is what has arrived, for a walk that reads forward.
 */
export class ArrivingBytes implements ByteSource {
  private readonly chunks: Uint8Array[] = [];
  /** Where the first kept chunk begins in the body. */
  private keptFrom = 0;
  length = 0;

  push(chunk: Uint8Array): void {
    this.chunks.push(chunk);
    this.length += chunk.length;
  }

  /** How many bytes are held now. */
  get kept(): number {
    return this.length - this.keptFrom;
  }

  /** Lets go of every chunk that ends before `at`. */
  forgetBefore(at: number): void {
    while (this.chunks.length > 1 && this.keptFrom + this.chunks[0]!.length <= at) this.keptFrom += this.chunks.shift()!.length;
  }

  byte(at: number): number {
    let start = this.keptFrom;
    for (const chunk of this.chunks) {
      if (at < start + chunk.length) return at < start ? 0 : chunk[at - start]!;
      start += chunk.length;
    }
    return 0;
  }
}
