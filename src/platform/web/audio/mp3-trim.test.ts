import { describe, expect, it } from 'vitest';
import { concat, syncsafe } from '../../../../tools/content/id3';
import { lameTagFrame } from '../../testing/mp3-fixture';
import { mp3Format, mp3Trim } from './mp3-trim';

const MPEG1_STEREO_44K: [number, number, number, number] = [0xff, 0xfb, 0x90, 0x64];
const MPEG2_MONO_22K: [number, number, number, number] = [0xff, 0xf3, 0x40, 0xc4];
/** An ID3v2.4 tag of `size` bytes of padding, with its footer where asked. */
const id3 = (size: number, footer = false) => concat([Uint8Array.of(0x49, 0x44, 0x33, 4, 0, footer ? 0x10 : 0), syncsafe(size), new Uint8Array(size + (footer ? 10 : 0))]);
const joined = (...parts: Uint8Array[]) => concat(parts);

describe('an MP3 file\'s own silence', () => {
  it.each([
    ['MPEG-1 stereo, an Info header', lameTagFrame({ header: MPEG1_STEREO_44K, frames: 100, delay: 576, padding: 1200 }), 44100, 1152],
    ['MPEG-2 mono, a Xing header with its seek table', lameTagFrame({ header: MPEG2_MONO_22K, frames: 100, delay: 576, padding: 1200, seekTable: true, name: 'Xing' }), 22050, 576],
    ['after an ID3 tag with a footer', joined(id3(300, true), lameTagFrame({ header: MPEG1_STEREO_44K, frames: 100, delay: 576, padding: 1200 })), 44100, 1152],
  ])('%s: the delay and the decoder\'s own come off the start, the padding less the decoder\'s off the end', (_name, bytes, rate, perFrame) => {
    expect(mp3Format(bytes)).toBe(rate === 44100 ? '44100 stereo' : '22050 mono');
    const trim = mp3Trim(bytes)!;
    expect(trim.start * rate).toBeCloseTo(576 + 529, 6);
    expect(trim.end * rate).toBeCloseTo(1200 - 529, 6);
    expect(trim.decodedLength! * rate).toBeCloseTo(100 * perFrame, 6);
  });

  /** A tag frame followed by `frames` frames of 417 bytes (128 kb/s at 44.1 kHz), as the encoder wrote them. */
  const file = (tag: { frames: number; delay: number; padding: number }, frames = 100) =>
    joined(lameTagFrame({ header: MPEG1_STEREO_44K, ...tag }), ...Array.from({ length: frames }, () => Uint8Array.from({ length: 417 }, (_, i) => (i < 4 ? MPEG1_STEREO_44K[i]! : 0))));

  it.each([
    ['a frame count of 0', { frames: 0, delay: 576, padding: 1200 }],
    ['a frame count of 1 on a file of a hundred frames', { frames: 1, delay: 576, padding: 1200 }],
    ['delay and padding of 4095 on three frames', { frames: 3, delay: 4095, padding: 4095 }],
  ])('takes a tag whose numbers the file cannot hold as no tag: %s', (_name, tag) => {
    expect(mp3Trim(file(tag))).toBeUndefined();
    expect(mp3Format(file(tag))).toBe('44100 stereo');
  });

  it('still cuts the start of a file cut short of the frames its tag counts', () => {
    expect(mp3Trim(file({ frames: 100, delay: 576, padding: 1200 }, 40))!.start * 44100).toBeCloseTo(576 + 529, 6);
  });

  it('cuts only the encoder\'s delay and padding for a decoder that takes its own delay off itself', () => {
    const trim = mp3Trim(lameTagFrame({ header: MPEG1_STEREO_44K, frames: 100, delay: 576, padding: 1200 }), 0)!;
    expect([trim.start * 44100, trim.end * 44100]).toEqual([576, 1200].map((n) => expect.closeTo(n, 6)));
  });

  it('cuts nothing off an end whose padding is less than the decoder\'s delay', () => {
    expect(mp3Trim(lameTagFrame({ header: MPEG1_STEREO_44K, frames: 10, delay: 576, padding: 100 }))!.end).toBe(0);
  });

  it.each([
    ['a frame without a tag, after zero bytes past the ID3 tag', joined(id3(20), new Uint8Array(7), new Uint8Array([...MPEG1_STEREO_44K, ...new Uint8Array(400)])), '44100 stereo'],
    ['an HTML page', new TextEncoder().encode('<!doctype html><title>Gone</title>'), undefined],
    ['an ID3 tag with nothing after it', id3(40), undefined],
    ['an AAC frame (ADTS)', new Uint8Array([0xff, 0xf1, 0x50, 0x80, 0, 0, 0, 0]), undefined],
    ['an MP4 file with a frame-like pair of bytes inside', joined(new TextEncoder().encode('\0\0\0\x20ftypM4A '), new Uint8Array([...MPEG1_STEREO_44K, 0])), undefined],
  ])('%s: nothing to cut (format: %s)', (_name, bytes, format) => {
    expect(mp3Trim(bytes)).toBeUndefined();
    expect(mp3Format(bytes)).toBe(format);
  });
});
