/**
 * The album screen's state: loads the album's tracks, knows whether this album is the one the
 * background handler plays, starts it there, and mirrors the handler's queue, current track,
 * position, duration, speed, repeat mode and playing flag into one immutable state.
 */
import { combineLatest, concatMap, distinctUntilChanged, from, map, type Subscription } from 'rxjs';
import { appLog } from '../shell/app-log';
import { derivedHolder } from '../state/derived-holder';
import { StateHolder, type ReadableHolder } from '../state/state-holder';
import type { AudioPlaylistConfig } from '../config/model';
import type { ProcessingState } from '../platform/audio-types';
import { AppAudioHandler, backgroundAudioConfig } from './app-audio-handler';
import { isAlbumEnd } from './album-end';
import { applyDefaultArtwork, resolveArtwork, type ArtworkDependencies } from './artwork';
import type { AudioHandlerHolder } from './audio-handler-holder';
import type { AudioPlatform } from '../platform/audio-types';
import { sameTrack, TrackRepository, type AudioTrack } from './audio-track';
import { STOPPED, type NowPlayingModel } from './now-playing-model';
import { trackIndexOf, type PlaybackMemory, type ResumeEntry } from './playback-memory';
import { NO_MESSAGE, type UserMessage } from './user-message';

type RepeatSetting = 'off' | 'one' | 'all';
type TracksStatus = 'initial' | 'tracksLoading' | 'tracksLoaded' | 'tracksEmpty' | 'tracksError';
type ActivePlayerStatus = 'initial' | 'imageLoading' | 'imageChanged' | 'imageError' | 'error';

export interface AudioPlayerState {
  readonly loopMode: RepeatSetting;
  readonly status: TracksStatus;
  readonly tracks: readonly AudioTrack[];
  readonly queue: readonly AudioTrack[];
  readonly currentIndex: number;
  readonly selectedIndex: number;
  readonly position: number;
  readonly activeStatus: ActivePlayerStatus;
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  readonly duration: number;
  readonly message: UserMessage;
  /** The temporary file the artwork was written to, for the screen to show. */
  readonly artworkUri: string | undefined;
  readonly speed: number;
}

export const INITIAL_PLAYER_STATE: AudioPlayerState = {
  loopMode: 'off',
  status: 'initial',
  tracks: [],
  queue: [],
  currentIndex: 0,
  selectedIndex: 0,
  position: 0,
  activeStatus: 'initial',
  processingState: 'idle',
  playing: false,
  duration: 0,
  message: NO_MESSAGE,
  artworkUri: undefined,
  speed: 1,
};

/**
 * What the album screen reads: the model's own facts, and what follows from them and from the
 * now-playing model, derived on read so that no two places can disagree.
 */
export interface AudioPlayerView extends AudioPlayerState {
  /** Whether the background handler plays this album (the now-playing model's fact). */
  readonly isActive: boolean;
  /** The queue's track at the current index. */
  readonly currentTrack: AudioTrack | undefined;
  /** The album's track at the selected index. */
  readonly selectedTrack: AudioTrack | undefined;
}

function playerView(state: AudioPlayerState, playingRoute: string | undefined, route: string): AudioPlayerView {
  return { ...state, isActive: playingRoute === route, currentTrack: state.queue[state.currentIndex], selectedTrack: state.tracks[state.selectedIndex] };
}

export const EMPTY_ALBUM: UserMessage = { title: 'No audio tracks found', text: 'No audio tracks have been added yet. Please, contact the developer.' };
const HANDLER_FAILED: UserMessage = { title: 'Error', text: 'An error has occurred while initializing audio handler.' };

/** The user's message for a failure to load the tracks. */
export function loadFailureMessage(error: unknown): UserMessage {
  const name = error instanceof Error ? error.name : '';
  if (name === 'TimeoutError') return { title: 'Network error', text: 'Failed to get audio tracks. Is the device online?.' };
  if (name === 'NetworkError' || (error instanceof TypeError && /network|fetch|socket/i.test(error.message))) {
    return { title: 'Network error', text: 'Failed to get audio track. Is the device online?.' };
  }
  return { title: 'Error', text: 'There was an error while trying to open audio tracks.' };
}

type SubscriptionKind = 'combined' | 'playing' | 'duration' | 'position' | 'errors' | 'artwork';

