/** The one way an album's model is made: for the album screen and for anything that starts an album on its behalf. */
import type { Platform } from '../platform/types';
import type { AudioSession } from './audio-session';
import { AudioPlayerModel } from './audio-player-model';
import type { PlaybackMemory } from './playback-memory';

/** What making an album's model needs of the app's services. */
export interface AlbumModelServices {
  readonly platform: Pick<Platform, 'loadAudio'>;
  /** The app's one audio session, created on first use. */
  audioSession(): AudioSession;
  playbackMemory(): PlaybackMemory;
}

/** Loads the audio facilities (once for the run) and makes the model of the album at `route`. */
export async function makeAlbumModel(services: AlbumModelServices, route: string): Promise<AudioPlayerModel> {
  const audio = await services.platform.loadAudio();
  return new AudioPlayerModel(route, { session: services.audioSession(), platform: audio, memory: services.playbackMemory() });
}
