/*
 * Builds MP3 bytes in memory, from ID3 tags, tag frames and filler frames, and checks what
 * `mp3Trim` cuts from each end and which format `mp3Format` names. Trims come back in seconds, so
 * the tests multiply by the sample rate to compare whole samples. The two functions are often
 * asked about the same bytes, because a file without a usable tag must still be recognised as MP3.
 */
import { describe, expect, it } from 'vitest';
import { concat, syncsafe } from '../../../../tools/content/id3';
import { lameTagFrame } from '../../testing/mp3-fixture';
import { mp3Format, mp3Trim } from './mp3-trim';

/**
 * The header decides the samples per frame: 1152 for MPEG-1 layer III and 576 for MPEG-2, so 100
 * frames are 115,200 or 57,600 samples.
 */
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
    // Without a second argument the decoder's delay counts as 529 samples: 576 + 529 = 1105 off
    // the start and 1200 - 529 = 671 off the end.
    const trim = mp3Trim(bytes)!;
    expect(trim.start * rate).toBeCloseTo(576 + 529, 6);
    expect(trim.end * rate).toBeCloseTo(1200 - 529, 6);
    // The decoded length is taken before any cut. The music of the 44.1 kHz rows is 115,200 - 1105
    // - 671 = 113,424 samples.
    expect(trim.decodedLength! * rate).toBeCloseTo(100 * perFrame, 6);
  });

  /** A tag frame followed by `frames` frames of 417 bytes (128 kb/s at 44.1 kHz), as the encoder wrote them. */
  const file = (tag: { frames: number; delay: number; padding: number }, frames = 100) =>
    joined(lameTagFrame({ header: MPEG1_STEREO_44K, ...tag }), ...Array.from({ length: frames }, () => Uint8Array.from({ length: 417 }, (_, i) => (i < 4 ? MPEG1_STEREO_44K[i]! : 0))));

  // One frame holds 1152 samples, fewer than the 1776 of delay and padding together; three hold
  // 3456 against 8190. Trimming by such numbers would leave no music at all.
  it.each([
    ['a frame count of 0', { frames: 0, delay: 576, padding: 1200 }],
    ['a frame count of 1 on a file of a hundred frames', { frames: 1, delay: 576, padding: 1200 }],
    ['delay and padding of 4095 on three frames', { frames: 3, delay: 4095, padding: 4095 }],
  ])('takes a tag whose numbers the file cannot hold as no tag: %s', (_name, tag) => {
    expect(mp3Trim(file(tag))).toBeUndefined();
    // A tag that is turned down does not turn down the file: its format is still read.
    expect(mp3Format(file(tag))).toBe('44100 stereo');
  });

  it('takes a count that leaves more bytes per frame than any frame holds as no count: two frames on a hundred', () => {
    // Delay and padding alone would fit two frames: only the bytes show the count is not the file's.
    expect(mp3Trim(file({ frames: 2, delay: 576, padding: 0 }))).toBeUndefined();
    // A count of 2 would spread 41,700 bytes of frames over two, over 20,000 bytes each, where
    // they really take 417. One frame too many, as here, is accepted.
    expect(mp3Trim(file({ frames: 101, delay: 576, padding: 0 }))?.start).toBeCloseTo((576 + 529) / 44100, 9);
  });

  it.each([
    ['LAME', 'LAME3.100', true],
    ['ffmpeg\'s codec library', 'Lavc61.19', true],
    ['ffmpeg\'s format library', 'Lavf61.7.', true],
    ['another encoder, whose bytes there are not the delay and padding', 'GOGO3.13', false],
    ['bytes of nothing', '\0\0\0\0\0\0\0\0\0', false],
    ['the name further in', 'xLAME3.10', false],
  ])('reads the delay and padding only after an encoder that writes them there: %s', (_what, encoder, read) => {
    // The delay and padding asked for are the same in each row and only the encoder's name
    // differs, so the name alone decides. It has to stand at the very start of its field, as the
    // `xLAME3.10` row shows.
    const trim = mp3Trim(lameTagFrame({ header: MPEG1_STEREO_44K, frames: 100, delay: 576, padding: 1200, encoder }));
    expect(trim !== undefined).toBe(read);
  });

  it.each([
    // [what, header, rate]
    ['48 kHz', [0xff, 0xfb, 0x94, 0x64], 48_000],
    ['32 kHz', [0xff, 0xfb, 0x98, 0x64], 32_000],
    ['24 kHz (MPEG-2)', [0xff, 0xf3, 0x44, 0xc4], 24_000],
  ] as const)('counts the samples of a %s file at its own rate', (_what, header, rate) => {
    // The cuts are 1718 and 1970 samples at each rate, but not the same time: 1718 samples last
    // about 35.8 ms at 48 kHz and 71.6 ms at 24 kHz. A wrong rate would show at once.
    const trim = mp3Trim(lameTagFrame({ header, frames: 100, delay: 1189, padding: 2499 }))!;
    expect([trim.start * rate, trim.end * rate]).toEqual([1189 + 529, 2499 - 529].map((n) => expect.closeTo(n, 6)));
  });

  it.each([
    ['the frame count only', { frames: true, bytes: false }, 100 * 1152],
    ['the byte count only: the decoded length is not known', { frames: false, bytes: true }, undefined],
    ['no count at all', { frames: false, bytes: false }, undefined],
  ])('finds the LAME extension after a header with %s', (_what, counts, decoded) => {
    // The frame and byte counts are optional fields ahead of the LAME extension, so leaving one
    // out moves the extension forward. Without the frame count the start is still cut, but the
    // feed then leaves the end of its append window open.
    const trim = mp3Trim(lameTagFrame({ header: MPEG1_STEREO_44K, frames: 100, delay: 576, padding: 1200, counts }))!;
    expect(trim.start * 44100).toBeCloseTo(576 + 529, 6);
    expect(trim.decodedLength === undefined ? undefined : Math.round(trim.decodedLength * 44100)).toBe(decoded);
  });

  it('takes a tag cut off inside its delay and padding as no tag', () => {
    const frame = lameTagFrame({ header: MPEG1_STEREO_44K, frames: 100, delay: 576, padding: 1200 });
    const lame = new TextDecoder('latin1').decode(frame).indexOf('LAME');
    // Delay and padding share the three bytes at offsets 21 to 23 from the encoder's name, so 24
    // bytes are needed and 23 cut the last one off.
    expect(mp3Trim(frame.subarray(0, lame + 23))).toBeUndefined();
    expect(mp3Trim(frame.subarray(0, lame + 24))).toBeDefined();
  });

  it('still cuts the start of a file cut short of the frames its tag counts', () => {
    // The tag counts 100 frames and 40 are there. The encoder's delay sits at the start, so a lost
    // end does not change that cut.
    expect(mp3Trim(file({ frames: 100, delay: 576, padding: 1200 }, 40))!.start * 44100).toBeCloseTo(576 + 529, 6);
  });

  it('cuts only the encoder\'s delay and padding for a decoder that takes its own delay off itself', () => {
    // The feed passes this 0 where the browser has `userAgentData`. The padding then comes off
    // whole, as none of it makes up for the decoder's delay.
    const trim = mp3Trim(lameTagFrame({ header: MPEG1_STEREO_44K, frames: 100, delay: 576, padding: 1200 }), 0)!;
    expect([trim.start * 44100, trim.end * 44100]).toEqual([576, 1200].map((n) => expect.closeTo(n, 6)));
  });

  it('cuts nothing off an end whose padding is less than the decoder\'s delay', () => {
    // 100 - 529 would be -429, a cut that reaches past the end; it is held at 0.
    expect(mp3Trim(lameTagFrame({ header: MPEG1_STEREO_44K, frames: 10, delay: 576, padding: 100 }))!.end).toBe(0);
  });

  it.each([
    ['a frame without a tag, after zero bytes past the ID3 tag', joined(id3(20), new Uint8Array(7), new Uint8Array([...MPEG1_STEREO_44K, ...new Uint8Array(400)])), '44100 stereo'],
    ['an HTML page', new TextEncoder().encode('<!doctype html><title>Gone</title>'), undefined],
    ['an ID3 tag with nothing after it', id3(40), undefined],
    ['an AAC frame (ADTS)', new Uint8Array([0xff, 0xf1, 0x50, 0x80, 0, 0, 0, 0]), undefined],
    ['an MP4 file with a frame-like pair of bytes inside', joined(new TextEncoder().encode('\0\0\0\x20ftypM4A '), new Uint8Array([...MPEG1_STEREO_44K, 0])), undefined],
  ])('%s: nothing to cut (format: %s)', (_name, bytes, format) => {
    // Undefined stands both for an MP3 without a tag and for something that is no MP3; only the
    // format tells them apart. The MP4 row also opens with zero bytes, but no frame follows them
    // directly, and the frame-like bytes further in do not count.
    expect(mp3Trim(bytes)).toBeUndefined();
    expect(mp3Format(bytes)).toBe(format);
  });
});
