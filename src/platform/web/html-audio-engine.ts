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
import { JoinedTrackFeed, joinedFeedsPlayable, type Stretch } from './joined-track-feed';
import { mp3Format } from './mp3-trim';
import { packagedUrl } from './packaged-url';
import { downloadedTrackAddresses } from './track-downloads';
import { neighbour, orderWithout, playOrder, shuffleOrder, type PlaySequence } from './play-sequence';

/**
 * How finely the position is told while the album plays, in milliseconds of the track: the screen
 * shows it in quarter seconds (the time label changes once a second), so each tick falls just past
 * the next quarter and none is told for nothing. Ten a second cost the main thread twice as much.
 */
const POSITION_STEP_MS = 250;
/**
 * How long a source may take to tell its length. A server that never answers would otherwise leave
 * the album loading for good; after this the load fails as a network error.
 */
const LOAD_TIME_LIMIT = 20_000;
/**
 * How long before the playing track ends the next one is joined to it, in seconds of playing time:
 * long enough for a slow device to read and append it, short enough that a listener's change of
 * mind (shuffle, repeat, a sleep timer) seldom has to take it away again.
 */
const JOIN_LEAD_S = 10;
/** Larger tracks play from their address (long stories): the element then reads them in ranges. */
const MAX_JOINED_BYTES = 12 * 1024 * 1024;