/**
 * The one artwork subscription each handler has. A closed screen's artwork subscription lives on
 * so that background tracks still get their artwork, but only until another screen subscribes:
 * otherwise every visit to the album would add one more, each resolving every track again.
 */
const artworkSubscriptions = new WeakMap<AppAudioHandler, Subscription>();

export interface AudioPlayerModelDependencies {
  readonly nowPlaying: NowPlayingModel;
  readonly holder: () => AudioHandlerHolder;
  readonly platform: AudioPlatform;
  readonly applicationId: string;
  /** Sends a failure to the log and the crash reports. */
  readonly reportError?: (error: unknown) => void;
  readonly trackRepository?: (playlist: AudioPlaylistConfig) => { getTracks(): Promise<AudioTrack[]> };
  /** Where albums were left, kept while they play. */
  readonly memory?: PlaybackMemory;
}

export class AudioPlayerModel extends StateHolder<AudioPlayerState> {
  private holder: AudioHandlerHolder | undefined;
  private albumFinished = false;
  /** The start in progress: a second tap while the album starts starts nothing more. */
  private starting: Promise<void> | undefined;
  private readonly subscriptions = new Map<SubscriptionKind, Subscription>();
  private readonly artwork: ArtworkDependencies;
  /** The state with what is derived from it, for the screen's selectors. */
  readonly view: ReadableHolder<AudioPlayerView>;

  constructor(
    readonly route: string,
    private readonly deps: AudioPlayerModelDependencies,
  ) {
    super(INITIAL_PLAYER_STATE);
    this.artwork = { files: deps.platform.files, assets: deps.platform.assets, tags: deps.platform.tags, worker: deps.platform.worker };
    this.view = derivedHolder(this, deps.nowPlaying, (state, now) => playerView(state, now.playingRoute, route));
    if (this.isActive) void this.attach();
  }

  /** Whether the background handler plays this album: asked of the now-playing model, never copied. */
  get isActive(): boolean {
    return this.deps.nowPlaying.value.playingRoute === this.route;
  }

  private emit(change: Partial<AudioPlayerState>): void {
    this.publish({ ...this.value, ...change });
  }

  private get handler(): AppAudioHandler | undefined {
    return this.holder?.handler;
  }

  async skipToNext(): Promise<void> {
    await this.handler?.skipToNext();
  }

  async skipToPrevious(): Promise<void> {
    await this.handler?.skipToPrevious();
  }

  /** Tells the notification the current track's length once it is known (milliseconds, whole). */
  reportTrackDuration(duration: number): void {
    if (duration !== 0) void this.handler?.runCustomAction({ name: 'updateTrackDuration', duration: Math.trunc(duration) });
  }

  /** An address the screen can show for a temporary file the model wrote (the artwork). */
  displayAddress(uri: string): string | undefined {
    return this.deps.platform.files.objectUrl(uri);
  }

  private subscribe$(kind: SubscriptionKind, subscription: Subscription): void {
    this.subscriptions.get(kind)?.unsubscribe();
    this.subscriptions.set(kind, subscription);
  }

  private cancel(kind: SubscriptionKind): void {
    this.subscriptions.get(kind)?.unsubscribe();
    this.subscriptions.delete(kind);
  }

  async loadTracks(playlist: AudioPlaylistConfig): Promise<void> {
    this.emit({ status: 'tracksLoading' });
    try {
      const repository = this.deps.trackRepository?.(playlist) ?? new TrackRepository(playlist);
      const tracks = await repository.getTracks();
      if (tracks.length === 0) this.emit({ status: 'tracksEmpty', message: EMPTY_ALBUM });
      else this.emit({ status: 'tracksLoaded', tracks });
    } catch (error) {
      const message = loadFailureMessage(error);
      if (message.title === 'Error') appLog(`Audio Player Cubit error: ${error instanceof Error ? error.message : String(error)}`);
      this.emit({ status: 'tracksError', message });
    }
  }

  mainPlay(tracks: readonly AudioTrack[]): Promise<void> {
    if (this.starting) return this.starting;
    const state = this.value;
    if (!this.isActive) return this.startAlbum(state.selectedIndex, tracks);
    if (state.processingState === 'idle') return this.startAlbum(state.currentIndex, state.tracks);
    return this.play();
  }

  startAlbum(index: number, tracks: readonly AudioTrack[], position = 0): Promise<void> {
    this.starting ??= this.start(index, tracks, position).finally(() => {
      this.starting = undefined;
    });
    return this.starting;
  }

