/**
 * Whether the first bytes of a file are those of an audio file the player can take: an ID3 tag or an
 * MPEG audio frame (MP3, AAC in ADTS), Ogg, FLAC, RIFF WAVE or an MP4 container. A host that
 * labels its tracks with a generic type still has them kept; an error page answered with 200 is not.
 */
export function looksLikeAudio(head: Uint8Array): boolean {
  const text = (from: number, length: number) => String.fromCharCode(...head.subarray(from, from + length));
  if (head.length < 4) return false;
  if (text(0, 3) === 'ID3') return true;
  // An MPEG audio frame: eleven set sync bits, then a layer that is not the reserved one.
  if (head[0] === 0xff && (head[1]! & 0xe0) === 0xe0 && (head[1]! & 0x06) !== 0) return true;
  // ADTS (AAC): twelve set sync bits and layer 0.
  if (head[0] === 0xff && (head[1]! & 0xf6) === 0xf0) return true;
  if (text(0, 4) === 'OggS' || text(0, 4) === 'fLaC') return true;
  if (text(0, 4) === 'RIFF' && text(8, 4) === 'WAVE') return true;
  return text(4, 4) === 'ftyp';
}
