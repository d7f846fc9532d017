/**
 * A folder of audio as albums: one album for each sub-folder holding audio files, and one for the
 * folder itself where it holds some. Titles, artists and the album's name come from the tracks' tags,
 * else from the file and folder names; the cover from the first track's picture, else a cover file
 * beside the tracks. Every file that cannot be taken is named with why, and nothing is made of it:
 * an MP3 file is audio when its frames parse through to its end, any other when the metadata
 * library reads it as its container.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import { parseBuffer } from 'music-metadata';
import { AUDIO_EXTENSIONS, AUDIO_FILE } from '../../src/config/audio-files.ts';
import { byteSource, mp3Wholeness } from '../../src/platform/id3/mp3-frames.ts';
import { looksLikeAudio } from '../../src/platform/web/audio/audio-sniff.ts';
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

/** What an MP3 file's frames say against it, if anything. */
const MP3_FAULTS: Partial<Record<ReturnType<typeof mp3Wholeness>, string>> = {
  notMp3: 'is not an MP3 file: its frames do not parse through to its end',
  cut: 'is cut short: its last frame runs past the end of the file',
};

/** The tags of a track in another container (MP4, Ogg, FLAC, WAV), or why it cannot be read as audio. */
async function containerTags(bytes: Uint8Array, name: string): Promise<{ title?: string; artist?: string; album?: string; picture?: Uint8Array } | { fault: string }> {
  try {
    const { common, format } = await parseBuffer(bytes, { path: name }, { duration: false, skipCovers: false });
    if (format.container === undefined && format.codec === undefined) return { fault: 'is not audio: no container the app plays' };
    return { title: common.title?.trim() || undefined, artist: common.artist?.trim() || undefined, album: common.album?.trim() || undefined, picture: common.picture?.[0]?.data };
  } catch (error) {
    return { fault: `is not audio: ${error instanceof Error ? error.message : String(error)}` };
  }
}

async function scanAlbum(folder: string, files: readonly string[], faults: string[]): Promise<ScannedAlbum | undefined> {
  const tracks: ScannedTrack[] = [];
  let tagAlbum: string | undefined;
  let cover: ScannedAlbum['cover'];
  for (const name of files.filter((file) => AUDIO_FILE.test(file)).sort(byName)) {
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
    if (!/\.mp3$/i.test(name)) {
      const tags = await containerTags(bytes, name);
      if ('fault' in tags) {
        faults.push(`${file}: ${tags.fault}`);
        continue;
      }
      tagAlbum ??= tags.album;
      tracks.push({ file, title: tags.title ?? titleFromFileName(name), artist: tags.artist });
      const kind = tags.picture && pictureKind(tags.picture);
      if (!cover && tracks.length === 1 && tags.picture && kind) cover = { bytes: tags.picture, extension: kind };
      continue;
    }
    const tag = readId3Frames(bytes);
    let texts: { title: string | undefined; artist: string | undefined; album: string | undefined };
    try {
      texts = { title: tag && readId3Text(tag, 'title'), artist: tag && readId3Text(tag, 'artist'), album: tag && readId3Text(tag, 'album') };
    } catch (error) {
      if (!(error instanceof Id3TextError)) throw error;
      faults.push(`${file}: its tag cannot be read: ${error.message}`);
      continue;
    }
    const frames = MP3_FAULTS[mp3Wholeness(byteSource(bytes))];
    if (frames) {
      faults.push(`${file}: ${frames}`);
      continue;
    }
    tagAlbum ??= texts.album;
    tracks.push({ file, title: texts.title ?? titleFromFileName(name), artist: texts.artist });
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

export async function scanAudioFolder(folder: string): Promise<AlbumScan> {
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
  const own = await scanAlbum(folder, entries.filter((name) => !isFolder(name)), faults);
  if (own) albums.push(own);
  for (const name of entries.filter(isFolder).sort(byName)) {
    const album = await scanAlbum(join(folder, name), readdirSync(join(folder, name)), faults);
    if (album) albums.push(album);
  }
  if (albums.length === 0 && faults.length === 0) faults.push(`${folder}: holds no audio files (${AUDIO_EXTENSIONS.map((extension) => `.${extension}`).join(', ')}), neither itself nor in its sub-folders`);
  return { albums, faults };
}
