/**
 * The handler the background-audio service drives for one album: it owns one engine player,
 * publishes queue, current track and playback state (which feed the media notification, the lock
 * screen and the headset buttons) and serves the service's commands and the app's custom actions.
 */
import { BehaviorSubject, Observable, type Subscription } from 'rxjs';
import type {
  AudioPlayer,
  AudioSource,
  BackgroundAudioConfig,
  BackgroundAudioHandler,
  MediaControl,
  ServicePlaybackState,
} from '../platform/audio-types';
import { PlayerError, type RepeatMode } from '../platform/audio-types';
import type { AudioTrack } from './audio-track';
import type { UserMessage } from './user-message';
import type { CustomAction } from './custom-actions';

/** A pause longer than this, and Play starts a little earlier. */
const LONG_PAUSE_MS = 5 * 60 * 1000;
const REPLAY_AFTER_LONG_PAUSE_MS = 3000;

export const TRACK_ERROR: UserMessage = { title: 'Track Error', text: 'An error has occurred while trying to play audio tack' };
const PLAYER_ERROR: UserMessage = { title: 'Player Error', text: 'An error has occurred while trying to set Audios Source...' };
const MAX_RETRY_INDEX = 5;
const SKIP_INTERVAL = 10_000;

export function backgroundAudioConfig(applicationId: string): BackgroundAudioConfig {
  return {
    androidNotificationChannelId: applicationId,
    androidNotificationChannelName: 'Audio Service Demo',
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidResumeOnClick: true,
    androidNotificationClickStartsActivity: true,
    androidNotificationOngoing: true,
    androidStopForegroundOnPause: true,
    androidShowNotificationBadge: false,
    fastForwardInterval: SKIP_INTERVAL,
    rewindInterval: SKIP_INTERVAL,
    preloadArtwork: false,
  };
}

const DEFAULT_STATE: ServicePlaybackState = {
  controls: [],
  systemActions: [],
  androidCompactActionIndices: [],
  processingState: 'idle',
  repeatMode: 'none',
  shuffleMode: 'none',
  playing: false,
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  queueIndex: undefined,
};

export interface HandlerOptions {
  /** Where the first track starts (milliseconds): a listener going on where they left off. */
  readonly initialPosition?: number;
  /** Told when the handler stops itself (the lock screen's or the notification's Stop). */
  readonly onStop?: () => void;
  /** The time, for how long the album has stood paused. */
  readonly now?: () => number;
}

export class AppAudioHandler implements BackgroundAudioHandler {
  readonly player: AudioPlayer<AudioTrack>;
  readonly playbackState = new BehaviorSubject<ServicePlaybackState>(DEFAULT_STATE);
  readonly queue = new BehaviorSubject<readonly AudioTrack[]>([]);
  readonly mediaItem = new BehaviorSubject<AudioTrack | undefined>(undefined);
  private readonly messages = new BehaviorSubject<UserMessage | undefined>(undefined);
  private trackErrorArmed = true;
  private closed = false;
  private readonly subscriptions: Subscription[] = [];
  /** Since when the player has stood paused (not before it first played). */
  private pausedAt: number | undefined;
  /** Completes when the source is set (or setting it failed and was reported). */
  readonly initialised: Promise<void>;

  private readonly initialPosition: number;
  private readonly onStop: () => void;
  private readonly now: () => number;

  constructor(
    player: AudioPlayer<AudioTrack>,
    private readonly initialIndex: number,
    private readonly initialTracks: readonly AudioTrack[],
    options: HandlerOptions = {},
  ) {
    this.player = player;
    this.initialPosition = options.initialPosition ?? 0;
    this.onStop = options.onStop ?? (() => undefined);
    this.now = options.now ?? Date.now;
    this.initialised = this.initialise();
  }

  /** The error messages; a new subscriber first gets the latest one. */
  get errorMessages(): Observable<UserMessage> {
    return new Observable<UserMessage>((subscriber) =>
      this.messages.subscribe((message) => {
        if (message) subscriber.next(message);
      }),
    );
  }

  get latestError(): UserMessage | undefined {
    return this.messages.value;
  }

  position = (): number => this.player.position;
  duration = (): number | undefined => this.player.duration;

