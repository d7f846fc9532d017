/*
 * Builds whole ID3 tags in memory, runs them through the frame reader and checks what the text
 * reader makes of the frames found. The round trip takes its tags from the content tools' writer
 * in versions 3 and 4. The encoding cases use a hand-built v2.3 tag instead, because they need
 * bytes chosen one by one, including invalid ones. A payload starts with its encoding byte, which
 * selects the decoding branch.
 */
import { describe, expect, it } from 'vitest';
import { concat, syncsafe, writeId3Tag } from '../../../tools/content/id3';
import { readId3Frames, type Id3Tag } from './read-picture';
import { Id3TextError, readId3Text } from './read-text';

/** A v2.3 tag holding one TIT2 frame of `payload` (its encoding byte first). */
function titleTag(payload: Uint8Array): Id3Tag {
  // A v2.3 frame header is the id, a plain big-endian size and two flag bytes. The upper two size
  // bytes are fixed at zero, so a payload may hold at most 65535 bytes; 300 bytes are written as
  // 0, 0, 1, 44.
  const frame = concat([Uint8Array.from('TIT2', (c) => c.charCodeAt(0)), Uint8Array.of(0, 0, payload.length >> 8, payload.length & 0xff, 0, 0), payload]);
  // The tag size is syncsafe even in v2.3, unlike the frame size. The zero flags byte keeps the
  // reader from undoing unsynchronisation.
  return readId3Frames(concat([Uint8Array.of(0x49, 0x44, 0x33, 3, 0, 0), syncsafe(frame.length), frame]))!;
}
const bytes = (...values: number[]) => Uint8Array.from(values);
/**
 * The high byte is fixed at zero, so the text must stay below U+0100: "L" becomes 4C 00 in
 * little-endian and 00 4C in big-endian.
 */
const utf16 = (text: string, littleEndian: boolean) => Uint8Array.from([...text].flatMap((c) => (littleEndian ? [c.charCodeAt(0), 0] : [0, c.charCodeAt(0)])));

describe('the tag\'s texts', () => {
  it('reads title, artist and album as the writers of both versions put them', () => {
    for (const version of [3, 4] as const) {
      const tag = readId3Frames(writeId3Tag({ title: 'Pasar Pagi', artist: 'Raka Wiratama', album: 'Kota Lama', year: '2026' }, version))!;
      expect([readId3Text(tag, 'title'), readId3Text(tag, 'artist'), readId3Text(tag, 'album')]).toEqual(['Pasar Pagi', 'Raka Wiratama', 'Kota Lama']);
    }
  });

  // The closing NUL pair of the little-endian case decodes to a NUL character, which the split on
  // NUL then removes. The empty frame still holds its encoding byte, so it reaches the decoder and
  // yields an empty text, answered as undefined.
  it.each([
    ['ISO-8859-1', bytes(0, 0x43, 0x61, 0x66, 0xe9), 'Café'],
    ['UTF-16 little-endian with its mark', concat([bytes(1, 0xff, 0xfe), utf16('Lagu', true), bytes(0, 0)]), 'Lagu'],
    ['UTF-16 big-endian with its mark', concat([bytes(1, 0xfe, 0xff), utf16('Lagu', false)]), 'Lagu'],
    ['UTF-16 big-endian without a mark', concat([bytes(2), utf16('Lagu', false)]), 'Lagu'],
    ['UTF-8, the first of several values', concat([bytes(3), new TextEncoder().encode('Kopi Tubruk\u0000Other')]), 'Kopi Tubruk'],
    ['an empty frame', bytes(3), undefined],
  ])('%s', (_name, payload, text) => {
    expect(readId3Text(titleTag(payload), 'title')).toBe(text);
  });

  // C3 opens a two-byte UTF-8 sequence and 28 cannot continue it, so the fatal decoder throws. The
  // unmarked UTF-16 text begins 41 00, which matches neither byte-order mark.
  it.each([
    ['an encoding ID3 does not define', bytes(7, 0x41), 'an encoding ID3 does not define (7)'],
    ['UTF-8 whose bytes are not UTF-8', bytes(3, 0xc3, 0x28), 'not UTF-8'],
    ['UTF-16 with no byte-order mark', concat([bytes(1), utf16('Ab', true)]), 'has none'],
  ])('refuses %s, naming the frame', (_name, payload, words) => {
    // The read runs twice because one toThrow checks either the class or a part of the message.
    expect(() => readId3Text(titleTag(payload), 'title')).toThrow(Id3TextError);
    expect(() => readId3Text(titleTag(payload), 'title')).toThrow(words);
  });

  it('answers nothing for a field the tag lacks', () => {
    expect(readId3Text(titleTag(bytes(0, 0x41)), 'album')).toBeUndefined();
  });
});
