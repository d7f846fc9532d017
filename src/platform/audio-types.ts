/**
 * What the app needs of an audio engine and of the background-audio service (media notification,
 * lock screen, headset buttons). Times are milliseconds.
 */
import type { Observable } from 'rxjs';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
/** How an album goes round: not at all, the track again, or the album again; said one way through the app. */
export type RepeatMode = 'none' | 'one' | 'all';

/** A playable source: a URI ("asset:///" for packaged files, or a web address) with its track attached. */
export interface AudioSource<Tag> {
  readonly uri: string;
  readonly tag: Tag;
}

export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly currentIndex: number | undefined;
}

export interface SequenceState<Tag> {
  readonly sequence: readonly AudioSource<Tag>[];
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  /** The sequence in shuffle order when shuffle is enabled. */
  readonly effectiveSequence: readonly AudioSource<Tag>[];
}

export class PlayerError extends Error {
  constructor(
    readonly code: 'source' | 'network' | 'decode' | 'notAllowed' | 'aborted',
    message: string,
  ) {
    super(message);
    this.name = 'PlayerError';
  }
}

export interface AudioPlayer<Tag> {
  /** Sets the playlist and loads the source at `initialIndex`; fails when that source cannot load. */
  setAudioSources(sources: readonly AudioSource<Tag>[], initialIndex: number, initialPosition: number): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  stop(): Promise<void>;
  seek(position: number, index?: number): Promise<void>;
  setSpeed(speed: number): void;
  /** Ramps the volume smoothly down to silence over `durationMs` (a sleep timer's last seconds). */
  fadeOut(durationMs: number): void;
  /** Ends a fade and puts the volume back where it was before it, at once. */
  cancelFade(): void;
  setRepeatMode(mode: RepeatMode): void;
  /**
   * A one-shot request: where the current item ends, the player stands paused at the start of what
   * would play next (the next item, or the same one repeating) and tells `paused`. Without `paused`,
   * a request made before is taken back. The end of the last item ends the sequence as always.
   */
  pauseAtItemEnd(paused?: () => void): void;
  setShuffleModeEnabled(enabled: boolean): void;
  shuffle(): void;
  removeSourceAt(index: number): void;
  close(): void;

  readonly playing: boolean;
  readonly position: number;
  readonly duration: number | undefined;
  readonly speed: number;
  readonly repeatMode: RepeatMode;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[] | undefined;
  readonly currentIndex: number | undefined;
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
  readonly nextIndex: number | undefined;
  readonly previousIndex: number | undefined;

  readonly playbackEvents: Observable<PlaybackEvent>;
  readonly currentIndexStream: Observable<number | undefined>;
  readonly sequenceState: Observable<SequenceState<Tag> | undefined>;
  readonly positionStream: Observable<number>;
  readonly durationStream: Observable<number | undefined>;
  readonly errors: Observable<PlayerError>;
}

export interface AudioEngine {
  createPlayer<Tag>(): AudioPlayer<Tag>;
}

/** The media item the service shows: the app's `AudioTrack` has this shape. */
export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist?: string;
  readonly duration?: number;
  readonly artworkUri?: string;
}

export type MediaControl = 'skipToPrevious' | 'play' | 'pause' | 'stop' | 'skipToNext';

export interface ServicePlaybackState {
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly 'seek'[];
  readonly androidCompactActionIndices: readonly number[];
  readonly processingState: ProcessingState;
  readonly repeatMode: 'none' | 'one' | 'all';
  readonly shuffleMode: 'none' | 'all';
  readonly playing: boolean;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex: number | undefined;
}

/** What the service drives: the handler's commands and the streams it shows. */
export interface BackgroundAudioHandler {
  readonly playbackState: Observable<ServicePlaybackState>;
  readonly mediaItem: Observable<MediaItem | undefined>;
  readonly position: () => number;
  readonly duration: () => number | undefined;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(position: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  /** By `offset` milliseconds where the system names one, else by the configured interval. */
  fastForward(offset?: number): Promise<void>;
  rewind(offset?: number): Promise<void>;
}

/**
 * The background-audio service's settings. The `android*` ones configure a native service's
 * notification (its channel, icon, badge, what a tap on it does, the foreground service on pause):
 * the web's Media Session has none of these and ignores them; they are kept so the handler sets up
 * its service with the same settings on every platform. The intervals and `preloadArtwork` are read.
 */
export interface BackgroundAudioConfig {
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationIcon: string;
  readonly androidResumeOnClick: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly androidShowNotificationBadge: boolean;
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
}

export interface BackgroundAudioService {
  /** Builds the handler and puts it in charge of the media controls until it is closed. */
  init<H extends BackgroundAudioHandler>(builder: () => H, config: BackgroundAudioConfig): Promise<H>;
  /** Releases the media controls of a handler that is closed. */
  release(handler: BackgroundAudioHandler): void;
}

/** A small file store for artwork: paths under its directory, "file:///" URIs readable as blob URLs. */
export interface TemporaryFiles {
  readonly directory: string;
  write(path: string, bytes: Uint8Array, type?: string): void;
  read(path: string): Uint8Array | undefined;
  /** A URL the page can show for a "file:///" URI of a written file. */
  objectUrl(uri: string): string | undefined;
}

/** Runs the picture extraction away from the interface. */
export interface ArtworkWorker {
  extractPicture(bytes: Uint8Array): Promise<Uint8Array | undefined>;
}

/** Reads the bytes a track's artwork needs: the ID3 tag at the start of the file, or the whole file. */
export interface TagBytesReader {
  readTagBytes(path: string): Promise<Uint8Array>;
}

/** The one bundle of facilities the audio player uses: the engine, the background service and what tracks and artwork need. */
export interface AudioPlatform {
  readonly engine: AudioEngine;
  readonly service: BackgroundAudioService;
  readonly files: TemporaryFiles;
  readonly assets: { loadBytes(path: string): Promise<Uint8Array> };
  readonly tags: TagBytesReader;
  readonly worker: ArtworkWorker;
}
