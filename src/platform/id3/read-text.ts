/**
 * The text fields of a tag already read (title, artist, album), in the four encodings ID3 defines:
 * ISO-8859-1, UTF-16 with a byte-order mark, UTF-16 big-endian and UTF-8. A frame in an encoding ID3
 * does not define, or whose bytes are not of the encoding it declares, is a fault the caller names,
 * never a guess.
 */
import type { Id3Tag } from './read-picture';

export type Id3TextField = 'title' | 'artist' | 'album';

const FRAME_IDS: Readonly<Record<Id3TextField, { readonly v22: string; readonly v23: string }>> = {
  title: { v22: 'TT2', v23: 'TIT2' },
  artist: { v22: 'TP1', v23: 'TPE1' },
  album: { v22: 'TAL', v23: 'TALB' },
};

/** A text frame that cannot be read as it says it is written. */
export class Id3TextError extends Error {
  override readonly name = 'Id3TextError';
}

/** The field's text (its first value, trimmed), or nothing where the tag has no such frame or it is empty. */
export function readId3Text(tag: Id3Tag, field: Id3TextField): string | undefined {
  const ids = FRAME_IDS[field];
  const frame = tag.frames.find((candidate) => candidate.id === (tag.version === 2 ? ids.v22 : ids.v23));
  if (!frame?.data || frame.data.length === 0) return undefined;
  const text = decodeText(frame.data[0]!, frame.data.subarray(1), frame.id);
  // Several values (v2.4) are separated by NUL: the first is the field's.
  const first = text.split('\u0000')[0]!.trim();
  return first === '' ? undefined : first;
}

function decodeText(encoding: number, bytes: Uint8Array, id: string): string {
  const strict = (label: string, data: Uint8Array) => {
    try {
      return new TextDecoder(label, { fatal: true, ignoreBOM: false }).decode(data);
    } catch {
      throw new Id3TextError(`the ${id} frame's bytes are not ${label === 'utf-8' ? 'UTF-8' : 'UTF-16'}, the encoding it declares`);
    }
  };
  switch (encoding) {
    case 0:
      // Every byte is a character of ISO-8859-1: a code point of the same number.
      return String.fromCharCode(...bytes);
    case 1: {
      const littleEndian = bytes[0] === 0xff && bytes[1] === 0xfe;
      const bigEndianMark = bytes[0] === 0xfe && bytes[1] === 0xff;
      if (bytes.length === 0) return '';
      if (!littleEndian && !bigEndianMark) throw new Id3TextError(`the ${id} frame declares UTF-16 with a byte-order mark and has none`);
      return strict(littleEndian ? 'utf-16le' : 'utf-16be', evenLength(bytes.subarray(2)));
    }
    case 2:
      return strict('utf-16be', evenLength(bytes));
    case 3:
      return strict('utf-8', bytes);
    default:
      throw new Id3TextError(`the ${id} frame is in an encoding ID3 does not define (${encoding})`);
  }
}

/** A UTF-16 text ends on a whole unit; a last odd byte is a terminator's half or padding. */
function evenLength(bytes: Uint8Array): Uint8Array {
  return bytes.length % 2 === 0 ? bytes : bytes.subarray(0, bytes.length - 1);
}