/** A track read whole, with its format, or undefined where it is not one the joined feed takes. */
async function joinableBytes(address: string, signal: AbortSignal): Promise<{ readonly bytes: ArrayBuffer; readonly format: string } | undefined> {
  try {
    const response = await fetch(address, { signal });
    const length = Number(response.headers.get('content-length') ?? NaN);
    if (!response.ok || length > MAX_JOINED_BYTES) {
      void response.body?.cancel().catch(() => undefined);
      return undefined;
    }
    const bytes = await response.arrayBuffer();
    // Past the ID3 tag, however large its cover: a view of the whole file, not a copy.
    const format = mp3Format(new Uint8Array(bytes));
    return bytes.byteLength <= MAX_JOINED_BYTES && format !== undefined ? { bytes, format } : undefined;
  } catch {
    return undefined;
  }
}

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
  private timer: ReturnType<typeof setTimeout> | undefined;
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
  /**
   * Where the tracks play joined: the feed, the current track's stretch of the element's timeline and
   * the next one's once it is appended. Without a feed the element plays the track's own address.
   */
  private feed: JoinedTrackFeed | undefined;
  private stretches: { readonly index: number; readonly stretch: Stretch; readonly format: string }[] = [];
  /** The next track being read and appended, and how to give it up. */
  private joining: AbortController | undefined;
  /** Tracks found not to join (read once, not at every time update nor again at their start): their sources. */
  private readonly unjoinable = new Set<string>();
  private crossingTimer: ReturnType<typeof setTimeout> | undefined;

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
    this.listen('playing', () => {
      this.setState('ready');
      this.watchCrossing();
    });
    this.listen('pause', () => this.publish());
    this.listen('waiting', () => this.setState('buffering'));
    this.listen('canplay', () => this.state !== 'completed' && this.setState('ready'));
    this.listen('seeked', () => {
      this.crossIfDue();
      this.positionStream.next(this.position);
      this.considerNext();
      this.watchCrossing();
    });
    this.listen('ratechange', () => {
      this.publish();
      this.watchCrossing();
    });
    // A joined feed lengthens the element's timeline by the next track: the current one's length stays.
    this.listen('durationchange', () => this.duration !== this.durationStream.value && this.durationStream.next(this.duration));
    this.listen('progress', () => this.publish());
    this.listen('ended', () => this.onEnded());
    // A hidden page gets no animation frames; its media keeps telling the time, about four times a second.
    this.listen('timeupdate', () => {
      this.stepFade();
      this.crossIfDue();
      this.considerNext();
    });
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
    if (this.loadingPosition !== undefined) return this.loadingPosition;
    const current = this.stretches[0]?.stretch;
    if (!current) return Math.round(this.audio.currentTime * 1000);
    return Math.round((Math.min(current.end, Math.max(current.start, this.audio.currentTime)) - current.start) * 1000);
  }

  /**
   * Where a position of the current track is on the element's timeline, in seconds: never past the
   * track's end, which in a joined feed is where the next track begins.
   */
  private elementTime(position: number): number {
    const current = this.stretches[0]?.stretch;
    const seconds = Math.max(0, position) / 1000;
    return current ? Math.min(current.end, current.start + seconds) : seconds;
  }

  get duration(): number | undefined {
    const current = this.stretches[0]?.stretch;
    if (this.feed) return current && this.owns() ? Math.round((current.end - current.start) * 1000) : undefined;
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
    this.unjoinable.clear();
    this.order = this.sources.map((_, i) => i);
    this.publishSequence();
    await this.load(initialIndex, initialPosition, false);
  }

  /** The address the element or the feed reads a source from. */
  private addressOf(source: AudioSource<Tag>): string {
    return this.fromDevice.get(source.uri) ?? playableUrl(source.uri);
  }

  /**
   * Whether a source may play joined to its neighbours: a packaged or downloaded track, read from the
   * device in a moment. A streamed one keeps its own address, which the element reads in ranges as it
   * plays and seeks; it starts at the end of the one before as tracks always did.
   */
  private joinable(source: AudioSource<Tag> | undefined): source is AudioSource<Tag> {
    if (source === undefined || this.unjoinable.has(source.uri) || !joinedFeedsPlayable()) return false;
    return source.uri.startsWith('asset:///') || this.fromDevice.has(source.uri);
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
    return this.joinable(source) ? this.loadJoined(index, source, position, autoplay) : this.loadAddress(source, position, autoplay);
  }

  /**
   * Starts a feed of its own with the track at `index`; where the track cannot be read whole from
   * the device (too large, not MP3, gone), the element takes the track's address instead.
   */
  private loadJoined(index: number, source: AudioSource<Tag>, position: number, autoplay: boolean): Promise<void> {
    this.leaveFeed();
    const feed = new JoinedTrackFeed(this.audio);
    this.feed = feed;
    this.audio.defaultPlaybackRate = this.rate;
    this.audio.playbackRate = this.rate;
    this.setState('loading');
    if (autoplay) this.startPlayback();
    const reading = new AbortController();
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const done = () => {
        settled = true;
        this.abandonLoad = undefined;
        clearTimeout(limit);
      };
      const limit = setTimeout(() => {
        done();
        reading.abort();
        if (!this.owns() || this.feed !== feed) return;
        this.loadingPosition = undefined;
        this.giveUpLoad(source, reject);
      }, LOAD_TIME_LIMIT);
      this.abandonLoad = () => {
        done();
        reading.abort();
        reject(new PlayerError('aborted', `Load of ${source.uri} replaced`));
      };
      // The element reads it from its own address, and tells its own error if it cannot either.
      const fromAddress = () => {
        done();
        this.unjoinable.add(source.uri);
        this.leaveFeed();
        this.loadAddress(source, position, autoplay).then(resolve, reject);
      };
      void joinableBytes(this.addressOf(source), reading.signal).then(async (track) => {
        if (settled || this.feed !== feed) return;
        if (!track) {
          fromAddress();
          return;
        }
        try {
          const stretch = await feed.append(track.bytes, 0);
          if (settled || this.feed !== feed) return;
          done();
          this.stretches = [{ index, stretch, format: track.format }];
          this.markCurrentStretch();
          this.loadingPosition = undefined;
          if (position > 0) this.audio.currentTime = this.elementTime(position);
          this.durationStream.next(this.duration);
          resolve();
          this.considerNext();
        } catch {
          // The stream would not take it: a device's smaller buffer, a frame its parser refuses.
          if (!settled && this.feed === feed) fromAddress();
        }
      });
    });
  }

  /** A load without an answer in time: the element lets go of it, so that no late answer starts the track after all. */
  private giveUpLoad(source: AudioSource<Tag>, reject: (error: PlayerError) => void): void {
    this.leaveFeed();
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
    this.stopTicking();
    this.setState('idle');
    reject(new PlayerError('network', `No answer for ${source.uri} within ${LOAD_TIME_LIMIT / 1000} s`));
  }

  /** Lets go of the joined feed: what plays next is set by its own address or a new feed. */
  private leaveFeed(): void {
    this.joining?.abort();
    this.joining = undefined;
    clearTimeout(this.crossingTimer);
    this.crossingTimer = undefined;
    this.feed?.close();
    this.feed = undefined;
    this.stretches = [];
    this.markCurrentStretch();
  }

  /**
   * The element says which part of its timeline is the current track, in seconds (a joined feed
   * holds more than one): for whoever reads the element itself, such as a test or a benchmark.
   */
  private markCurrentStretch(): void {
    const current = this.stretches[0]?.stretch;
    if (current) Object.assign(this.audio.dataset, { trackStart: String(current.start), trackEnd: String(current.end) });
    else {
      delete this.audio.dataset.trackStart;
      delete this.audio.dataset.trackEnd;
    }
  }

  /**
   * Joins what plays next to the current track's end once that end is near, takes away a joined
   * track that is no longer next (the listener changed the order, the repeat, or asked to pause at
   * this end), and ends the feed where nothing is to follow in it, so that the element ends there
   * and the next track starts from its own address as it always did.
   */
  private considerNext(): void {
    const feed = this.feed;
    const current = this.stretches[0];
    if (!feed || !current || this.joining || !this.owns()) return;
    const wanted = this.pauseAtEnd ? undefined : this.loop === 'one' ? this.index : this.nextIndex;
    const joined = this.stretches[1];
    if (joined && joined.index === wanted) return;
    if (joined) {
      this.stretches = [current];
      clearTimeout(this.crossingTimer);
      const dropping = new AbortController();
      this.joining = dropping;
      void feed.dropFrom(current.stretch.end).then(
        () => this.joined(dropping),
        () => this.joined(dropping),
      );
      return;
    }
    const remaining = (current.stretch.end - this.audio.currentTime) / this.rate;
    if (remaining > JOIN_LEAD_S) return;
    const next = wanted === undefined ? undefined : this.sources[wanted];
    if (wanted === undefined || !this.joinable(next)) {
      feed.end();
      return;
    }
    const reading = new AbortController();
    this.joining = reading;
    // What could not be joined starts from its own address when the element ends here.
    const notJoined = () => {
      this.unjoinable.add(next.uri);
      if (this.feed === feed) feed.end();
      if (this.joining === reading) this.joining = undefined;
    };
    void joinableBytes(this.addressOf(next), reading.signal).then(async (track) => {
      if (reading.signal.aborted || this.feed !== feed) return;
      // Another rate or channel count starts a stream of its own: a decoder changed mid-stream may click.
      if (track?.format !== current.format) {
        notJoined();
        return;
      }
      try {
        const stretch = await feed.append(track.bytes, current.stretch.end);
        if (reading.signal.aborted || this.feed !== feed) return;
        this.stretches = [current, { index: wanted, stretch, format: track.format }];
        this.joined(reading);
      } catch {
        notJoined();
      }
    });
  }

  /** A change of the feed is done: whether the joined track is still the one next is asked again. */
  private joined(work: AbortController): void {
    if (this.joining !== work) return;
    this.joining = undefined;
    // The element may stand at the joint already (a seek to the current track's very end).
    this.crossIfDue();
    this.considerNext();
    this.watchCrossing();
  }

  /** Looks for the joint a moment after it is due, whatever the ticks and time updates are doing. */
  private watchCrossing(): void {
    clearTimeout(this.crossingTimer);
    this.crossingTimer = undefined;
    const next = this.stretches[1];
    if (!next || this.audio.paused || !this.owns()) return;
    const wait = ((next.stretch.start - this.audio.currentTime) / this.rate) * 1000;
    this.crossingTimer = setTimeout(() => {
      this.crossIfDue();
      this.watchCrossing();
    }, Math.max(10, wait + 5));
  }

  /** The element has played into the joined track: it is the current one now. */
  private crossIfDue(): void {
    const next = this.stretches[1];
    if (!next || !this.feed || !this.owns() || this.audio.currentTime < next.stretch.start) return;
    const sameTrack = next.index === this.index;
    this.stretches = [next];
    this.markCurrentStretch();
    this.index = next.index;
    this.feed.forgetBefore(next.stretch.start);
    if (!sameTrack) {
      this.currentIndexStream.next(next.index);
      this.durationStream.next(this.duration);
    }
    this.positionStream.next(this.position);
    this.publish();
    this.considerNext();
  }

  /** Points the element at the track's own address and waits until it can tell the track's length. */
  private loadAddress(source: AudioSource<Tag>, position: number, autoplay: boolean): Promise<void> {
    this.leaveFeed();
    this.audio.src = this.addressOf(source);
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
        if (this.owns()) this.giveUpLoad(source, reject);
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
        // The source cannot be loaded: the track stands without one, as after a load given up, so
        // the screen shows Play (which tries it again) instead of a load turning for good. (An
        // error once playing is not this: Gecko tells one when it has no sound output, and plays on.)
        if (this.owns()) {
          this.audio.pause();
          this.setState('idle');
        }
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
      this.leaveFeed();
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
    this.audio.currentTime = this.elementTime(position);
    if (this.state === 'completed') this.setState('ready');
    this.positionStream.next(this.position);
    this.publish();
    // A seek to where nothing is appended yet (the current track's end, long before the next track
    // was due) is told "seeked" only once data is there: the next track is joined, or the stream
    // ended, now, or the element waits for good.
    this.considerNext();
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
    this.considerNext();
  }

  setShuffleModeEnabled(enabled: boolean): void {
    this.shuffled = enabled;
    this.publishSequence();
    this.publish();
    this.considerNext();
  }

  /** A new shuffle order that starts with the current track. */
  shuffle(): void {
    this.order = shuffleOrder(this.sources.length, this.index);
    this.publishSequence();
    this.considerNext();
  }

  removeSourceAt(index: number): void {
    if (index < 0 || index >= this.sources.length) return;
    this.sources.splice(index, 1);
    this.order = orderWithout(this.order, index);
    if (this.index !== undefined && this.index > index) this.index--;
    // A joined track that was taken out is no longer anybody's next (-1 matches no index).
    this.stretches = this.stretches.map((joined) => ({ ...joined, index: joined.index === index ? -1 : joined.index > index ? joined.index - 1 : joined.index }));
    this.publishSequence();
    this.considerNext();
  }

  close(): void {
    if (this.closed) return;
    // The element is shared: the next album must not start at a faded volume.
    this.cancelFade();
    this.abandonLoad?.();
    document.removeEventListener('visibilitychange', this.onVisibilityChange);
    this.leaveFeed();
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
    this.considerNext();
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
        this.audio.currentTime = this.elementTime(0);
        this.positionStream.next(0);
        this.publish();
      } else void this.load(next, 0, false).then(() => this.publish(), (error: unknown) => this.failed(error));
      pauseHere();
      return;
    }
    if (next === this.index) {
      // Repeat one: from the start, in this same event.
      this.audio.currentTime = this.elementTime(0);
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
    if (document.visibilityState === 'hidden' || this.timer !== undefined) return;
    this.scheduleTick();
  }

  /** The next tick, just past the next quarter second of the track at the speed it plays. */
  private scheduleTick(): void {
    const wait = (POSITION_STEP_MS - (this.position % POSITION_STEP_MS)) / this.rate;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.owns() || this.audio.paused) return;
      this.crossIfDue();
      this.positionStream.next(this.position);
      // WebKit may learn an MP3's length after its metadata event and tell no "durationchange".
      const duration = this.duration;
      if (duration !== this.durationStream.value) this.durationStream.next(duration);
      this.scheduleTick();
    }, Math.max(20, wait + 5));
  }

  private stopTicking(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private publish(): void {
    if (this.closed) return;
    const current = this.stretches[0]?.stretch;
    const bufferedEnd = this.owns() && this.audio.buffered.length > 0 ? this.audio.buffered.end(this.audio.buffered.length - 1) : 0;
    // A joined feed holds the next track too: the current one counts as buffered to its end.
    const buffered = Math.round(Math.max(0, current ? Math.min(bufferedEnd, current.end) - current.start : bufferedEnd) * 1000);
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
