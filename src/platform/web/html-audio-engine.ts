/**
 * The audio engine over the page's one HTMLAudioElement. A player owns the element while it is the
 * current one; a new player takes it over, so the page never holds more than one element and the
 * element the listener first started in a tap stays the one that plays.
 *
 * What mobile browsers ask of it: at the end of a track the next source is set and played in the
 * same event (with the screen off a later start would be refused); speed is kept across tracks and
 * pitch is preserved; a refused play becomes a playback error.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import type { AudioEngine, AudioPlayer, AudioSource, RepeatMode, PlaybackEvent, ProcessingState, SequenceState } from '../audio-types';
import { PlayerError } from '../audio-types';
import { packagedUrl } from './packaged-url';
import { downloadedTrackAddresses } from './track-downloads';
import { neighbour, orderWithout, playOrder, shuffleOrder, type PlaySequence } from './play-sequence';

const POSITION_INTERVAL = 100;
/**
 * How long a source may take to tell its length. A server that never answers would otherwise leave
 * the album loading for good; after this the load fails as a network error.
 */
const LOAD_TIME_LIMIT = 20_000;

function revokeAll(addresses: Map<string, string>): void {
  for (const address of addresses.values()) URL.revokeObjectURL(address);
  addresses.clear();
}

/** "asset:///" URIs name packaged files; web addresses are used as they are. */
function playableUrl(uri: string): string {
  return uri.startsWith('asset:///') ? packagedUrl(uri.slice('asset:///'.length)) : uri;
}

export function createHtmlAudioEngine(element: () => HTMLAudioElement = sharedAudioElement): AudioEngine {
  return { createPlayer: <Tag>() => new HtmlAudioPlayer<Tag>(element()) };
}

let shared: HTMLAudioElement | undefined;

function sharedAudioElement(): HTMLAudioElement {
  if (!shared) {
    shared = Object.assign(document.createElement('audio'), { preload: 'auto', hidden: true });
    // In the document, so that it can be found and counted; it never shows.
    document.body.append(shared);
  }
  return shared;
}

/** Tells which player the element belongs to now. */
const owners = new WeakMap<HTMLAudioElement, object>();

class HtmlAudioPlayer<Tag> implements AudioPlayer<Tag> {
  private sources: AudioSource<Tag>[] = [];
  private index: number | undefined;
  private state: ProcessingState = 'idle';
  private loop: RepeatMode = 'none';
  /** The one-shot request to pause where the current item ends, with whom to tell. */
  private pauseAtEnd: (() => void) | undefined;
  private shuffled = false;
  private order: readonly number[] = [];
  private rate = 1;
  private timer: ReturnType<typeof setInterval> | undefined;
  private closed = false;
  /** Downloaded tracks read from the device where no worker answers for them: source address → object address. */
  private fromDevice = new Map<string, string>();
  private readonly listeners: [string, EventListener][] = [];
  /** Gives up the load in progress when another source takes its place. */
  private abandonLoad: (() => void) | undefined;
  /** Where the track being loaded will start; undefined once it has loaded. */
  private loadingPosition: number | undefined;
  /** A volume ramp under way: from what, since when (performance time), for how long. */
  private fade: { readonly from: number; readonly startedAt: number; readonly duration: number } | undefined;
  private fadeFrame: number | undefined;

  readonly playbackEvents = new Subject<PlaybackEvent>();
  readonly currentIndexStream = new BehaviorSubject<number | undefined>(undefined);
  readonly sequenceState = new BehaviorSubject<SequenceState<Tag> | undefined>(undefined);
  readonly positionStream = new Subject<number>();
  readonly durationStream = new BehaviorSubject<number | undefined>(undefined);
  readonly errors = new Subject<PlayerError>();

  constructor(private readonly audio: HTMLAudioElement) {
    owners.set(audio, this);
    audio.pause();
    audio.preservesPitch = true;
    this.listen('playing', () => this.setState('ready'));
    this.listen('pause', () => this.publish());
    this.listen('waiting', () => this.setState('buffering'));
    this.listen('canplay', () => this.state !== 'completed' && this.setState('ready'));
    this.listen('seeked', () => this.positionStream.next(this.position));
    this.listen('ratechange', () => this.publish());
    this.listen('durationchange', () => this.durationStream.next(this.duration));
    this.listen('progress', () => this.publish());
    this.listen('ended', () => this.onEnded());
    // A hidden page gets no animation frames; its media keeps telling the time, about four times a second.
    this.listen('timeupdate', () => this.stepFade());
    this.listen('error', () => this.failed(this.audio.error));
    document.addEventListener('visibilitychange', this.onVisibilityChange);
  }

