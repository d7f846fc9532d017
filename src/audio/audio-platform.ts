/** The platform facilities the audio player uses, handed in by start-up (fakes in tests). */
import type { ArtworkWorker, AudioEngine, BackgroundAudioService, TagBytesReader, TemporaryFiles } from '../platform/audio-types';

export interface AssetBundleBytes {
  loadBytes(path: string): Promise<Uint8Array>;
}

export interface AudioPlatform {
  readonly engine: AudioEngine;
  readonly service: BackgroundAudioService;
  readonly files: TemporaryFiles;
  readonly assets: AssetBundleBytes;
  readonly tags: TagBytesReader;
  readonly worker: ArtworkWorker;
}