  /** Goes on where the album was left: that track, from that position, at that speed. */
  async resume(entry: ResumeEntry): Promise<void> {
    const tracks = this.value.tracks;
    const index = trackIndexOf(entry, tracks);
    if (index === -1) {
      // The album no longer has that track: nothing to go on from.
      this.deps.memory?.forget(this.route);
      return;
    }
    await this.startAlbum(index, tracks, entry.position);
    if (entry.speed !== 1) await this.setSpeed(entry.speed);
  }

  private async start(index: number, tracks: readonly AudioTrack[], position: number): Promise<void> {
    const { nowPlaying, platform } = this.deps;
    // What was said to play before this start: told again if the start fails before a handler exists.
    const before = nowPlaying.value.playingRoute;
    nowPlaying.set(this.route);
    this.cancel('combined');
    this.emit({
      // Loading from the tap on: the screen shows it until the handler tells what its player does.
      processingState: 'loading',
      playing: false,
      currentIndex: index,
      speed: 1,
      queue: tracks,
    });
    const previous = this.holder?.handler;
    if (previous) {
      await previous.stop();
      await previous.runCustomAction({ name: 'dispose' });
    }
    let handler: AppAudioHandler;
    try {
      handler = await platform.service.init(
        () => new AppAudioHandler(platform.engine.createPlayer<AudioTrack>(), nowPlaying, index, tracks, position),
        backgroundAudioConfig(this.deps.applicationId),
      );
    } catch (error) {
      appLog(error instanceof Error ? error.message : String(error));
      // Nothing new plays, so what is said to play is what plays: the album that played before
      // (another album's handler goes on until a new one replaces it), or nothing when this album's
      // own was stopped above or none ever played.
      nowPlaying.set(previous ? STOPPED : (before ?? ''));
      this.emit({ activeStatus: 'error', message: HANDLER_FAILED, processingState: 'idle' });
      return;
    }
    const holder = this.deps.holder();
    await holder.replace(handler, (old) => platform.service.release(old));
    this.holder = holder;
    nowPlaying.set(this.route);
    this.deps.memory?.follow(this.route, handler);
    this.subscribeCombined(handler);
    this.subscribeDurationAndPosition(handler);
    this.subscribe$(
      'errors',
      handler.errorMessages.subscribe((message) => {
        void handler.runCustomAction({ name: 'handleError', error: message });
        this.emit({ message: handler.latestError ?? message, activeStatus: 'error' });
      }),
    );
    await this.play();
    this.subscribePlaying(handler);
    this.cancel('artwork');
    await applyDefaultArtwork(this.artwork, handler);
    this.subscribeArtwork(handler);
  }

  async attach(): Promise<void> {
    const holder = this.deps.holder();
    this.holder = holder;
    const handler = holder.handler;
    if (!handler) return;
    this.subscribeCombined(handler);
    this.subscribePlaying(handler);
    this.cancel('artwork');
    await applyDefaultArtwork(this.artwork, handler);
    this.subscribeArtwork(handler);
    this.subscribeDurationAndPosition(handler);
    // A re-opened screen shows the handler's own speed and repeat mode, not the initial ones: at the end
    // of a repeating album the repeat must follow, not the album-end reset.
    const { speed, loopMode } = handler.player;
    this.emit({ speed, loopMode });
  }

  private subscribeCombined(handler: AppAudioHandler): void {
    this.subscribe$(
      'combined',
      combineLatest([handler.mediaItem, handler.queue, handler.playbackState]).subscribe(([track, queue, playback]) => {
        if (!track) return;
        const index = queue.findIndex((candidate) => sameTrack(candidate, track));
        if (index === -1) return;
        // Another track: its own position, not the one the last track had reached.
        const position = index !== this.value.currentIndex ? { position: handler.player.position } : {};
        this.emit({ currentIndex: index, selectedIndex: index, queue, processingState: playback.processingState, ...position });
      }),
    );
  }

  private subscribeDurationAndPosition(handler: AppAudioHandler): void {
    this.subscribe$('duration', handler.player.durationStream.subscribe((duration) => this.emit({ duration: duration ?? 0 })));
    // The position stream tells only changes: a new subscriber starts from where the player stands.
    this.emit({ position: handler.player.position });
    this.subscribe$(
      'position',
      handler.player.positionStream.subscribe((position) => {
        if (!this.albumFinished) this.checkAlbumEnd(position);
        this.emit({ position });
      }),
    );
  }

