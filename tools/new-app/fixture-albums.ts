/**
 * A small folder of audio for the new-app tests: three albums, "Pagi" of two tagged tracks (titles,
 * artist, album, and a cover in the first one's tag), "Malam" of one track without a tag, whose
 * title comes from its file name, and "Aneka" of an M4A and an Ogg file that ffmpeg tagged, with a
 * cover.jpg beside them. Made from seeds and committed files, so it is the same every time.
 */
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { concat, writeId3Tag } from '../content/id3.ts';
import { cover } from '../content/pictures.ts';
import { encodeMp3, synthesizeTune } from '../content/synth.ts';

const RATE = 16_000;
/** Files ffmpeg made, as a publisher's tools write them (tests/fixtures/audio/make.sh). */
const FORMATS = join(import.meta.dirname, '../../tests/fixtures/audio');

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
  mkdirSync(join(folder, 'Aneka'), { recursive: true });
  copyFileSync(join(FORMATS, 'tagged.m4a'), join(folder, 'Aneka/1 - kabut.m4a'));
  copyFileSync(join(FORMATS, 'tagged.ogg'), join(folder, 'Aneka/2 - hujan.ogg'));
  writeFileSync(join(folder, 'Aneka/cover.jpg'), cover(64, 'dusk', 2).toJpeg());
  return {
    albums: [
      { title: 'Pagi di Desa', tracks: ['Embun di Sawah', 'Ayam Berkokok'] },
      { title: 'Malam', tracks: ['Market day'] },
      { title: 'Aneka Suara', tracks: ['Kabut Pagi', 'Hujan Sore'] },
    ],
  };
}

// `tsx tools/new-app/fixture-albums.ts <folder>`: the browser test's build makes its folder this way.
if (process.argv[1] && process.argv[1].endsWith('fixture-albums.ts') && process.argv[2]) await writeFixtureAlbums(process.argv[2]);
