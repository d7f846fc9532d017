/**
 * What an MP3 file says of its own silence. An encoder puts a few hundred samples of delay before the
 * music and pads the last frame to its full length; a file that records both (the LAME tag inside
 * its first frame, a "Xing" or "Info" header) can be cut back to exactly the music, which is what
 * lets two tracks join without a gap. A file without that tag is played as it is.
 */
import { readId3Header } from '../id3/read-picture';

/** How far in from each end the music starts and stops, in seconds of the file's own timeline. */
export interface Mp3Trim {
  readonly start: number;
  readonly end: number;
  /** The decoded length of all the file's audio frames, in seconds, where the tag counts them. */
  readonly decodedLength: number | undefined;
}

/** What an MP3 decoder adds before the first sample (the layer's filter bank), unless it takes it off itself. */
export const MP3_DECODER_DELAY = 529;
const SAMPLE_RATES: Record<number, readonly number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

/** Where the audio frames begin: after an ID3v2 tag (and its footer), if there is one. */
function audioStart(bytes: Uint8Array): number {
  return readId3Header(bytes)?.totalSize ?? 0;
}

interface FrameHeader {
  readonly at: number;
  /** 3 for MPEG-1, 2 for MPEG-2, 0 for MPEG-2.5. */
  readonly version: number;
  readonly sampleRate: number;
  readonly mono: boolean;
}

/**
 * The first frame's header where the audio begins. Zero bytes before it (a tag's padding written
 * past its stated size) are passed over; anything else there is not an MP3 file's frame.
 */
function frameHeader(bytes: Uint8Array, from: number): FrameHeader | undefined {
  let at = from;
  while (at < Math.min(bytes.length, from + 4096) && bytes[at] === 0) at++;
  if (at + 4 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1]! & 0xe0) !== 0xe0) return undefined;
  const version = (bytes[at + 1]! >> 3) & 0x03;
  const layer = (bytes[at + 1]! >> 1) & 0x03;
  const rateIndex = (bytes[at + 2]! >> 2) & 0x03;
  const bitrateIndex = bytes[at + 2]! >> 4;
  // Layer III only ("01"), no reserved version, rate or bitrate.
  if (version === 1 || layer !== 1 || rateIndex === 3 || bitrateIndex === 0x0f) return undefined;
  return { at, version, sampleRate: SAMPLE_RATES[version]![rateIndex]!, mono: bytes[at + 3]! >> 6 === 3 };
}

/**
 * The sample rate and channels of an MP3 file's first frame ("44100 stereo"), or undefined where the
 * bytes are not an MP3 file's: an MPEG Layer III frame where the audio begins.
 */
export function mp3Format(bytes: Uint8Array): string | undefined {
  const header = frameHeader(bytes, audioStart(bytes));
  return header && `${header.sampleRate} ${header.mono ? 'mono' : 'stereo'}`;
}

/**
 * Whether a file's audio of `audioBytes` can hold `frames` frames: no Layer III frame is longer than
 * 1,441 bytes (320 kb/s at 32 kHz, or 160 kb/s at 8 kHz, with its padding byte), so a count that
 * leaves more per frame than that (a count of 0 or 1 on a file of seconds) is not the file's. A
 * count too large for the bytes is a file cut short, whose start is still cut right.
 */
function plausibleFrameCount(frames: number, audioBytes: number): boolean {
  return frames > 0 && audioBytes / frames <= MAX_FRAME_BYTES;
}

const MAX_FRAME_BYTES = 1441;

const text = (bytes: Uint8Array, at: number, length: number) => String.fromCharCode(...bytes.subarray(at, at + length));
const word = (bytes: Uint8Array, at: number) => ((bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!) >>> 0;

/**
 * The encoder's delay and padding from the LAME tag, or undefined where the file does not carry one.
 * `decoderDelay` is what the decoder that plays the file adds before its first sample and has not
 * taken off itself.
 */
export function mp3Trim(bytes: Uint8Array, decoderDelay = MP3_DECODER_DELAY): Mp3Trim | undefined {
  const header = frameHeader(bytes, audioStart(bytes));
  if (!header) return undefined;
  const mpeg1 = header.version === 3;
  const sideInfo = mpeg1 ? (header.mono ? 17 : 32) : header.mono ? 9 : 17;
  const xing = header.at + 4 + sideInfo;
  const name = text(bytes, xing, 4);
  if (name !== 'Xing' && name !== 'Info') return undefined;
  const flags = word(bytes, xing + 4);
  let at = xing + 8;
  const frames = flags & 1 ? word(bytes, at) : undefined;
  if (flags & 1) at += 4;
  if (flags & 2) at += 4;
  if (flags & 4) at += 100;
  if (flags & 8) at += 4;
  // The LAME extension: nine bytes of the encoder's name, then twelve of settings, then the delay and padding.
  if (at + 24 > bytes.length || !/^(LAME|Lavc|Lavf)/.test(text(bytes, at, 4))) return undefined;
  const delay = (bytes[at + 21]! << 4) | (bytes[at + 22]! >> 4);
  const padding = ((bytes[at + 22]! & 0x0f) << 8) | bytes[at + 23]!;
  const samplesPerFrame = mpeg1 ? 1152 : 576;
  const rate = header.sampleRate;
  // A tag whose numbers the file cannot hold is no guide to it (written by a broken tool, or
  // damaged): the file plays as it is, nothing cut, rather than cut to nothing.
  if (frames !== undefined && !plausibleFrameCount(frames, bytes.length - header.at)) return undefined;
  if (frames !== undefined && delay + padding >= frames * samplesPerFrame) return undefined;
  return {
    start: (delay + decoderDelay) / rate,
    end: Math.max(0, padding - decoderDelay) / rate,
    decodedLength: frames === undefined ? undefined : (frames * samplesPerFrame) / rate,
  };
}
