import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { lameTagFrame } from '../testing/mp3-fixture';
import { ArrivingBytes, byteSource, chunkedSource, mp3Wholeness, Mp3WholenessWalk } from './mp3-frames';
import { readId3Header } from './read-picture';

/** A shipped track, as an encoder wrote it: an ID3 tag, then MPEG-2 Layer III frames at 22,050 Hz. */
const track = new Uint8Array(readFileSync('public/downloaded_assets/audioplayer_1765800037_7f2d3fa404/file_1765900001371.mp3'));
const audioStart = readId3Header(track)!.totalSize;
const join = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
  parts.reduce((at, part) => (out.set(part, at), at + part.length), 0);
  return out;
};
const noise = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 7919 + 13) % 251);
/** The track's first frame header put before a Xing header that counts `bytes`, then the track's frames. */
const withByteCount = (bytes: number) => {
  const header = [...track.subarray(audioStart, audioStart + 4)] as [number, number, number, number];
  const tag = lameTagFrame({ header, frames: 768, delay: 576, padding: 1200 });
  // The Info header's byte count, after its name, flags and frame count.
  const xing = 4 + (((header[1] >> 3) & 3) === 3 ? 32 : header[3] >> 6 === 3 ? 9 : 17);
  new DataView(tag.buffer).setUint32(xing + 12, bytes);
  return join(tag, track.subarray(audioStart));
};

/** The walk over `bytes` arriving in chunks of `size`: its verdict, and the most bytes it kept at once. */
function walkArriving(bytes: Uint8Array, size: number) {
  const walk = new Mp3WholenessWalk();
  const arriving = new ArrivingBytes();
  let mostKept = 0;
  for (let at = 0; at < bytes.length; at += size) {
    arriving.push(bytes.subarray(at, at + size));
    expect(walk.run(arriving, false)).toBeUndefined();
    arriving.forgetBefore(walk.needed);
    mostKept = Math.max(mostKept, arriving.kept);
  }
  return { verdict: walk.run(arriving, true), mostKept };
}

describe('whether an MP3 file is whole', () => {
  it.each([
    ['a track as the encoder wrote it', track, 'whole'],
    ['the same with an ID3v1 tag after its frames', join(track, new TextEncoder().encode('TAG'), new Uint8Array(125)), 'whole'],
    ['cut inside a frame', track.subarray(0, track.length - 100), 'cut'],
    ['cut inside the header of its last frame', track.subarray(0, track.length - 417 + 2), 'cut'],
    ['a Xing header whose byte count the file holds', withByteCount(track.length - audioStart), 'whole'],
    ['cut between frames, short of its Xing header\'s byte count', withByteCount(track.length - audioStart + 2000), 'cut'],
    ['sixteen good bytes, then noise', join(track.subarray(0, audioStart + 16), noise(40_000)), 'notMp3'],
    ['a frame header, then noise', join(track.subarray(audioStart, audioStart + 4), noise(40_000)), 'notMp3'],
    ['good frames, then noise for most of the file', join(track.subarray(0, audioStart + 4000), noise(40_000)), 'notMp3'],
    ['cut to 300 bytes, inside its tag', track.subarray(0, 300), 'notMp3'],
    ['an HTML page', new TextEncoder().encode('<!doctype html><title>Sign in</title>'), 'notMp3'],
  ] as const)('%s', (_name, bytes, expected) => {
    expect(mp3Wholeness(byteSource(bytes))).toBe(expected);
    // Read in the chunks a body arrives in, the answer is the same.
    const chunks = Array.from({ length: Math.ceil(bytes.length / 997) }, (_, i) => bytes.subarray(i * 997, (i + 1) * 997));
    expect(mp3Wholeness(chunkedSource(chunks))).toBe(expected);
    // Walked as it arrives, keeping only what the walk still needs, in chunks of any size.
    for (const size of [7, 997, 65_536]) expect([size, walkArriving(bytes, size).verdict]).toEqual([size, expected]);
  });

  it('walked as it arrives, keeps some kilobytes however long the file', () => {
    const long = join(track, ...Array.from({ length: 40 }, () => track.subarray(audioStart)));
    const { verdict, mostKept } = walkArriving(long, 4096);
    expect([long.length, verdict]).toEqual([expect.any(Number), 'whole']);
    expect(long.length).toBeGreaterThan(3_000_000);
    expect(mostKept).toBeLessThan(64 * 1024);
    expect(walkArriving(long.subarray(0, long.length - 100), 4096).verdict).toBe('cut');
  });

  it('passes over a little damage between frames, as decoders do', () => {
    const at = audioStart + 104 * 300 + 10;
    expect(mp3Wholeness(byteSource(join(track.subarray(0, at), noise(200), track.subarray(at))))).toBe('whole');
  });
});
