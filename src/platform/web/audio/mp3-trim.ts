/**
 * What an MP3 file says of its own silence. An encoder puts a few hundred samples of delay before the
 * music and pads the last frame to its full length; a file that records both (the LAME tag inside
 * its first frame, a "Xing" or "Info" header) can be cut back to exactly the music, which is what
 * lets two tracks join without a gap. A file without that tag is played as it is.
 */
import { audioStart, byteSource, frameAt, MAX_FRAME_BYTES, text, xingHeader } from '../../id3/mp3-frames';

/** How far in from each end the music starts and stops, in seconds of the file's own timeline. */
export interface Mp3Trim {
  readonly start: number;
  readonly end: number;
  /** The decoded length of all the file's audio frames, in seconds, where the tag counts them. */
  readonly decodedLength: number | undefined;
}

/** What an MP3 decoder adds before the first sample (the layer's filter bank), unless it takes it off itself. */
export const MP3_DECODER_DELAY = 529;
/**
 * The sample rate and channels of an MP3 file's first frame ("44100 stereo"), or undefined where the
 * bytes are not an MP3 file's: an MPEG Layer III frame where the audio begins.
 */
export function mp3Format(bytes: Uint8Array): string | undefined {
  const source = byteSource(bytes);
  const header = frameAt(source, audioStart(source));
  return header && `${header.sampleRate} ${header.mono ? 'mono' : 'stereo'}`;
}

/**
 * Whether a file's audio of `audioBytes` can hold `frames` frames: a count that leaves more per
 * frame than the longest frame there is (a count of 0 or 1 on a file of seconds) is not the file's.
 * A count too large for the bytes is a file cut short, whose start is still cut right.
 */
function plausibleFrameCount(frames: number, audioBytes: number): boolean {
  return frames > 0 && audioBytes / frames <= MAX_FRAME_BYTES;
}

/**
 * The encoder's delay and padding from the LAME tag, or undefined where the file does not carry one.
 * `decoderDelay` is what the decoder that plays the file adds before its first sample and has not
 * taken off itself.
 */
export function mp3Trim(bytes: Uint8Array, decoderDelay = MP3_DECODER_DELAY): Mp3Trim | undefined {
  const source = byteSource(bytes);
  const first = audioStart(source);
  const header = frameAt(source, first);
  const xing = header && xingHeader(source, first, header);
  if (!header || !xing) return undefined;
  const mpeg1 = header.version === 3;
  const { frames, end: at } = xing;
  // The LAME extension: nine bytes of the encoder's name, then twelve of settings, then the delay and padding.
  if (at + 24 > bytes.length || !/^(LAME|Lavc|Lavf)/.test(text(source, at, 4))) return undefined;
  const delay = (bytes[at + 21]! << 4) | (bytes[at + 22]! >> 4);
  const padding = ((bytes[at + 22]! & 0x0f) << 8) | bytes[at + 23]!;
  const samplesPerFrame = mpeg1 ? 1152 : 576;
  const rate = header.sampleRate;
  // A tag whose numbers the file cannot hold is no guide to it (written by a broken tool, or
  // damaged): the file plays as it is, nothing cut, rather than cut to nothing.
  if (frames !== undefined && !plausibleFrameCount(frames, bytes.length - first)) return undefined;
  if (frames !== undefined && delay + padding >= frames * samplesPerFrame) return undefined;
  return {
    start: (delay + decoderDelay) / rate,
    end: Math.max(0, padding - decoderDelay) / rate,
    decodedLength: frames === undefined ? undefined : (frames * samplesPerFrame) / rate,
  };
}
