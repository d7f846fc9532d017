/**
 * A track's artwork: the picture embedded in an asset track's tag, else the album's picture, else
 * the packaged music icon. Each is written to the temporary files and handed to the current handler
 * as a "file:///" URI.
 */
import type { AudioPlatform } from '../platform/audio-types';
import { ASSET_SCHEME, type AudioTrack } from './audio-track';
import type { CustomAction } from './custom-actions';

const MUSIC_ICON_ASSET = 'assets/music-icon.png';

export interface ArtworkTarget {
  runCustomAction(action: Extract<CustomAction, { name: 'loadBackgroundImage' }>): Promise<void>;
}

export type ArtworkOutcome =
  | { readonly status: 'imageLoading' }
  | { readonly status: 'imageError' }
  | { readonly status: 'imageChanged'; readonly uri: string };

/** What artwork steps need of the audio facilities. */
export type ArtworkDependencies = Pick<AudioPlatform, 'files' | 'assets' | 'tags' | 'worker'>;

/**
 * The track title as one safe file-name component: separators and characters no file name can
 * hold are escaped, so a title can never leave the folder, while the same title always gives the
 * same name (two tracks with one title share one file).
 */
export function fileNameComponent(title: string): string {
  // eslint-disable-next-line no-control-regex
  return title.replace(/[%/\\:*?"<>|\u0000-\u001f]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`);
}

export async function applyDefaultArtwork(deps: ArtworkDependencies, target: ArtworkTarget): Promise<void> {
  const bytes = await deps.assets.loadBytes(MUSIC_ICON_ASSET);
  const path = `${deps.files.directory}/music.png`;
  deps.files.write(path, bytes, 'image/png');
  await target.runCustomAction({ name: 'loadBackgroundImage', path: `file://${path}` });
}

/** Decides the artwork of the track that just became current, reporting through `report`. */
export async function resolveArtwork(
  deps: ArtworkDependencies,
  target: ArtworkTarget,
  track: AudioTrack,
  report: (outcome: ArtworkOutcome) => void,
): Promise<void> {
  if (track.id.startsWith('https://') || track.id.startsWith('http://')) {
    // A streamed track's tag is not read (that would spend the listener's data): the album's picture, if any.
    if (!(await applyAlbumArtwork(deps, target, track, report))) report({ status: 'imageError' });
    return;
  }
  await applyDefaultArtwork(deps, target);
  report({ status: 'imageLoading' });
  const bytes = await deps.tags.readTagBytes(track.id.split(ASSET_SCHEME).join(''));
  const picture = await deps.worker.extractPicture(bytes).catch(() => undefined);
  if (!picture) {
    if (!(await applyAlbumArtwork(deps, target, track, report))) report({ status: 'imageError' });
    return;
  }
  const path = `${deps.files.directory}/image${fileNameComponent(track.title)}.jpg`;
  deps.files.write(path, picture, 'image/jpeg');
  await target.runCustomAction({ name: 'loadBackgroundImage', path: `file://${path}` });
  report({ status: 'imageChanged', uri: `file://${path}` });
}

/** Shows the album's picture for a track without one of its own; answers whether there was one to show. */
async function applyAlbumArtwork(deps: ArtworkDependencies, target: ArtworkTarget, track: AudioTrack, report: (outcome: ArtworkOutcome) => void): Promise<boolean> {
  if (track.albumArtwork === undefined) return false;
  const bytes = await deps.assets.loadBytes(track.albumArtwork).catch(() => undefined);
  if (!bytes) return false;
  const png = /\.png$/i.test(track.albumArtwork);
  const path = `${deps.files.directory}/album${fileNameComponent(track.albumArtwork)}.${png ? 'png' : 'jpg'}`;
  deps.files.write(path, bytes, png ? 'image/png' : 'image/jpeg');
  await target.runCustomAction({ name: 'loadBackgroundImage', path: `file://${path}` });
  report({ status: 'imageChanged', uri: `file://${path}` });
  return true;
}
