/*
 * Checks the ID3v2 picture reader against shipped tracks and against tags built in memory. The
 * helpers each assemble one tag layout byte by byte around a small JPEG, and the cases pass the
 * result to readId3Picture, comparing first the opening bytes and then the whole image. Further
 * tests cover the header and resynchronise directly. A seeded fuzz loop then damages copies of the
 * same tags and checks that the reader neither throws nor returns more than it was given.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { concat, syncsafe, writeId3Tag } from '../../../tools/content/id3';
import shipped from '../../config/shipped/app-config.json';
import { readId3Header, readId3Picture, resynchronise } from './read-picture';

const publicDir = join(import.meta.dirname, '../../../public');
/**
 * The cases below pick tracks by position in this playlist, so reordering it changes which file
 * each case reads.
 */
const tracks = (shipped.activities[0]!.config as { playlist: { tracks: { source: string }[] } }).playlist.tracks;
const file = (index: number) => new Uint8Array(readFileSync(join(publicDir, tracks[index]!.source)));
/**
 * Holds 0xFF followed by 0xE0 and by 0x00, the pairs that unsynchronisation has to stuff, so a
 * reader that skips the undoing returns different bytes.
 */
const JPEG = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0x00, 0x4a, 0x46, 0xff, 0xd9);
const tag = (version: 3 | 4, picture?: Uint8Array) => writeId3Tag({ title: 'Judul', artist: 'Penyanyi', album: 'Album', year: '2026', ...(picture && { picture }) }, version);

/** A v2.2 tag: three-letter frames, three-byte sizes, the PIC frame with a three-letter format. */
function v22(picture: Uint8Array): Uint8Array {
  // The size 4 counts the encoding byte and the three letters. This frame comes first so that the
  // reader has to step over it to reach the picture.
  const title = concat([Uint8Array.from('TT2', (c) => c.charCodeAt(0)), Uint8Array.of(0, 0, 4, 0), Uint8Array.from('Abc', (c) => c.charCodeAt(0))]);
  // Encoding, format, picture type, a one-letter description with its NUL, then the image. With
  // the 12-byte JPEG that makes 19 bytes, and the image starts at offset 7.
  const payload = concat([Uint8Array.of(0), Uint8Array.from('JPG', (c) => c.charCodeAt(0)), Uint8Array.of(3), Uint8Array.of(0x64, 0), picture]);
  const pic = concat([Uint8Array.from('PIC', (c) => c.charCodeAt(0)), Uint8Array.of(0, payload.length >> 8, payload.length & 0xff), payload]);
  const body = concat([title, pic]);
  return concat([Uint8Array.of(0x49, 0x44, 0x33, 2, 0, 0), syncsafe(body.length), body]);
}

/** The same tag with an extended header of its version. */
function withExtendedHeader(version: 3 | 4, picture: Uint8Array): Uint8Array {
  const plain = tag(version, picture);
  // The v2.4 size counts its own four bytes, so 6 is the full length; the v2.3 size leaves them
  // out, so 6 means 10 bytes. The reader adds 4 only for v2.3.
  const extended = version === 4 ? Uint8Array.of(0, 0, 0, 6, 1, 0) : Uint8Array.of(0, 0, 0, 6, 0, 0, 0, 0, 0, 0);
  // The original 10-byte header is dropped because a new one, with the extended-header flag and
  // the larger size, is written below.
  const body = concat([extended, plain.subarray(10)]);
  return concat([Uint8Array.of(0x49, 0x44, 0x33, version, 0, 0x40), syncsafe(body.length), body]);
}

