/**
 * Writes ID3v2.3 and ID3v2.4 tags (title, artist, album, year and optionally an attached picture),
 * so the packaged tracks carry the tags the artwork reader must understand.
 */
export interface TagFields {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly year: string;
  readonly picture?: Uint8Array;
}

export type TagVersion = 3 | 4;

export function writeId3Tag(fields: TagFields, version: TagVersion): Uint8Array {
  const frames: Uint8Array[] = [
    textFrame('TIT2', fields.title, version),
    textFrame('TPE1', fields.artist, version),
    textFrame('TALB', fields.album, version),
    textFrame(version === 4 ? 'TDRC' : 'TYER', fields.year, version),
  ];
  if (fields.picture) frames.push(pictureFrame(fields.picture, version));
  // Zero bytes after the last frame are legal padding: a reader takes a zero where a frame id
  // should start as the end of the frames.
  const padding = new Uint8Array(256);
  const body = concat([...frames, padding]);
  const header = new Uint8Array(10);
  header.set([0x49, 0x44, 0x33, version, 0, 0]);
  // The size counts frames and padding but not these ten header bytes.
  header.set(syncsafe(body.length), 6);
  return concat([header, body]);
}

function textFrame(id: string, text: string, version: TagVersion): Uint8Array {
  // v2.3 texts in UTF-16 with a byte-order mark, v2.4 texts in UTF-8: the two encodings readers meet.
  const payload = version === 4 ? concat([Uint8Array.of(3), utf8(text)]) : concat([Uint8Array.of(1), utf16WithBom(text)]);
  return frame(id, payload, version);
}

function pictureFrame(jpeg: Uint8Array, version: TagVersion): Uint8Array {
  const payload = concat([
    Uint8Array.of(0), // ISO-8859-1 texts
    latin1('image/jpeg'),
    Uint8Array.of(0),
    Uint8Array.of(3), // front cover
    latin1('Cover'),
    Uint8Array.of(0),
    jpeg,
  ]);
  return frame('APIC', payload, version);
}

function frame(id: string, payload: Uint8Array, version: TagVersion): Uint8Array {
  const header = new Uint8Array(10);
  header.set(latin1(id), 0);
  // The versions differ here: 300 bytes is 00 00 02 2C in v2.4 but 00 00 01 2C in v2.3, so a
  // mix-up makes readers misplace the next frame once a payload passes 127 bytes.
  header.set(version === 4 ? syncsafe(payload.length) : bigEndian32(payload.length), 4);
  return concat([header, payload]);
}

/**
 * Seven bits go into each byte, so the top bit stays clear and no byte can look like an MPEG sync;
 * values must stay below 2 to the 28th.
 */
export function syncsafe(n: number): Uint8Array {
  return Uint8Array.of((n >>> 21) & 0x7f, (n >>> 14) & 0x7f, (n >>> 7) & 0x7f, n & 0x7f);
}

function bigEndian32(n: number): Uint8Array {
  return Uint8Array.of((n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff);
}

/**
 * Keeps the low eight bits, so it suits only the ASCII ids and labels passed here.
 */
function latin1(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);
}

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

function utf16WithBom(text: string): Uint8Array {
  // Counts UTF-16 units, not characters; a surrogate pair is copied as its two halves, low byte
  // first as the mark FF FE announces.
  const out = new Uint8Array(2 + text.length * 2);
  out[0] = 0xff;
  out[1] = 0xfe;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    out[2 + i * 2] = code & 0xff;
    out[3 + i * 2] = code >>> 8;
  }
  return out;
}

export function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
