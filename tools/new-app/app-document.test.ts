/*
 * Builds one document from three made-up albums and checks what came of it: subtitles, routes,
 * file names, track texts and covers. The document is made once, when the suite is set up, and the
 * tests only read it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { ConfigDocument } from '../../src/config/document-schema.ts';
import { makeAppDocument } from './app-document.ts';
import type { ScannedAlbum } from './scan-albums.ts';

/**
 * The real minimal document serves as the base, so it must keep a dashboard, an audio player and
 * an About screen for the templates to be found.
 */
const base = JSON.parse(readFileSync('docs/minimal-app-config.json', 'utf8')) as ConfigDocument;
/**
 * Fixed, because routes and file names are derived from it.
 */
const NOW = Date.UTC(2027, 0, 3);
/**
 * The paths lead nowhere: `makeAppDocument` lists files without opening them.
 */
const album = (title: string, artists: (string | undefined)[], options: { cover?: boolean; extension?: string } = {}): ScannedAlbum => ({
  folder: `/music/${title}`,
  title,
  tracks: artists.map((artist, i) => ({ file: `/music/${title}/${i + 1} - t.${options.extension ?? 'mp3'}`, title: `${title} ${i + 1}`, artist })),
  cover: options.cover ? { bytes: Uint8Array.of(0xff, 0xd8), extension: 'jpg' } : undefined,
});

type Config = { kind: string; route: string; title: string; subtitle?: string; keywords?: string[]; playlist?: { artwork?: string; tracks: { source: string; info: { title: string; subtitle: string } }[] } };

describe('the document made from a folder\'s albums', () => {
  const made = makeAppDocument(
    [album('Pagi', ['Sari', 'Sari'], { cover: true }), album('Malam', ['Sari', 'Raka', undefined], { extension: 'MP3' }), album('Sunyi', [undefined])],
    { title: 'My Stories' },
    base,
    NOW,
  );
  const configs = made.document.activities.map((entry) => entry.config as unknown as Config);
  const albums = configs.filter((config) => config.kind === 'audioPlayer');

  it('gives an album its artist as its subtitle where every track has the same one, and shows it in the drawer only then', () => {
    // `Malam` has three different values, counting the missing artist. `Sunyi` has one, but it is
    // `undefined`, so it gets no subtitle either.
    expect(albums.map((config) => config.subtitle)).toEqual(['Sari', undefined, undefined]);
    expect(made.document.drawer.entries.map((entry) => ('showSubtitle' in entry ? entry.showSubtitle : undefined))).toEqual([true, false, false]);
  });

  it('gives every screen a route of its own and every packaged file a name of its own, the extension in lower case', () => {
    const routes = configs.map((config) => config.route);
    expect(new Set(routes).size).toBe(routes.length);
    const seconds = Math.floor(NOW / 1000);
    // The home screen takes `seconds` itself, so the albums count on from `seconds + 1`.
    expect(albums.map((config) => Number(/^\/audioplayer_(\d+)_[0-9a-f]{10}$/.exec(config.route)?.[1]))).toEqual([seconds + 1, seconds + 2, seconds + 3]);
    const paths = made.files.map((file) => file.path);
    // One stamp counts up across all albums, covers included.
    expect(new Set(paths).size).toBe(paths.length);
    expect(albums[1]!.playlist!.tracks.map((track) => track.source)).toEqual([expect.stringMatching(/\.mp3$/), expect.stringMatching(/\.mp3$/), expect.stringMatching(/\.mp3$/)]);
    for (const config of albums) for (const track of config.playlist!.tracks) expect(paths).toContain(track.source);
  });

  it('lists each track with its artist, finds an album by its tracks, and gives the cover to the tracks where there is one', () => {
    expect(albums[1]!.playlist!.tracks.map((track) => track.info)).toEqual([
      { title: 'Malam 1', subtitle: 'Sari' },
      { title: 'Malam 2', subtitle: 'Raka' },
      { title: 'Malam 3', subtitle: '' },
    ]);
    expect(albums[1]!.keywords).toEqual(expect.arrayContaining(['audio', 'player', 'Sari - Malam 1', 'Raka - Malam 2']));
    expect(albums[0]!.playlist!.artwork).toMatch(/\.jpg$/);
    expect(made.files.map((file) => file.path)).toContain(albums[0]!.playlist!.artwork);
    // The key itself must be absent; `toBeUndefined` would also accept a key holding `undefined`.
    expect('artwork' in albums[2]!.playlist!).toBe(false);
  });
});
