/*
 * Feeds the sniffer short hand-built file heads, one for each accepted format and several that
 * must be refused.
 */
import { describe, expect, it } from 'vitest';
import { looksLikeAudio } from './audio-sniff';

/**
 * Numbers stand for single bytes, and strings spread into one byte per character.
 */
const bytes = (...values: (number | string)[]) =>
  new Uint8Array(values.flatMap((value) => (typeof value === 'string' ? [...value].map((c) => c.charCodeAt(0)) : [value])));

describe('audio sniffing', () => {
  // For the reserved layer, 0xe0 & 0x06 is 0 and 0xe0 & 0xf6 is not 0xf0, so both frame checks
  // refuse it.
  it.each([
    ['an ID3 tag', bytes('ID3', 4, 0, 0, 0), true],
    ['an MPEG layer III frame', bytes(0xff, 0xfb, 0x90, 0x64), true],
    ['an ADTS frame', bytes(0xff, 0xf1, 0x50, 0x80), true],
    ['Ogg', bytes('OggS', 0, 2), true],
    ['FLAC', bytes('fLaC', 0, 0), true],
    ['RIFF WAVE', bytes('RIFF', 0, 0, 0, 0, 'WAVE'), true],
    ['an MP4 container', bytes(0, 0, 0, 0x20, 'ftypM4A '), true],
    ['an HTML error page', bytes('<!doctype html><p>Not here</p>'), false],
    ['JSON', bytes('{"error":"gone"}'), false],
    ['a reserved MPEG layer', bytes(0xff, 0xe0, 0, 0), false],
    ['too few bytes', bytes(0xff), false],
  ])('%s: %s', (_name, head, audio) => {
    expect(looksLikeAudio(head)).toBe(audio);
  });
});