/** A v2.3 tag written with whole-tag unsynchronisation. */
function unsynchronised(picture: Uint8Array): Uint8Array {
  const plain = tag(3, picture).subarray(10);
  const out: number[] = [];
  for (let i = 0; i < plain.length; i++) {
    out.push(plain[i]!);
    // A zero goes in after 0xFF when the next byte is 0xE0 or more, is zero, or does not exist. FF
    // E0 becomes FF 00 E0, while FF D8 stays. Frame sizes inside still count the bytes before
    // stuffing, which works because the reader undoes it before walking v2.3 frames.
    if (plain[i] === 0xff && (plain[i + 1] === undefined || plain[i + 1]! >= 0xe0 || plain[i + 1] === 0)) out.push(0);
  }
  const body = Uint8Array.from(out);
  return concat([Uint8Array.of(0x49, 0x44, 0x33, 3, 0, 0x80), syncsafe(body.length), body]);
}

/**
 * A v2.4 tag as older writers made it: every frame's size a plain integer, not syncsafe. A comment
 * and a picture of over 127 bytes make the two readings differ.
 */
function plainSizedV24(picture: Uint8Array): Uint8Array {
  const text = (id: string, value: string) => {
    const payload = concat([Uint8Array.of(3), Uint8Array.from(value, (c) => c.charCodeAt(0))]);
    return concat([Uint8Array.from(id, (c) => c.charCodeAt(0)), Uint8Array.of(0, 0, payload.length >> 8, payload.length & 0xff, 0, 0), payload]);
  };
  // With LARGE_JPEG this is 1 + 10 + 3 + 406 = 420 bytes, written as 0x01 0xA4. The high bit of
  // 0xA4 makes the syncsafe reading invalid, so the plain one must be used.
  const apic = concat([Uint8Array.of(0), Uint8Array.from('image/jpeg', (c) => c.charCodeAt(0)), Uint8Array.of(0, 3, 0), picture]);
  const frame = concat([Uint8Array.from('APIC', (c) => c.charCodeAt(0)), Uint8Array.of(0, 0, apic.length >> 8, apic.length & 0xff, 0, 0), apic]);
  // The zero bytes at the end act as padding, which frameBoundary accepts as a clean end for the
  // picture frame.
  const body = concat([text('TIT2', 'Judul'), text('TXXX', 'x'.repeat(200)), frame, new Uint8Array(16)]);
  return concat([Uint8Array.of(0x49, 0x44, 0x33, 4, 0, 0), syncsafe(body.length), body]);
}

const LARGE_JPEG = concat([JPEG.subarray(0, 4), Uint8Array.from({ length: 400 }, (_, i) => (i * 31) % 251), Uint8Array.of(0xff, 0xd9)]);

const jpegStart = (bytes: Uint8Array | undefined) => (bytes ? [...bytes.subarray(0, 3)] : undefined);

