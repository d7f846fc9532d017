/**
 * Reads an ID3v2 tag's frames (versions 2.2, 2.3 and 2.4: extended headers, syncsafe sizes,
 * whole-tag and per-frame unsynchronisation, data-length indicators) and its first attached picture.
 * Any malformed input answers nothing; nothing is ever read past the end of the bytes.
 */

export interface Id3Header {
  readonly version: 2 | 3 | 4;
  readonly flags: number;
  /** Bytes after the 10-byte header, footer excluded. */
  readonly size: number;
  /** Header, tag and footer: how many bytes of the file the tag takes. */
  readonly totalSize: number;
}

const UNSYNCHRONISED = 0x80;
const EXTENDED_HEADER = 0x40;
const FOOTER = 0x10;

export function readId3Header(bytes: Uint8Array): Id3Header | undefined {
  if (bytes.length < 10 || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return undefined;
  const version = bytes[3]!;
  if (version !== 2 && version !== 3 && version !== 4) return undefined;
  if (bytes[4] === 0xff) return undefined;
  const size = syncsafe(bytes, 6);
  if (size === undefined) return undefined;
  const flags = bytes[5]!;
  const footer = version === 4 && (flags & FOOTER) !== 0 ? 10 : 0;
  return { version, flags, size, totalSize: 10 + size + footer };
}

/** One frame of a tag: its id ("APIC", "TIT2"; three letters in v2.2) and its content. */
export interface Id3Frame {
  readonly id: string;
  /** The frame's content, unsynchronisation undone; absent for a compressed or encrypted frame, which is not read. */
  readonly data: Uint8Array | undefined;
}

export interface Id3Tag {
  readonly version: 2 | 3 | 4;
  /** The frames in the tag's order, up to its padding or to the first one that is malformed. */
  readonly frames: readonly Id3Frame[];
}

/** The tag's frames, read once for every use (the picture, the texts); nothing when there is no readable tag. */
export function readId3Frames(bytes: Uint8Array): Id3Tag | undefined {
  try {
    const header = readId3Header(bytes);
    if (!header || bytes.length < 10 + header.size) return undefined;
    let body = bytes.subarray(10, 10 + header.size);
    if (header.version < 4 && (header.flags & UNSYNCHRONISED) !== 0) body = resynchronise(body);
    let offset = 0;
    if (header.version >= 3 && (header.flags & EXTENDED_HEADER) !== 0) {
      const size = header.version === 4 ? syncsafe(body, 0) : bigEndian(body, 0, 4);
      if (size === undefined) return undefined;
      offset = header.version === 4 ? size : size + 4;
      if (offset > body.length) return undefined;
    }
    const frames = header.version === 2 ? framesV22(body, offset) : framesV23(body, offset, header.version, (header.flags & UNSYNCHRONISED) !== 0);
    return { version: header.version, frames };
  } catch {
    return undefined;
  }
}

/** The image data of the tag's first picture, or nothing. */
export function readId3Picture(bytes: Uint8Array): Uint8Array | undefined {
  const tag = readId3Frames(bytes);
  return tag && pictureOf(tag);
}

/** The first picture of a tag already read. */
export function pictureOf(tag: Id3Tag): Uint8Array | undefined {
  const frame = tag.frames.find((candidate) => candidate.id === (tag.version === 2 ? 'PIC' : 'APIC'));
  if (!frame?.data) return undefined;
  if (tag.version !== 2) return attachedPicture(frame.data);
  // encoding, three-letter format, picture type, description, data
  if (frame.data.length < 5) return undefined;
  const descriptionEnd = terminator(frame.data, 5, frame.data[0]!);
  return descriptionEnd === undefined ? undefined : nonEmpty(frame.data.subarray(descriptionEnd));
}

function framesV22(body: Uint8Array, start: number): Id3Frame[] {
  const frames: Id3Frame[] = [];
  let offset = start;
  while (offset + 6 <= body.length) {
    if (body[offset] === 0) break; // padding
    const id = ascii(body, offset, 3);
    const size = bigEndian(body, offset + 3, 3);
    const dataStart = offset + 6;
    if (size === undefined || dataStart + size > body.length) break;
    frames.push({ id, data: body.subarray(dataStart, dataStart + size) });
    offset = dataStart + size;
  }
  return frames;
}

function framesV23(body: Uint8Array, start: number, version: 3 | 4, tagUnsynchronised: boolean): Id3Frame[] {
  const frames: Id3Frame[] = [];
  let offset = start;
  while (offset + 10 <= body.length) {
    if (body[offset] === 0) break; // padding
    const id = ascii(body, offset, 4);
    if (!/^[A-Z0-9]{4}$/.test(id)) break;
    const size = version === 4 ? frameSizeV24(body, offset) : bigEndian(body, offset + 4, 4);
    const formatFlags = body[offset + 9]!;
    const dataStart = offset + 10;
    if (size === undefined || dataStart + size > body.length) break;
    let data: Uint8Array | undefined = body.subarray(dataStart, dataStart + size);
    if (version === 4) {
      // Compressed or encrypted frames are not read.
      if ((formatFlags & 0x0c) !== 0) data = undefined;
      else {
        if ((formatFlags & 0x01) !== 0) data = data.subarray(4);
        if ((formatFlags & 0x02) !== 0 || tagUnsynchronised) data = resynchronise(data);
      }
    } else if ((formatFlags & 0xc0) !== 0) data = undefined;
    frames.push({ id, data });
    offset = dataStart + size;
  }
  return frames;
}

/**
 * A v2.4 frame's size is syncsafe, but older writers put a plain integer there. The two readings
 * agree below 128 bytes; above, the syncsafe one is kept unless it is invalid or ends the frame
 * somewhere no frame, padding or tag end can begin, while the plain one does.
 */
function frameSizeV24(body: Uint8Array, offset: number): number | undefined {
  const safe = syncsafe(body, offset + 4);
  const plain = bigEndian(body, offset + 4, 4);
  if (safe === plain) return safe;
  const endsCleanly = (size: number | undefined) => size !== undefined && frameBoundary(body, offset + 10 + size);
  if (endsCleanly(safe)) return safe;
  return endsCleanly(plain) ? plain : safe;
}

/** Whether a frame may end at `at`: the tag's end, padding, or the header of another frame. */
function frameBoundary(body: Uint8Array, at: number): boolean {
  if (at === body.length) return true;
  if (at > body.length) return false;
  if (body[at] === 0) return true;
  return at + 10 <= body.length && /^[A-Z0-9]{4}$/.test(ascii(body, at, 4));
}

/** APIC: encoding, MIME type (ends with NUL), picture type, description (ends per encoding), data. */
function attachedPicture(frame: Uint8Array): Uint8Array | undefined {
  if (frame.length < 4) return undefined;
  const encoding = frame[0]!;
  const mimeEnd = frame.indexOf(0, 1);
  if (mimeEnd === -1 || mimeEnd + 2 > frame.length) return undefined;
  const descriptionEnd = terminator(frame, mimeEnd + 2, encoding);
  return descriptionEnd === undefined ? undefined : nonEmpty(frame.subarray(descriptionEnd));
}

/** Where the text from `start` ends, past its terminator: one NUL, or two aligned NULs for UTF-16. */
export function terminator(bytes: Uint8Array, start: number, encoding: number): number | undefined {
  if (encoding === 1 || encoding === 2) {
    for (let i = start; i + 1 < bytes.length; i += 2) if (bytes[i] === 0 && bytes[i + 1] === 0) return i + 2;
    return undefined;
  }
  const end = bytes.indexOf(0, start);
  return end === -1 ? undefined : end + 1;
}

/** Undoes unsynchronisation: every 0xFF 0x00 becomes 0xFF. */
export function resynchronise(bytes: Uint8Array): Uint8Array {
  if (bytes.indexOf(0xff) === -1) return bytes;
  const out = new Uint8Array(bytes.length);
  let length = 0;
  for (let i = 0; i < bytes.length; i++) {
    out[length++] = bytes[i]!;
    if (bytes[i] === 0xff && bytes[i + 1] === 0x00) i++;
  }
  return out.subarray(0, length);
}

function syncsafe(bytes: Uint8Array, at: number): number | undefined {
  if (at + 4 > bytes.length) return undefined;
  let value = 0;
  for (let i = 0; i < 4; i++) {
    const byte = bytes[at + i]!;
    if (byte & 0x80) return undefined;
    value = value * 128 + byte;
  }
  return value;
}

function bigEndian(bytes: Uint8Array, at: number, length: number): number | undefined {
  if (at + length > bytes.length) return undefined;
  let value = 0;
  for (let i = 0; i < length; i++) value = value * 256 + bytes[at + i]!;
  return value;
}

function ascii(bytes: Uint8Array, at: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + length));
}

function nonEmpty(bytes: Uint8Array): Uint8Array | undefined {
  return bytes.length > 0 ? bytes : undefined;
}
