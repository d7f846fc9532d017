/** The one way an album's model is made: for the album screen and for anything that starts an album on its behalf. */
import type { AppServices } from '../app/startup';
import { AudioPlayerModel } from './audio-player-model';

/** Loads the audio facilities (once for the run) and makes the model of the album at `route`. */
export async function makeAlbumModel(services: AppServices, route: string): Promise<AudioPlayerModel> {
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
