/** The runtime track, also the media item the background service shows; compared by value. */
import type { AudioPlaylistConfig } from '../config/model';
import type { MediaItem } from '../platform/audio-types';
import { deepEqual } from '../state/state-holder';

/** The media item of the background service, with what the album screen reads besides. */
export interface AudioTrack extends MediaItem {
  readonly fallbackSubtitle?: string;
  /** The album's picture (a packaged path), for a track without one of its own. */
  readonly albumArtwork?: string;
  readonly isPlayable: true;
}

export const ASSET_SCHEME = 'asset:///';

export function sameTrack(a: AudioTrack | undefined, b: AudioTrack | undefined): boolean {
  return deepEqual(a, b);
}

/** Turns the configured tracks into playable ones, in order. */
export class TrackRepository {
  constructor(private readonly playlist: AudioPlaylistConfig) {}

  async getTracks(): Promise<AudioTrack[]> {
    return this.playlist.tracks.map((track) => {
      const source = track.source.trim();
      return {
        id: track.sourceKind === 'network' ? source : `${ASSET_SCHEME}${source}`,
        title: track.info.title,
        album: '',
        artist: track.info.subtitle,
        isPlayable: true,
        ...(this.playlist.artwork !== undefined && { albumArtwork: this.playlist.artwork }),
      };
    });
  }
}