describe('the ID3v2 picture reader', () => {
  // Each input is wrapped in a function, so files are read and tags built only when their own case
  // runs.
  it.each([
    ['a shipped track with an ID3v2.3 tag and a cover', () => file(0), [0xff, 0xd8, 0xff]],
    ['a shipped track with an ID3v2.4 tag and a cover', () => file(7), [0xff, 0xd8, 0xff]],
    ['a shipped track whose tag has no picture', () => file(9), undefined],
    ['a shipped track with no tag at all', () => file(11), undefined],
    ['a v2.2 tag', () => v22(JPEG), [0xff, 0xd8, 0xff]],
    ['a v2.3 tag with an extended header', () => withExtendedHeader(3, JPEG), [0xff, 0xd8, 0xff]],
    ['a v2.4 tag with an extended header', () => withExtendedHeader(4, JPEG), [0xff, 0xd8, 0xff]],
    ['an unsynchronised v2.3 tag', () => unsynchronised(JPEG), [0xff, 0xd8, 0xff]],
    ['random bytes', () => Uint8Array.from({ length: 4096 }, (_, i) => (i * 7919 + 13) % 256), undefined],
    ['nothing', () => new Uint8Array(0), undefined],
    ['a header alone', () => tag(3, JPEG).subarray(0, 10), undefined],
    ['a tag cut off inside the picture frame', () => { const t = tag(3, JPEG); return t.subarray(0, t.length - 256 - 4); }, undefined],
    ['a v2.4 tag cut off inside the picture frame', () => { const t = tag(4, JPEG); return t.subarray(0, t.length - 256 - 4); }, undefined],
  ])('%s', (_name, bytes, expected) => {
    expect(jpegStart(readId3Picture(bytes()))).toEqual(expected);
  });

  // Comparing every byte catches a start or end that is slightly off, which the three-byte check
  // above would partly miss.
  it('gives the whole picture, exactly, unsynchronised or not', () => {
    expect([...readId3Picture(tag(3, JPEG))!]).toEqual([...JPEG]);
    expect([...readId3Picture(tag(4, JPEG))!]).toEqual([...JPEG]);
    expect([...readId3Picture(unsynchronised(JPEG))!]).toEqual([...JPEG]);
    expect([...readId3Picture(v22(JPEG))!]).toEqual([...JPEG]);
    expect([...readId3Picture(plainSizedV24(LARGE_JPEG))!]).toEqual([...LARGE_JPEG]);
    expect([...readId3Picture(tag(4, LARGE_JPEG))!]).toEqual([...LARGE_JPEG]);
  });

  it('reads the header: version, size and the bytes the tag takes', () => {
    const t = tag(4, JPEG);
    expect(readId3Header(t)).toMatchObject({ version: 4, size: t.length - 10, totalSize: t.length });
    expect(readId3Header(Uint8Array.of(0x49, 0x44, 0x33, 5, 0, 0, 0, 0, 0, 0))).toBeUndefined();
    // The first size byte is 0x80; a syncsafe byte may not have its top bit set, so the whole
    // header is refused.
    expect(readId3Header(Uint8Array.of(0x49, 0x44, 0x33, 3, 0, 0, 0x80, 0, 0, 0))).toBeUndefined();
  });

  it('undoes unsynchronisation', () => {
    // Only the zero directly after 0xFF is dropped, so the closing FF 00 00 keeps its second zero.
    expect([...resynchronise(Uint8Array.of(1, 0xff, 0, 0xe0, 0xff, 0, 0))]).toEqual([1, 0xff, 0xe0, 0xff, 0]);
  });

  it('never throws and never answers beyond its input on mutated real tags (bounded fuzz)', () => {
    let state = 12345;
    // A linear congruential generator with a fixed start, so a failing round repeats on the next
    // run. The unsigned shift keeps the result from 0 up to but not including 1.
    const random = () => ((state = (Math.imul(state, 1103515245) + 12345) >>> 0) / 4294967296);
    const seeds = [file(0).subarray(0, 40000), file(7).subarray(0, 40000), tag(3, JPEG), tag(4, JPEG), plainSizedV24(LARGE_JPEG), v22(JPEG), withExtendedHeader(4, JPEG), unsynchronised(JPEG)];
    for (let round = 0; round < 3000; round++) {
      const seed = seeds[round % seeds.length]!;
      // slice copies, so the damage of one round does not carry into the shared seed. At least 10
      // bytes stay, enough for a tag header.
      const bytes = seed.slice(0, Math.max(10, Math.floor(seed.length * (0.2 + random() * 0.8))));
      const flips = 1 + Math.floor(random() * 8);
      for (let f = 0; f < flips; f++) {
        // Hit the header and frame headers often: that is where sizes live.
        const at = random() < 0.5 ? Math.floor(random() * Math.min(64, bytes.length)) : Math.floor(random() * bytes.length);
        bytes[at] = Math.floor(random() * 256);
      }
      let picture: Uint8Array | undefined;
      expect(() => (picture = readId3Picture(bytes))).not.toThrow();
      if (picture) {
        expect(picture.byteLength).toBeLessThanOrEqual(bytes.byteLength);
        // Resynchronising can put the picture in a new buffer, where its offset says nothing about
        // the input, so the end is compared only for a view on the same buffer.
        if (picture.buffer === bytes.buffer) expect(picture.byteOffset + picture.byteLength).toBeLessThanOrEqual(bytes.byteOffset + bytes.byteLength);
      }
    }
  });
});
