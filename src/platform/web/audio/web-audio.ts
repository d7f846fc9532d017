/** The audio facilities of the web build, loaded when the first album needs them. */
import type { AudioPlatform } from '../../audio-types';
import type { AssetBundle } from '../../types';
import { createArtworkWorker } from './artwork-worker';
import { createHtmlAudioEngine } from './html-audio-engine';
import { createMediaSessionService } from './media-session-service';
import { createTagBytesReader } from './tag-bytes-reader';
import { createTemporaryFiles } from './temporary-files';

export function createWebAudio(assets: AssetBundle): AudioPlatform {
  // One store goes both to the media session service and out as `files`. Each store keeps its own
  // map, so with two of them a file written to one would not be found under its URI in the other.
  const files = createTemporaryFiles();
  return {
    engine: createHtmlAudioEngine(),
    service: createMediaSessionService(files),
    files,
    assets,
    tags: createTagBytesReader(),
    worker: createArtworkWorker(),
  };
}
