/**
 * The checksum a screen's file is named by: the build names each file after its text, and the app
 * takes a file only when what it read has the checksum of its name. What a proxy, a captive portal
 * or a server of another release answers under that name (a page with status 200, a body cut short,
 * another build's file for the same route) is then refused, and read again at the next lookup.
 *
 * Not a defence against an attacker (the app's own origin serves its code too), only a check that
 * the file is the one this build wrote: a 64-bit hash of the text's UTF-16 units, the same in the
 * build and in every browser, with no secure context needed (the digest API has one).
 */
export function pieceChecksum(text: string): string {
  // Two 32-bit FNV-1a lanes with different offsets, mixed at the end.
  let a = 0x811c9dc5;
  let b = 0x050c5d1f;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    a = Math.imul(a ^ unit, 0x01000193);
    b = Math.imul(b ^ unit, 0x01000193) ^ (a >>> 15);
  }
  a = Math.imul(a ^ (a >>> 16), 0x85ebca6b) ^ Math.imul(b ^ (b >>> 13), 0xc2b2ae35);
  b = Math.imul(b ^ (b >>> 16), 0x85ebca6b) ^ Math.imul(a ^ (a >>> 13), 0xc2b2ae35);
  return (a >>> 0).toString(16).padStart(8, '0') + (b >>> 0).toString(16).padStart(8, '0');
}

/** The checksum a screen file's path names ("screens/<checksum>.json"), or undefined for another path. */
export function checksumOfPath(path: string): string | undefined {
  return /\/([0-9a-f]{16})\.json$/.exec(`/${path}`)?.[1];
}