  private subscribePlaying(handler: AppAudioHandler): void {
    this.subscribe$(
      'playing',
      handler.playbackState.pipe(map((state) => state.playing), distinctUntilChanged()).subscribe((playing) => {
        if (playing) this.albumFinished = false;
        this.emit({ playing });
      }),
    );
  }

  private subscribeArtwork(handler: AppAudioHandler): void {
    // Not cancelled by close: while the album plays on in the background, each new track's artwork
    // still reaches the notification; the state changes are dropped by the closed holder.
    artworkSubscriptions.get(handler)?.unsubscribe();
    const subscription = handler.mediaItem
        .pipe(
          // A different track, by its identity: the artwork sent for the current track changes the
          // track's value, and comparing whole values would resolve the same artwork forever.
          distinctUntilChanged((a, b) => a?.id === b?.id),
          concatMap((track) =>
            from(
              track
                ? resolveArtwork(this.artwork, handler, track, (outcome) =>
                    this.emit(outcome.status === 'imageChanged' ? { activeStatus: 'imageChanged', artworkUri: outcome.uri } : { activeStatus: outcome.status }),
                  ).catch((error: unknown) => {
                    // A failed step ends the spinner in the music icon, and is reported like any other fault.
                    if (this.deps.reportError) this.deps.reportError(error);
                    else appLog(`Artwork failed: ${String(error)}`);
                    this.emit({ activeStatus: 'imageError' });
                  })
                : Promise.resolve(),
            ),
          ),
        )
        .subscribe();
    artworkSubscriptions.set(handler, subscription);
    this.subscribe$('artwork', subscription);
  }

  private checkAlbumEnd(position: number): void {
    const { loopMode, duration, currentIndex, queue } = this.value;
    if (!isAlbumEnd({ loopMode, duration, position, currentIndex, queueLength: queue.length })) return;
    this.albumFinished = true;
    this.cancel('combined');
    // Played to its end: nothing to go on from.
    void this.resetAlbum().then(() => this.deps.memory?.forget(this.route));
  }

  /** The album ends paused on its first track at normal speed, not in the player's completed state. */
  private async resetAlbum(): Promise<void> {
    await this.pause();
    await this.handler?.jumpToTrack(0);
    await this.setSpeed(1);
    await this.attach();
    await this.seek(0);
  }

  async play(): Promise<void> {
    const handler = this.handler;
    if (!handler) return;
    await handler.play();
    this.reportTrackDuration(this.value.duration);
    // What the engine does, not what was asked: a refused or failed start leaves the album paused,
    // and a start that found nothing to load leaves it idle rather than loading.
    const { playing, processingState } = handler.playbackState.value;
    this.emit({ playing, processingState });
  }

  // Each control's request goes to the handler; the state then shows what its player did, never
  // the request itself (without a handler nothing changes).
  async pause(): Promise<void> {
    const handler = this.handler;
    if (!handler) return;
    handler.player.pause();
    this.emit({ playing: handler.player.playing });
  }

  async setSpeed(value: number): Promise<void> {
    const handler = this.handler;
    if (!handler) return;
    await handler.setSpeed(value);
    this.emit({ speed: handler.player.speed });
  }

  async toggleRepeat(): Promise<void> {
    const handler = this.handler;
    if (!handler) return;
    await handler.setRepeat(this.value.loopMode === 'off' ? 'one' : 'none');
    this.emit({ loopMode: handler.player.loopMode });
  }

  selectTrack(index: number): void {
    this.emit({ selectedIndex: index });
  }

  async playTrackAt(index: number): Promise<void> {
    await this.handler?.jumpToTrack(index);
    await this.play();
  }

  /** Moves within the playing track by `delta` milliseconds, never before its start nor past its end. */
  async seekBy(delta: number): Promise<void> {
    if (!this.isActive) return;
    const { position, duration } = this.value;
    const to = Math.max(0, position + delta);
    await this.seek(duration > 0 ? Math.min(to, duration) : to);
  }

  async seek(position: number): Promise<void> {
    await this.handler?.seek(position);
  }

  override close(): void {
    for (const kind of ['combined', 'playing', 'duration', 'position', 'errors'] as const) this.cancel(kind);
    super.close();
  }
}
