/**
 * The album screen's state: loads the album's tracks and keeps the listener's selection and the
 * album's own messages. Whether the album plays, and everything of its playback, is the audio
 * session's fact, read through `view`; commands go to the session, which runs them only on a handler
 * that plays this album.
 */
import { appLog } from '../shell/app-log';
import { derivedHolder } from '../state/derived-holder';
import { StateHolder, type ReadableHolder } from '../state/state-holder';
import type { AudioPlaylistConfig } from '../config/model';
import type { AudioPlatform } from '../platform/audio-types';
import { isAlbumEnd } from './album-end';
import { IDLE_PLAYBACK, type AlbumPlayback, type AudioSession, type PlaybackFacts, type PlaybackStatus } from './audio-session';
import { TrackRepository, type AudioTrack } from './audio-track';
import { trackIndexOf, type PlaybackMemory, type ResumeEntry } from './playback-memory';
import { NO_MESSAGE, type UserMessage } from './user-message';

type TracksStatus = 'initial' | 'tracksLoading' | 'tracksLoaded' | 'tracksEmpty' | 'tracksError';

/** The album's own state: its tracks, the listener's selection, and what the album itself has to say. */
export interface AudioPlayerState {
  readonly status: TracksStatus;
  readonly tracks: readonly AudioTrack[];
  readonly selectedIndex: number;
  readonly message: UserMessage;
  /** The album's own start failed: told as an error until the next start. */
  readonly startFailed: boolean;
}

export const INITIAL_PLAYER_STATE: AudioPlayerState = {
  status: 'initial',
  tracks: [],
  selectedIndex: 0,
  message: NO_MESSAGE,
  startFailed: false,
};

/**
 * What the album screen reads: the album's own state, and its playback as the session reports it
 * while this album plays (idle otherwise), derived on read so that no two places can disagree.
 */
export interface AudioPlayerView extends AudioPlayerState, Omit<AlbumPlayback, 'status'> {
  /** Whether the session plays this album. */
  readonly isActive: boolean;
  /** This album's start is under way: the request, shown as loading, not yet the fact. */
  readonly starting: boolean;
  /** Where the artwork stands, or that the album's playback reported an error. */
  readonly activeStatus: PlaybackStatus;
  /** The queue's track at the current index. */
  readonly currentTrack: AudioTrack | undefined;
  /** The album's track at the selected index. */
  readonly selectedTrack: AudioTrack | undefined;
}