  /**
   * A hidden page (screen off, another app in front) gets no position ticks: nobody sees them, and
   * the lock screen reads the Media Session's position state, which moves by itself. On return the
   * position is told at once and the ticks go on.
   */
  private readonly onVisibilityChange = (): void => {
    if (document.visibilityState === 'hidden') {
      this.stopTicking();
      return;
    }
    if (!this.owns()) return;
    this.positionStream.next(this.position);
    if (!this.audio.paused && this.state !== 'completed') this.startTicking();
  };

  private listen(type: string, listener: () => void): void {
    const guarded: EventListener = () => {
      if (owners.get(this.audio) === this && !this.closed) listener();
    };
    this.audio.addEventListener(type, guarded);
    this.listeners.push([type, guarded]);
  }

  get playing(): boolean {
    return this.owns() && !this.audio.paused && this.state !== 'completed' && this.state !== 'idle';
  }

  get position(): number {
    if (!this.owns()) return 0;
    // While a track loads, it stands where it will start, not where the last track had got to.
    return this.loadingPosition ?? Math.round(this.audio.currentTime * 1000);
  }

  get duration(): number | undefined {
    const seconds = this.owns() ? this.audio.duration : NaN;
    return Number.isFinite(seconds) ? Math.round(seconds * 1000) : undefined;
  }

  get speed(): number {
    return this.rate;
  }

  get repeatMode(): RepeatMode {
    return this.loop;
  }

  get shuffleModeEnabled(): boolean {
    return this.shuffled;
  }

  get shuffleIndices(): readonly number[] | undefined {
    return this.order;
  }

  get currentIndex(): number | undefined {
    return this.index;
  }

  private get sequence(): PlaySequence {
    return { count: this.sources.length, loop: this.loop, shuffled: this.shuffled, order: this.order };
  }

  get nextIndex(): number | undefined {
    return neighbour(this.sequence, this.index, 1);
  }

  get previousIndex(): number | undefined {
    return neighbour(this.sequence, this.index, -1);
  }

  get hasNext(): boolean {
    return this.nextIndex !== undefined;
  }

  get hasPrevious(): boolean {
    return this.previousIndex !== undefined;
  }

  async setAudioSources(sources: readonly AudioSource<Tag>[], initialIndex: number, initialPosition: number): Promise<void> {
    const fromDevice = await downloadedTrackAddresses(sources.map((source) => source.uri).filter((uri) => /^https?:/i.test(uri)));
    if (this.closed) {
      revokeAll(fromDevice);
      return;
    }
    revokeAll(this.fromDevice);
    this.fromDevice = fromDevice;
    this.sources = [...sources];
    this.order = this.sources.map((_, i) => i);
    this.publishSequence();
    await this.load(initialIndex, initialPosition, false);
  }