  private async initialise(): Promise<void> {
    this.queue.next(this.initialTracks);
    await this.setSource();
    if (this.closed) return;
    this.subscriptions.push(
      this.player.playbackEvents.subscribe((event) => {
        const playing = event.playing;
        if (playing) this.pausedAt = undefined;
        else this.pausedAt ??= this.now();
        const controls: MediaControl[] = ['skipToPrevious', playing ? 'pause' : 'play', 'stop', 'skipToNext'];
        this.playbackState.next({
          controls,
          systemActions: ['seek'],
          androidCompactActionIndices: [0, 1, 3],
          processingState: event.processingState,
          repeatMode: this.player.repeatMode,
          shuffleMode: this.player.shuffleModeEnabled ? 'all' : 'none',
          playing,
          updatePosition: event.updatePosition,
          bufferedPosition: event.bufferedPosition,
          speed: event.speed,
          queueIndex: event.currentIndex,
        });
      }),
      this.player.currentIndexStream.subscribe((index) => {
        const queue = this.queue.value;
        if (index === undefined || queue.length === 0) return;
        const mapped = this.mapIndex(index);
        if (this.note !== undefined) {
          // The note moves on with the playing track.
          this.restoreNoted();
          this.applyNote(mapped);
          return;
        }
        const track = mapped === undefined ? undefined : queue[mapped];
        if (track) this.mediaItem.next(track);
      }),
      this.player.sequenceState.subscribe((state) => {
        const sequence = state?.effectiveSequence;
        if (sequence && sequence.length > 0) this.queue.next(sequence.map((source) => source.tag));
      }),
      this.player.errors.subscribe(() => this.trackFailed()),
    );
  }

  /** One "Track Error" per lifetime, until the recovery re-arms it. */
  private trackFailed(): void {
    if (!this.trackErrorArmed) return;
    this.trackErrorArmed = false;
    this.messages.next(TRACK_ERROR);
  }

  private async setSource(): Promise<void> {
    let sources: AudioSource<AudioTrack>[];
    try {
      sources = this.queue.value.map((track) => ({ uri: new URL(track.id).href, tag: track }));
    } catch {
      this.messages.next(PLAYER_ERROR);
      return;
    }
    const attempts = [this.initialIndex];
    for (let index = 0; index <= MAX_RETRY_INDEX && index < sources.length; index++) attempts.push(index);
    for (const [attempt, index] of attempts.entries()) {
      if (this.closed) return;
      try {
        await this.player.setAudioSources(sources, index, attempt === 0 ? this.initialPosition : 0);
        return;
      } catch (error) {
        // The listener chose another track while this one loaded: theirs plays, nothing is retried.
        if (error instanceof PlayerError && error.code === 'aborted') return;
        // A track that is missing or broken: the next start index is tried. A server that did not
        // answer in time: the listener hears so now, not after every other track has timed out too.
        if (error instanceof PlayerError && error.code === 'network') break;
      }
    }
    // No track would load: the listener hears why nothing plays instead of silence.
    if (sources.length > 0) this.trackFailed();
  }

  private mapIndex(index: number): number | undefined {
    if (!this.player.shuffleModeEnabled) return index;
    return this.player.shuffleIndices?.[index];
  }

  /** The player's current index in queue terms; absent without one, or in shuffle without an order. */
  private currentQueueIndex(): number | undefined {
    const index = this.player.currentIndex;
    return index === undefined ? undefined : this.mapIndex(index);
  }

  /** Plays once the source is set: a play asked for while the first tracks load starts the track that loaded. */
  async play(): Promise<void> {
    await this.initialised;
    if (this.closed) return;
    // After a long pause the listener has lost the thread: a few seconds earlier, never before the track's start.
    if (this.pausedAt !== undefined && this.now() - this.pausedAt > LONG_PAUSE_MS && this.player.position > 0) {
      await this.player.seek(Math.max(0, this.player.position - REPLAY_AFTER_LONG_PAUSE_MS));
    }
    this.pausedAt = undefined;
    await this.player.play();
  }

  async pause(): Promise<void> {
    this.player.pause();
  }

  async stop(): Promise<void> {
    // A closed handler has nothing left to stop.
    if (this.closed) return;
    this.onStop();
    if (this.player.playing) this.player.pause();
    await this.player.seek(0);
    await this.player.stop();
    this.playbackState.next({ ...this.playbackState.value, processingState: 'idle', playing: false });
  }

  async seek(position: number): Promise<void> {
    await this.player.seek(position);
  }

  async skipToNext(): Promise<void> {
    if (this.player.hasNext) await this.player.seek(0, this.player.nextIndex);
  }

  async skipToPrevious(): Promise<void> {
    if (this.player.hasPrevious) await this.player.seek(0, this.player.previousIndex);
  }

