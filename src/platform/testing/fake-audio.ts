/** A scripted audio engine and service for tests: sources that fail by URI, streams driven by hand. */
import { BehaviorSubject, Subject } from 'rxjs';
import type {
  AudioPlayer,
  AudioSource,
  BackgroundAudioHandler,
  BackgroundAudioService,
  RepeatMode,
  PlaybackEvent,
  SequenceState,
} from '../audio-types';
import { PlayerError } from '../audio-types';
import type { AudioPlatform } from '../audio-types';

/**
 * Holds the player's state in plain public fields that a test can read or set directly. The
 * control methods write to calls first and then change the state, so the order of calls can be
 * checked even where a call has no further effect.
 */
export class FakePlayer<Tag> implements AudioPlayer<Tag> {
  sources: AudioSource<Tag>[] = [];
  playing = false;
  position = 0;
  duration: number | undefined = undefined;
  speed = 1;
  repeatMode: RepeatMode = 'none';
  shuffleModeEnabled = false;
  shuffleIndices: number[] | undefined = undefined;
  currentIndex: number | undefined = undefined;
  closed = false;
  readonly calls: string[] = [];
  /**
   * A plain Subject replays nothing, so a subscriber sees only events emitted after it joined. The
   * index, sequence and duration streams are BehaviorSubjects and hand over their latest value at
   * once.
   */
  readonly playbackEvents = new Subject<PlaybackEvent>();
  readonly currentIndexStream = new BehaviorSubject<number | undefined>(undefined);
  readonly sequenceState = new BehaviorSubject<SequenceState<Tag> | undefined>(undefined);
  readonly positionStream = new Subject<number>();
  readonly durationStream = new BehaviorSubject<number | undefined>(undefined);
  readonly errors = new Subject<PlayerError>();

  constructor(
    private readonly broken: ReadonlySet<string>,
    private readonly unanswered: ReadonlySet<string> = new Set(),
    private readonly loading: () => Promise<void> = () => Promise.resolve(),
  ) {}

  /** Where the last list of sources was asked to start, in milliseconds. */
  initialPosition: number | undefined;

  async setAudioSources(sources: readonly AudioSource<Tag>[], initialIndex: number, initialPosition: number): Promise<void> {
    // The call and the start position are recorded before the wait, so a test holding the load in
    // progress can already check them.
    this.calls.push(`set ${initialIndex}`);
    this.initialPosition = initialPosition;
    await this.loading();
    const uri = sources[initialIndex]?.uri ?? '';
    // Only the source at initialIndex is checked; a broken one elsewhere in the list does not fail
    // the load. A failure throws before any list or index changes, so the previous ones stay in
    // place.
    if (this.broken.has(uri)) throw new PlayerError('source', `cannot load ${initialIndex}`);
    if (this.unanswered.has(uri)) throw new PlayerError('network', `no answer for ${initialIndex}`);
    // The copy keeps removeSourceAt from altering the caller's list.
    this.sources = [...sources];
    this.currentIndex = initialIndex;
    // The sequence goes out before the index, so a subscriber to the index can look the item up in
    // the new sequence.
    this.sequenceState.next({ sequence: this.sources, shuffleModeEnabled: false, shuffleIndices: [], effectiveSequence: this.sources });
    this.currentIndexStream.next(initialIndex);
  }

