/**
 * Reads the first attached picture of an ID3v2 tag (versions 2.2, 2.3 and 2.4): extended headers,
 * syncsafe sizes, whole-tag and per-frame unsynchronisation, data-length indicators. Any malformed
 * input answers nothing; nothing is ever read past the end of the bytes.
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

/** The image data of the tag's first picture, or nothing. */
export function readId3Picture(bytes: Uint8Array): Uint8Array | undefined {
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
    return header.version === 2 ? pictureV22(body, offset) : pictureV23(body, offset, header.version, (header.flags & UNSYNCHRONISED) !== 0);
  } catch {
    return undefined;
  }
}

function pictureV22(body: Uint8Array, start: number): Uint8Array | undefined {
  let offset = start;
  while (offset + 6 <= body.length) {
    if (body[offset] === 0) return undefined;
    const id = ascii(body, offset, 3);
    const size = bigEndian(body, offset + 3, 3);
    const dataStart = offset + 6;
    if (size === undefined || dataStart + size > body.length) return undefined;
    if (id === 'PIC') {
      const frame = body.subarray(dataStart, dataStart + size);
      // encoding, three-letter format, picture type, description, data
      if (frame.length < 5) return undefined;
      const descriptionEnd = terminator(frame, 5, frame[0]!);
      return descriptionEnd === undefined ? undefined : nonEmpty(frame.subarray(descriptionEnd));
    }
    offset = dataStart + size;
  }
  return undefined;
}

function pictureV23(body: Uint8Array, start: number, version: 3 | 4, tagUnsynchronised: boolean): Uint8Array | undefined {
  let offset = start;
  while (offset + 10 <= body.length) {
    if (body[offset] === 0) return undefined; // padding
    const id = ascii(body, offset, 4);
    if (!/^[A-Z0-9]{4}$/.test(id)) return undefined;
    const size = version === 4 ? frameSizeV24(body, offset) : bigEndian(body, offset + 4, 4);
    const formatFlags = body[offset + 9]!;
    const dataStart = offset + 10;
    if (size === undefined || dataStart + size > body.length) return undefined;
    if (id === 'APIC') {
      let frame = body.subarray(dataStart, dataStart + size);
      if (version === 4) {
        // Compressed or encrypted pictures are not read.
        if ((formatFlags & 0x0c) !== 0) return undefined;
        if ((formatFlags & 0x01) !== 0) frame = frame.subarray(4);
        if ((formatFlags & 0x02) !== 0 || tagUnsynchronised) frame = resynchronise(frame);
      } else if ((formatFlags & 0xc0) !== 0) return undefined;
      return attachedPicture(frame);
    }
    offset = dataStart + size;
  }
  return undefined;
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
function terminator(bytes: Uint8Array, start: number, encoding: number): number | undefined {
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
