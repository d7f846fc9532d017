/**
 * A small folder of audio for the new-app tests: two albums, "Pagi" of two tagged tracks (titles,
 * artist, album, and a cover in the first one's tag) and "Malam" of one track without a tag, whose
 * title comes from its file name. Made from seeds, so it is the same every time.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { concat, writeId3Tag } from '../content/id3.ts';
import { cover } from '../content/pictures.ts';
import { encodeMp3, synthesizeTune } from '../content/synth.ts';

const RATE = 16_000;

async function tune(seed: number): Promise<Uint8Array> {
  return encodeMp3(synthesizeTune({ seed, seconds: 2, bpm: 120, rootHz: 220 + seed * 10 }, RATE), RATE, 32);
}

/** Writes the albums into `folder` and gives the titles a listener should see. */
export async function writeFixtureAlbums(folder: string): Promise<{ readonly albums: readonly { readonly title: string; readonly tracks: readonly string[] }[] }> {
  mkdirSync(join(folder, 'Pagi'), { recursive: true });
  mkdirSync(join(folder, 'Malam'), { recursive: true });
  const tag = { artist: 'Sari Kenanga', album: 'Pagi di Desa', year: '2026' };
  writeFileSync(join(folder, 'Pagi/01 - Embun.mp3'), concat([writeId3Tag({ ...tag, title: 'Embun di Sawah', picture: cover(64, 'morning', 1).toJpeg() }, 4), await tune(1)]));
  writeFileSync(join(folder, 'Pagi/02 - Ayam.mp3'), concat([writeId3Tag({ ...tag, title: 'Ayam Berkokok' }, 3), await tune(2)]));
  writeFileSync(join(folder, 'Malam/03 - Market_day.mp3'), await tune(3));
  return { albums: [{ title: 'Pagi di Desa', tracks: ['Embun di Sawah', 'Ayam Berkokok'] }, { title: 'Malam', tracks: ['Market day'] }] };
}

// `tsx tools/new-app/fixture-albums.ts <folder>`: the browser test's build makes its folder this way.
if (process.argv[1] && process.argv[1].endsWith('fixture-albums.ts') && process.argv[2]) await writeFixtureAlbums(process.argv[2]);