  /** Points the element at a source and waits until it can tell the track's length. */
  private load(index: number, position: number, autoplay: boolean): Promise<void> {
    const source = this.sources[index];
    if (!source) return Promise.reject(new PlayerError('source', `No source at ${index}`));
    this.abandonLoad?.();
    this.claim();
    this.index = index;
    this.loadingPosition = Math.max(0, position);
    this.currentIndexStream.next(index);
    this.positionStream.next(this.position);
    this.audio.src = this.fromDevice.get(source.uri) ?? playableUrl(source.uri);
    this.audio.defaultPlaybackRate = this.rate;
    this.audio.playbackRate = this.rate;
    this.setState('loading');
    if (autoplay) this.startPlayback();
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const done = () => {
        settled = true;
        this.abandonLoad = undefined;
        this.loadingPosition = undefined;
        clearTimeout(limit);
        this.audio.removeEventListener('loadedmetadata', loaded);
        this.audio.removeEventListener('error', failed);
      };
      const timedOut = () => {
        done();
        if (!this.owns()) return;
        // The element lets go of the request, so that no late answer starts this track after all.
        this.audio.pause();
        this.audio.removeAttribute('src');
        this.audio.load();
        this.stopTicking();
        this.setState('idle');
        reject(new PlayerError('network', `No answer for ${source.uri} within ${LOAD_TIME_LIMIT / 1000} s`));
      };
      const limit = setTimeout(timedOut, LOAD_TIME_LIMIT);
      this.abandonLoad = () => {
        done();
        reject(new PlayerError('aborted', `Load of ${source.uri} replaced`));
      };
      const loaded = () => {
        if (settled) return;
        done();
        if (position > 0) this.audio.currentTime = position / 1000;
        this.durationStream.next(this.duration);
        resolve();
      };
      const failed = () => {
        done();
        reject(new PlayerError('source', this.audio.error?.message || `Cannot load ${source.uri}`));
      };
      this.audio.addEventListener('loadedmetadata', loaded);
      this.audio.addEventListener('error', failed);
      // WebKit may have the metadata before this listener is there (a resource it holds already
      // is ready at once, its events gone): then the load is done. Other engines start every load
      // from nothing, so this never holds there.
      if (this.audio.readyState >= HTMLMediaElement.HAVE_METADATA) queueMicrotask(loaded);
    });
  }

  async play(): Promise<void> {
    // Idle is without a source (never loaded, stopped, or given up): the element would only wait.
    if (this.closed || this.index === undefined || this.state === 'idle') return;
    this.claim();
    if (this.state === 'completed') await this.seek(0, playOrder(this.sequence)[0]);
    this.startPlayback();
  }

  /** Asks the element to play now, in the caller's event, and reports a refusal as a playback error. */
  private startPlayback(): void {
    const started = this.audio.play();
    this.startTicking();
    this.publish();
    void started?.catch((error: unknown) => {
      if (error instanceof DOMException && error.name === 'AbortError') return;
      this.stopTicking();
      this.publish();
      const refused = error instanceof DOMException && error.name === 'NotAllowedError';
      this.errors.next(new PlayerError(refused ? 'notAllowed' : 'source', error instanceof Error ? error.message : String(error)));
    });
  }

  pause(): void {
    if (!this.owns()) return;
    this.audio.pause();
    this.stopTicking();
    this.publish();
  }

  async stop(): Promise<void> {
    this.pause();
    if (this.owns()) {
      this.audio.removeAttribute('src');
      this.audio.load();
    }
    this.setState('idle');
  }

  async seek(position: number, index?: number): Promise<void> {
    if (this.closed) return;
    if (index !== undefined && index !== this.index) {
      const wasPlaying = this.playing;
      await this.load(index, position, wasPlaying).catch((error: unknown) => this.failed(error));
      return;
    }
    if (!this.owns()) return;
    this.audio.currentTime = Math.max(0, position) / 1000;
    if (this.state === 'completed') this.setState('ready');
    this.positionStream.next(this.position);
    this.publish();
  }

  setSpeed(speed: number): void {
    this.rate = speed;
    if (this.owns()) {
      this.audio.defaultPlaybackRate = speed;
      this.audio.playbackRate = speed;
    }
    this.publish();
  }

  /**
   * The volume follows the time since the fade began, not a count of steps: drawn frames make it
   * smooth on screen, the element's time updates carry it on while the page is hidden.
   */
  fadeOut(durationMs: number): void {
    if (!this.owns()) return;
    const from = this.fade?.from ?? this.audio.volume;
    this.fade = { from, startedAt: performance.now(), duration: Math.max(1, durationMs) };
    this.stepFade();
  }

  cancelFade(): void {
    const fade = this.fade;
    if (!fade) return;
    this.fade = undefined;
    if (this.fadeFrame !== undefined) cancelAnimationFrame(this.fadeFrame);
    this.fadeFrame = undefined;
    if (this.owns()) this.audio.volume = fade.from;
  }

  private stepFade(): void {
    const fade = this.fade;
    if (!fade || !this.owns()) return;
    const done = Math.min(1, (performance.now() - fade.startedAt) / fade.duration);
    // Equal steps of loudness rather than of amplitude: the ear hears the level fall evenly.
    this.audio.volume = fade.from * (1 - done) ** 2;
    if (this.fadeFrame !== undefined) cancelAnimationFrame(this.fadeFrame);
    this.fadeFrame = done < 1 && document.visibilityState === 'visible' ? requestAnimationFrame(() => this.stepFade()) : undefined;
  }

  setRepeatMode(mode: RepeatMode): void {
    this.loop = mode;
    this.publish();
  }

  setShuffleModeEnabled(enabled: boolean): void {
    this.shuffled = enabled;
    this.publishSequence();
    this.publish();
  }

  /** A new shuffle order that starts with the current track. */
  shuffle(): void {
    this.order = shuffleOrder(this.sources.length, this.index);
    this.publishSequence();
  }

  removeSourceAt(index: number): void {
    if (index < 0 || index >= this.sources.length) return;
    this.sources.splice(index, 1);
    this.order = orderWithout(this.order, index);
    if (this.index !== undefined && this.index > index) this.index--;
    this.publishSequence();
  }

  close(): void {
    if (this.closed) return;
    // The element is shared: the next album must not start at a faded volume.
    this.cancelFade();
    this.abandonLoad?.();
    document.removeEventListener('visibilitychange', this.onVisibilityChange);
    if (this.owns()) {
      this.audio.pause();
      this.audio.removeAttribute('src');
      this.audio.load();
      owners.delete(this.audio);
    }
    revokeAll(this.fromDevice);
    this.closed = true;
    this.stopTicking();
    for (const [type, listener] of this.listeners) this.audio.removeEventListener(type, listener);
    this.listeners.length = 0;
    for (const subject of [this.playbackEvents, this.currentIndexStream, this.sequenceState, this.positionStream, this.durationStream, this.errors]) subject.complete();
  }

  pauseAtItemEnd(paused?: () => void): void {
    this.pauseAtEnd = paused;
  }

  private onEnded(): void {
    const next = this.loop === 'one' ? this.index : this.nextIndex;
    const pauseHere = this.pauseAtEnd;
    this.pauseAtEnd = undefined;
    if (next === undefined) {
      this.stopTicking();
      this.setState('completed');
      this.positionStream.next(this.position);
      pauseHere?.();
      return;
    }
    if (pauseHere) {
      // Asked to stop at this end: what plays next stands ready at its start, paused.
      this.audio.pause();
      this.stopTicking();
      if (next === this.index) {
        this.audio.currentTime = 0;
        this.positionStream.next(0);
        this.publish();
      } else void this.load(next, 0, false).then(() => this.publish(), (error: unknown) => this.failed(error));
      pauseHere();
      return;
    }
    if (next === this.index) {
      // Repeat one: from the start, in this same event.
      this.audio.currentTime = 0;
      this.startPlayback();
      return;
    }
    // The next track is set and started here and now: with the screen off a later start is refused.
    void this.load(next, 0, true).catch((error: unknown) => this.failed(error));
  }

  private failed(error: unknown): void {
    // A load that another source replaced failed nobody.
    if (!this.owns() || (error instanceof PlayerError && error.code === 'aborted')) return;
    this.stopTicking();
    this.publish();
    this.errors.next(error instanceof PlayerError ? error : new PlayerError('source', error instanceof Error ? error.message : String((error as MediaError | null)?.message ?? 'playback failed')));
  }

  private claim(): void {
    owners.set(this.audio, this);
  }

  private owns(): boolean {
    return !this.closed && owners.get(this.audio) === this;
  }

  private setState(state: ProcessingState): void {
    this.state = state;
    this.publish();
  }

  private startTicking(): void {
    if (document.visibilityState === 'hidden') return;
    this.timer ??= setInterval(() => {
      if (!this.owns() || this.audio.paused) return;
      this.positionStream.next(this.position);
      // WebKit may learn an MP3's length after its metadata event and tell no "durationchange".
      const duration = this.duration;
      if (duration !== this.durationStream.value) this.durationStream.next(duration);
    }, POSITION_INTERVAL);
  }

  private stopTicking(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private publish(): void {
    if (this.closed) return;
    const buffered = this.owns() && this.audio.buffered.length > 0 ? Math.round(this.audio.buffered.end(this.audio.buffered.length - 1) * 1000) : 0;
    this.playbackEvents.next({
      processingState: this.state,
      playing: this.playing,
      updatePosition: this.position,
      bufferedPosition: buffered,
      speed: this.rate,
      currentIndex: this.index,
    });
  }

  private publishSequence(): void {
    const effective = playOrder(this.sequence).map((i) => this.sources[i]!).filter(Boolean);
    this.sequenceState.next({ sequence: this.sources, shuffleModeEnabled: this.shuffled, shuffleIndices: this.order, effectiveSequence: effective });
  }
}