function playerView(own: AudioPlayerState, facts: PlaybackFacts, route: string): AudioPlayerView {
  const isActive = facts.nowPlaying.kind === 'album' && facts.nowPlaying.route === route;
  const starting = facts.starting === route;
  // The session's facts while this album plays; before and after, its own tracks at rest.
  const { nowPlaying: _nowPlaying, starting: _starting, error, status, ...playback } = isActive
    ? facts
    : { ...facts, ...IDLE_PLAYBACK, queue: own.tracks, currentIndex: own.selectedIndex, status: own.startFailed ? ('error' as const) : ('initial' as const), error: undefined };
  return {
    ...own,
    ...playback,
    message: error ?? own.message,
    isActive,
    starting,
    processingState: starting ? 'loading' : playback.processingState,
    activeStatus: status,
    currentTrack: isActive ? playback.queue[playback.currentIndex] : undefined,
    selectedTrack: own.tracks[own.selectedIndex],
  };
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

export interface AudioPlayerModelDependencies {
  readonly session: AudioSession;
  readonly platform: AudioPlatform;
  readonly trackRepository?: (playlist: AudioPlaylistConfig) => { getTracks(): Promise<AudioTrack[]> };
  /** Where albums were left: a finished album is forgotten. */
  readonly memory?: PlaybackMemory;
}

export class AudioPlayerModel extends StateHolder<AudioPlayerState> {
  private albumFinished = false;
  /** The start in progress: a second tap while the album starts starts nothing more. */
  private starting: Promise<void> | undefined;
  private readonly unfollow: () => void;
  /** The state with the session's facts, for the screen's selectors. */
  readonly view: ReadableHolder<AudioPlayerView>;

  constructor(
    readonly route: string,
    private readonly deps: AudioPlayerModelDependencies,
  ) {
    super(INITIAL_PLAYER_STATE);
    this.view = derivedHolder(this, deps.session, (own, facts) => playerView(own, facts, route));
    this.unfollow = deps.session.subscribe((facts, before) => this.followPlayback(facts, before));
  }

  /** Whether the session plays this album: asked of the session, never copied. */
  get isActive(): boolean {
    return this.deps.session.plays(this.route);
  }

  private emit(change: Partial<AudioPlayerState>): void {
    this.publish({ ...this.value, ...change });
  }

  /**
   * While the album plays, the selection follows the track that plays (so a start after a stop
   * begins there), and the album's end returns it to its first track.
   */
  private followPlayback(facts: PlaybackFacts, before: PlaybackFacts): void {
    if (!this.isActive) return;
    if (facts.currentIndex !== before.currentIndex || facts.nowPlaying !== before.nowPlaying) this.emit({ selectedIndex: facts.currentIndex });
    if (facts.playing && !before.playing) this.albumFinished = false;
    if (facts.position !== before.position && !this.albumFinished) this.checkAlbumEnd(facts);
  }

  private command(run: Parameters<AudioSession['command']>[1]): Promise<void> {
    return this.deps.session.command(this.route, run);
  }

  skipToNext(): Promise<void> {
    return this.command((handler) => handler.skipToNext());
  }

  skipToPrevious(): Promise<void> {
    return this.command((handler) => handler.skipToPrevious());
  }

  /** Tells the notification the current track's length once it is known (milliseconds, whole). */
  reportTrackDuration(duration: number): void {
    if (duration !== 0) void this.command((handler) => handler.runCustomAction({ name: 'updateTrackDuration', duration: Math.trunc(duration) }));
  }

  /** An address the screen can show for a temporary file the session wrote (the artwork). */
  displayAddress(uri: string): string | undefined {
    return this.deps.platform.files.objectUrl(uri);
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
    const view = this.view.value;
    if (!view.isActive) return this.startAlbum(view.selectedIndex, tracks);
    if (view.processingState === 'idle') return this.startAlbum(view.currentIndex, view.tracks);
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
    this.emit({ startFailed: false, selectedIndex: index });
    const started = await this.deps.session.start({ route: this.route, index, tracks, position, audio: this.deps.platform });
    if (!started) this.emit({ startFailed: true, message: HANDLER_FAILED });
    else this.reportTrackDuration(this.view.value.duration);
  }

  private checkAlbumEnd({ repeat, duration, position, currentIndex, queue }: PlaybackFacts): void {
    if (!isAlbumEnd({ repeat, duration, position, currentIndex, queueLength: queue.length })) return;
    this.albumFinished = true;
    // Played to its end: nothing to go on from.
    void this.resetAlbum().then(() => this.deps.memory?.forget(this.route));
  }

  /** The album ends paused on its first track at normal speed, not in the player's completed state. */
  private async resetAlbum(): Promise<void> {
    await this.pause();
    await this.command((handler) => handler.jumpToTrack(0));
    await this.setSpeed(1);
    await this.seek(0);
  }

  async play(): Promise<void> {
    await this.command((handler) => handler.play());
    this.reportTrackDuration(this.view.value.duration);
  }

  // Each control's request goes to the session; the view then shows what the player did, never
  // the request itself (without a handler of this album nothing changes).
  pause(): Promise<void> {
    return this.command((handler) => handler.player.pause());
  }

  setSpeed(value: number): Promise<void> {
    return this.command((handler) => handler.setSpeed(value));
  }

  toggleRepeat(): Promise<void> {
    return this.command((handler) => handler.setRepeat(handler.player.repeatMode === 'none' ? 'one' : 'none'));
  }

  selectTrack(index: number): void {
    this.emit({ selectedIndex: index });
  }

  async playTrackAt(index: number): Promise<void> {
    await this.command((handler) => handler.jumpToTrack(index));
    await this.play();
  }

  /** Moves within the playing track by `delta` milliseconds, never before its start nor past its end. */
  async seekBy(delta: number): Promise<void> {
    if (!this.isActive) return;
    const { position, duration } = this.view.value;
    const to = Math.max(0, position + delta);
    await this.seek(duration > 0 ? Math.min(to, duration) : to);
  }

  seek(position: number): Promise<void> {
    return this.command((handler) => handler.seek(position));
  }

  override close(): void {
    this.unfollow();
    super.close();
  }
}