  async play() {
    this.calls.push('play');
    // Like an engine without a source: nothing to play yet.
    if (this.currentIndex === undefined) return;
    // Set before emitting, because the event copies the field as it stands.
    this.playing = true;
    this.emit('ready');
  }
  pause() {
    this.calls.push('pause');
    this.playing = false;
    this.emit('ready');
  }
  async stop() {
    this.calls.push('stop');
    this.playing = false;
    this.emit('idle');
  }
  async seek(position: number, index?: number) {
    this.calls.push(index === undefined ? `seek ${position}` : `seek ${position} @${index}`);
    this.position = position;
    // Compared with undefined because index 0 is a valid target. Without an index the seek stays
    // within the current item and the index stream is silent.
    if (index !== undefined) {
      this.currentIndex = index;
      this.currentIndexStream.next(index);
    }
  }
  setSpeed(speed: number) {
    this.calls.push(`speed ${speed}`);
    this.speed = speed;
  }
  fadeOut(durationMs: number) {
    this.calls.push(`fade out ${durationMs}`);
  }
  cancelFade() {
    this.calls.push('fade cancelled');
  }
  setRepeatMode(mode: RepeatMode) {
    this.calls.push(`loop ${mode}`);
    this.repeatMode = mode;
  }
  /** The pending request to pause where the current item ends; `endItem` honours it. */
  pausedAtItemEnd: (() => void) | undefined;
  pauseAtItemEnd(paused?: () => void) {
    this.calls.push(paused ? 'pause at item end' : 'pause at item end taken back');
    // Calling this without an argument withdraws the pending request, and a later call replaces an
    // earlier one.
    this.pausedAtItemEnd = paused;
  }
  /** The current item plays to its end, as the engine does: the next stands ready, paused, where that was asked. */
  async endItem() {
    // The request is taken and cleared before anything runs, so it is honoured once, and a new one
    // made from its callback survives for the next item.
    const pause = this.pausedAtItemEnd;
    this.pausedAtItemEnd = undefined;
    // Playing turns false before the seek, so index subscribers already see a paused player when
    // the next item arrives.
    if (pause) this.playing = false;
    const next = this.nextIndex;
    if (next !== undefined) await this.seek(0, next);
    // Emitted after the seek so that the event carries the new index and position; the callback
    // comes last and finds everything settled.
    if (pause) this.emit('ready');
    pause?.();
  }
  setShuffleModeEnabled(enabled: boolean) {
    this.shuffleModeEnabled = enabled;
  }
  shuffle() {
    // Reversal stands in for chance to keep tests repeatable: three sources give 2, 1, 0. The next
    // and previous indices do not consult this order.
    this.shuffleIndices = this.sources.map((_, i) => i).reverse();
  }
  removeSourceAt(index: number) {
    this.sources.splice(index, 1);
  }
  close() {
    this.calls.push('close');
    this.closed = true;
  }
  /**
   * With three sources at index 2, "none" gives undefined, "all" wraps to 0 and "one" stays at 2.
   */
  get nextIndex() {
    if (this.currentIndex === undefined) return undefined;
    if (this.repeatMode === 'one') return this.currentIndex;
    if (this.currentIndex + 1 < this.sources.length) return this.currentIndex + 1;
    return this.repeatMode === 'all' ? 0 : undefined;
  }
  /**
   * Mirrors nextIndex: with three sources at index 0, "all" wraps to 2 and "none" gives undefined.
   */
  get previousIndex() {
    if (this.currentIndex === undefined) return undefined;
    if (this.repeatMode === 'one') return this.currentIndex;
    if (this.currentIndex > 0) return this.currentIndex - 1;
    return this.repeatMode === 'all' ? this.sources.length - 1 : undefined;
  }
  get hasNext() {
    return this.nextIndex !== undefined;
  }
  get hasPrevious() {
    return this.previousIndex !== undefined;
  }

  emit(processingState: PlaybackEvent['processingState']) {
    // A snapshot of the fields at this moment, so every change must be made before emitting.
    this.playbackEvents.next({ processingState, playing: this.playing, updatePosition: this.position, bufferedPosition: 0, speed: this.speed, currentIndex: this.currentIndex });
  }

  /** The engine reports a new position, as it does while playing. */
  tick(position: number) {
    // The field changes first, so a subscriber that reads the player's position finds the value it
    // was just sent. No playback event goes out.
    this.position = position;
    this.positionStream.next(position);
  }
}

export interface FakeAudioOptions {
  /** Sources that fail to load at once (missing, not audio). */
  readonly broken?: readonly string[];
  /** Sources whose server never answers: their load times out. */
  readonly unanswered?: readonly string[];
  /** Awaited by every source load, for tests that hold a load in progress. */
  readonly loading?: () => Promise<void>;
  readonly initFails?: boolean;
}

/**
 * The returned lists and map are the live ones the platform writes to, so a test can read them at
 * any time after creation.
 */
export function createFakeAudio(options: FakeAudioOptions = {}) {
  const players: FakePlayer<unknown>[] = [];
  const released: BackgroundAudioHandler[] = [];
  const written = new Map<string, Uint8Array>();
  const service: BackgroundAudioService = {
    async init(builder) {
      // Refuses before the builder runs, so no handler is created in that case.
      if (options.initFails) throw new Error('service refused');
      return builder();
    },
    release: (handler) => void released.push(handler),
  };
  const platform: AudioPlatform = {
    engine: {
      createPlayer<Tag>() {
        // An undefined loading option falls back to the constructor's default, which resolves at
        // once.
        const player = new FakePlayer<Tag>(new Set(options.broken ?? []), new Set(options.unanswered ?? []), options.loading);
        players.push(player as FakePlayer<unknown>);
        return player;
      },
    },
    service,
    files: {
      directory: '/tmp',
      // Keeps the array it is given without copying, and a second write to the same path replaces
      // the first.
      write: (path, bytes) => void written.set(path, bytes),
      read: (path) => written.get(path),
      objectUrl: () => undefined,
    },
    assets: { loadBytes: async () => Uint8Array.of(1, 2, 3) },
    tags: { readTagBytes: async () => Uint8Array.of(9) },
    worker: { extractPicture: async () => undefined },
  };
  return { platform, players, released, written };
}
