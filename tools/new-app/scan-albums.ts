/**
 * A folder of audio as albums: one album for each sub-folder holding audio files, and one for the
 * folder itself where it holds some. Titles, artists and the album's name come from the tracks' tags,
 * else from the file and folder names; the cover from the first track's picture, else a cover file
 * beside the tracks. Every file that cannot be taken is named with why, and nothing is made of it.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import { looksLikeAudio } from '../../src/platform/web/audio-sniff.ts';
import { pictureOf, readId3Frames } from '../../src/platform/id3/read-picture.ts';
import { Id3TextError, readId3Text } from '../../src/platform/id3/read-text.ts';

export interface ScannedTrack {
  readonly file: string;
  readonly title: string;
  readonly artist: string | undefined;
}

export interface ScannedAlbum {
  readonly folder: string;
  readonly title: string;
  readonly tracks: readonly ScannedTrack[];
  readonly cover: { readonly bytes: Uint8Array; readonly extension: 'jpg' | 'png' } | undefined;
}

export interface AlbumScan {
  readonly albums: readonly ScannedAlbum[];
  /** One line for each file or folder that cannot be taken, naming it. */
  readonly faults: readonly string[];
}

const AUDIO_EXTENSION = /\.(mp3|m4a|aac|ogg|oga|opus|wav|flac)$/i;
const COVER_FILES = ['cover.jpg', 'cover.jpeg', 'cover.png', 'folder.jpg', 'folder.png'];

/** "02 - Market_day.mp3" → "Market day": the name without its number, separators or extension. */
export function titleFromFileName(file: string): string {
  const name = basename(file, extname(file))
    .replace(/_/g, ' ')
    .replace(/^\s*\d+\s*(?:[-.)]\s*|\s+)/, '')
    .replace(/\s+/g, ' ')
    .trim();
  return name === '' ? basename(file, extname(file)) : name;
}

/** A folder's name as an album's title: "late_night-tales" → "late night-tales". */
function titleFromFolder(folder: string): string {
  return basename(folder).replace(/_/g, ' ').replace(/\s+/g, ' ').trim() || 'Album';
}

/** The kind of picture by its first bytes. */
function pictureKind(bytes: Uint8Array): 'jpg' | 'png' | undefined {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'jpg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'png';
  return undefined;
}

/** Names in the order a listener numbers them: "2 …" before "10 …". */
const byName = (a: string, b: string) => a.localeCompare(b, undefined, { numeric: true, sensitivity: 'base' });

function scanAlbum(folder: string, files: readonly string[], faults: string[]): ScannedAlbum | undefined {
  const tracks: ScannedTrack[] = [];
  let tagAlbum: string | undefined;
  let cover: ScannedAlbum['cover'];
  for (const name of files.filter((file) => AUDIO_EXTENSION.test(file)).sort(byName)) {
    const file = join(folder, name);
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(readFileSync(file));
    } catch (error) {
      faults.push(`${file}: cannot be read (${(error as NodeJS.ErrnoException).code ?? String(error)})`);
      continue;
    }
    if (!looksLikeAudio(bytes.subarray(0, 16))) {
      faults.push(`${file}: is not audio (its first bytes are no audio file's)`);
      continue;
    }
    const tag = readId3Frames(bytes);
    try {
      const title = tag && readId3Text(tag, 'title');
      const artist = tag && readId3Text(tag, 'artist');
      tagAlbum ??= tag && readId3Text(tag, 'album');
      tracks.push({ file, title: title ?? titleFromFileName(name), artist });
    } catch (error) {
      if (!(error instanceof Id3TextError)) throw error;
      faults.push(`${file}: its tag cannot be read: ${error.message}`);
      continue;
    }
    if (!cover && tracks.length === 1 && tag) {
      const picture = pictureOf(tag);
      const kind = picture && pictureKind(picture);
      if (picture && kind) cover = { bytes: picture, extension: kind };
    }
  }
  if (tracks.length === 0) return undefined;
  if (!cover) {
    const beside = files.find((file) => COVER_FILES.includes(file.toLowerCase()));
    if (beside) {
      const bytes = new Uint8Array(readFileSync(join(folder, beside)));
      const kind = pictureKind(bytes);
      if (kind) cover = { bytes, extension: kind };
      else faults.push(`${join(folder, beside)}: is neither a JPEG nor a PNG picture`);
    }
  }
  return { folder, title: tagAlbum ?? titleFromFolder(folder), tracks, cover };
}

export function scanAudioFolder(folder: string): AlbumScan {
  const faults: string[] = [];
  let entries: string[];
  try {
    if (!statSync(folder).isDirectory()) return { albums: [], faults: [`${folder}: is not a folder`] };
    entries = readdirSync(folder);
  } catch {
    return { albums: [], faults: [`${folder}: no such folder`] };
  }
  const isFolder = (name: string) => statSync(join(folder, name), { throwIfNoEntry: false })?.isDirectory() === true;
  const albums: ScannedAlbum[] = [];
  const own = scanAlbum(folder, entries.filter((name) => !isFolder(name)), faults);
  if (own) albums.push(own);
  for (const name of entries.filter(isFolder).sort(byName)) {
    const album = scanAlbum(join(folder, name), readdirSync(join(folder, name)), faults);
    if (album) albums.push(album);
  }
  if (albums.length === 0 && faults.length === 0) faults.push(`${folder}: holds no audio files (.mp3, .m4a, .aac, .ogg, .opus, .wav, .flac), neither itself nor in its sub-folders`);
  return { albums, faults };
}