  async jumpToTrack(index: number): Promise<void> {
    if (index < 0 || index >= this.queue.value.length) return;
    const target = this.player.shuffleModeEnabled ? this.player.shuffleIndices?.[index] : index;
    if (target === undefined) return;
    await this.player.seek(0, target);
  }

  /** Skips ahead by the offset the system asks for (milliseconds), else by the configured interval. */
  async fastForward(offset?: number): Promise<void> {
    await this.seekRelative(usableOffset(offset) ?? SKIP_INTERVAL);
  }

  async rewind(offset?: number): Promise<void> {
    await this.seekRelative(-(usableOffset(offset) ?? SKIP_INTERVAL));
  }

  private async seekRelative(offset: number): Promise<void> {
    const duration = this.player.duration ?? 0;
    const target = Math.min(Math.max(0, this.player.position + offset), duration);
    await this.player.seek(target);
  }

  async setSpeed(value: number): Promise<void> {
    this.player.setSpeed(value);
  }

  async setShuffle(mode: 'none' | 'all' | 'group'): Promise<void> {
    if (mode === 'none') this.player.setShuffleModeEnabled(false);
    else {
      this.player.shuffle();
      this.player.setShuffleModeEnabled(true);
    }
  }

  /** The service's repeat modes; a group repeats as the whole album does. */
  async setRepeat(mode: RepeatMode | 'group'): Promise<void> {
    this.player.setRepeatMode(mode === 'group' ? 'all' : mode);
  }

  async runCustomAction(action: CustomAction): Promise<void> {
    switch (action.name) {
      case 'loadBackgroundImage': {
        const path = action.path;
        this.replaceCurrent((track) => ({ ...track, artworkUri: path }), this.currentQueueIndex());
        return;
      }
      // The current track carries its length for whoever reads the track (the handler's contract);
      // the lock screen's position state reads the player's own length.
      case 'updateTrackDuration': {
        const duration = parseInteger(action.duration);
        if (duration !== undefined) this.replaceCurrent((track) => ({ ...track, duration }), this.currentQueueIndex());
        return;
      }
      case 'handleError':
        this.recover(action.error);
        return;
      case 'showNote':
        this.restoreNoted();
        this.note = action.note;
        this.applyNote(this.currentQueueIndex());
        return;
    }
  }

  /** The track whose album line shows the note now, with the album it had. */
  private noted: { readonly index: number; readonly album: string } | undefined;
  private note: string | undefined;

  private restoreNoted(): void {
    const noted = this.noted;
    this.noted = undefined;
    const queue = this.queue.value;
    if (!noted || !queue[noted.index]) return;
    const restored = { ...queue[noted.index]!, album: noted.album };
    this.queue.next(queue.map((track, i) => (i === noted.index ? restored : track)));
    if (noted.index === this.currentQueueIndex()) this.mediaItem.next(restored);
  }

  /** The note in the album line of the track at `index` (queue and current item alike, so both stay one track). */
  private applyNote(index: number | undefined): void {
    const note = this.note;
    const track = index === undefined ? undefined : this.queue.value[index];
    if (note === undefined || index === undefined || !track) return;
    this.noted = { index, album: track.album };
    this.replaceCurrent((current) => ({ ...current, album: note }), index);
  }

  private replaceCurrent(change: (track: AudioTrack) => AudioTrack, index: number | undefined): void {
    const queue = this.queue.value;
    if (index === undefined || queue.length === 0 || !queue[index]) return;
    const replaced = change(queue[index]!);
    this.queue.next(queue.map((track, i) => (i === index ? replaced : track)));
    this.mediaItem.next(replaced);
  }

  /** Drops the failing track and starts over from the first, for player, platform and network errors. */
  private recover(error: unknown): void {
    if (!(error instanceof PlayerError) && !(error instanceof TypeError && /network|fetch/i.test(error.message))) return;
    const index = this.player.currentIndex;
    if (index === undefined) return;
    this.player.removeSourceAt(index);
    this.queue.next(this.queue.value.filter((_, i) => i !== index));
    this.player.pause();
    void this.player.seek(0, 0);
    this.trackErrorArmed = true;
  }

  /** Releases the player and the subscriptions; safe to call again. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.player.close();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
    this.playbackState.next({ ...this.playbackState.value, processingState: 'idle', playing: false });
  }

  get isClosed(): boolean {
    return this.closed;
  }
}

function usableOffset(offset: number | undefined): number | undefined {
  return offset !== undefined && Number.isFinite(offset) && offset > 0 ? offset : undefined;
}

function parseInteger(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : undefined;
  return text !== undefined && /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}
