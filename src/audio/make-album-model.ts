/** The one way an album's model is made: for the album screen and for anything that starts an album on its behalf. */
import type { AppConfig } from '../config/model';
import type { Platform } from '../platform/types';
import type { AudioHandlerHolder } from './audio-handler-holder';
import { AudioPlayerModel } from './audio-player-model';
import type { NowPlayingModel } from './now-playing-model';
import type { PlaybackMemory } from './playback-memory';

/** What making an album's model needs of the app's services. */
export interface AlbumModelServices {
  readonly config: Pick<AppConfig, 'applicationId'>;
  readonly platform: Pick<Platform, 'loadAudio'>;
  nowPlaying(): NowPlayingModel;
  audioHandlers(): AudioHandlerHolder;
  playbackMemory(): PlaybackMemory;
  readonly reportError: (error: unknown) => void;
}

/** Loads the audio facilities (once for the run) and makes the model of the album at `route`. */
export async function makeAlbumModel(services: AlbumModelServices, route: string): Promise<AudioPlayerModel> {
  const audio = await services.platform.loadAudio();
  return new AudioPlayerModel(route, {
    nowPlaying: services.nowPlaying(),
    holder: services.audioHandlers,
    platform: audio,
    applicationId: services.config.applicationId,
    reportError: services.reportError,
    memory: services.playbackMemory(),
  });
}
