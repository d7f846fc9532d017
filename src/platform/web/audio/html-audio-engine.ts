/**
 * The audio engine over the page's one HTMLAudioElement: the player composes the queue and its
 * order (`play-queue`), the element as this player holds it (`audio-element-driver`), the joined
 * stream and its timeline (`joined-track-feed`, `joined-timeline`), the position ticks and the
 * volume fade; what is left here is when each is asked to act.
 *
 * What mobile browsers ask of it: at the end of a track the next source is set and played in the
 * same event (with the screen off a later start would be refused); speed is kept across tracks and
 * pitch is preserved; a refused play becomes a playback error.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import type { AudioEngine, AudioPlayer, AudioSource, RepeatMode, PlaybackEvent, ProcessingState, SequenceState } from '../../audio-types';
import { PlayerError } from '../../audio-types';
import { AudioElementDriver } from './audio-element-driver';
import { crossed, elementTimeOf, NO_TIMELINE, remainingSeconds, trackBuffered, trackDuration, trackPosition, untilJoint, withoutIndex, type JoinedTimeline } from './joined-timeline';
import { JoinedTrackFeed, joinedFeedsPlayable } from './joined-track-feed';
import { packagedUrl } from '../packaged/packaged-url';
import * as queues from './play-queue';
import { PauseRamp } from './pause-ramp';
import { PositionTicker } from './position-ticker';
import { downloadedTrackAddresses } from './track-downloads';
import { VolumeFade } from './volume-fade';
import { readWholeTrack } from './whole-track';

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

class HtmlAudioPlayer<Tag> implements AudioPlayer<Tag> {
  private queue = queues.emptyQueue<AudioSource<Tag>>();
  private state: ProcessingState = 'idle';
  /** The one-shot request to pause where the current item ends, with whom to tell. */
  private pauseAtEnd: (() => void) | undefined;
  private rate = 1;
  private closed = false;
  /** Downloaded tracks read from the device where no worker answers for them: source address → object address. */
  private fromDevice = new Map<string, string>();
  /** Gives up the load in progress when another source takes its place. */
  private abandonLoad: (() => void) | undefined;
  /** Where the track being loaded will start; undefined once it has loaded. */
  private loadingPosition: number | undefined;
  /**
   * Where the tracks play joined: the feed, and which stretch of the element's timeline is the
   * current track and the next once it is appended. Without a feed the element plays the track's
   * own address.
   */
  private feed: JoinedTrackFeed | undefined;
  private timeline: JoinedTimeline = NO_TIMELINE;
  /** The next track being read and appended, and how to give it up. */
  private joining: AbortController | undefined;
  /** Tracks found not to join (read once, not at every time update nor again at their start): their sources. */
  private readonly unjoinable = new Set<string>();
  private crossingTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly element: AudioElementDriver;
  private readonly fade: VolumeFade;
  private readonly pauseRamp: PauseRamp;
  private readonly ticker: PositionTicker;

  readonly playbackEvents = new Subject<PlaybackEvent>();
  readonly currentIndexStream = new BehaviorSubject<number | undefined>(undefined);
  readonly sequenceState = new BehaviorSubject<SequenceState<Tag> | undefined>(undefined);
  readonly positionStream = new Subject<number>();
  readonly durationStream = new BehaviorSubject<number | undefined>(undefined);
  readonly errors = new Subject<PlayerError>();

  constructor(private readonly audio: HTMLAudioElement) {
    this.element = new AudioElementDriver(audio, this);
    this.fade = new VolumeFade(audio);
    this.pauseRamp = new PauseRamp(audio);
    this.ticker = new PositionTicker({
      position: () => this.position,
      rate: () => this.rate,
      hidden: () => document.visibilityState === 'hidden',
      tick: () => this.tick(),
    });
    const listen = (type: string, listener: () => void) => this.element.listen(type, listener);
    listen('playing', () => {
      this.setState('ready');
      this.watchCrossing();
    });
    listen('pause', () => this.publish());
    listen('waiting', () => this.setState('buffering'));
    listen('canplay', () => this.state !== 'completed' && this.setState('ready'));
    listen('seeked', () => {
      this.crossIfDue();
      this.positionStream.next(this.position);
      this.considerNext();
      this.watchCrossing();
    });
    listen('ratechange', () => {
      this.publish();
      this.watchCrossing();
    });
    // A joined feed lengthens the element's timeline by the next track: the current one's length stays.
    listen('durationchange', () => this.duration !== this.durationStream.value && this.durationStream.next(this.duration));
    listen('progress', () => this.publish());
    listen('ended', () => this.onEnded());
    // A hidden page gets no animation frames; its media keeps telling the time, about four times a second.
    listen('timeupdate', () => {
      this.fade.step();
      this.crossIfDue();
      this.considerNext();
    });
    listen('error', () => this.failed(this.audio.error));
    document.addEventListener('visibilitychange', this.onVisibilityChange);
  }

  /**
   * A hidden page (screen off, another app in front) gets no position ticks: nobody sees them, and
   * the lock screen reads the Media Session's position state, which moves by itself. On return the
   * position is told at once and the ticks go on.
   */
  private readonly onVisibilityChange = (): void => {
    if (document.visibilityState === 'hidden') {
      this.ticker.stop();
      return;
    }
    if (!this.owns()) return;
    this.positionStream.next(this.position);
    if (!this.audio.paused && this.state !== 'completed') this.ticker.start();
  };

  /** One position tick while the element plays; false ends the ticking. */
  private tick(): boolean {
    if (!this.owns() || this.audio.paused) return false;
    this.crossIfDue();
    this.positionStream.next(this.position);
    // WebKit may learn an MP3's length after its metadata event and tell no "durationchange".
    const duration = this.duration;
    if (duration !== this.durationStream.value) this.durationStream.next(duration);
    return true;
  }

  /** A pause falling to silence is no longer playing: the screen shows Play at once. */
  get playing(): boolean {
    return this.owns() && !this.audio.paused && !this.pauseRamp.running && this.state !== 'completed' && this.state !== 'idle';
  }

  get position(): number {
    if (!this.owns()) return 0;
    // While a track loads, it stands where it will start, not where the last track had got to.
    if (this.loadingPosition !== undefined) return this.loadingPosition;
    return trackPosition(this.timeline, this.audio.currentTime);
  }

  get duration(): number | undefined {
    if (this.feed) return this.owns() ? trackDuration(this.timeline) : undefined;
    const seconds = this.owns() ? this.audio.duration : NaN;
    return Number.isFinite(seconds) ? Math.round(seconds * 1000) : undefined;
  }

  get speed(): number {
    return this.rate;
  }

  get repeatMode(): RepeatMode {
    return this.queue.loop;
  }

  get shuffleModeEnabled(): boolean {
    return this.queue.shuffled;
  }

  get shuffleIndices(): readonly number[] | undefined {
    return this.queue.order;
  }

  get currentIndex(): number | undefined {
    return this.queue.index;
  }

  get nextIndex(): number | undefined {
    return queues.nextIndex(this.queue);
  }

  get previousIndex(): number | undefined {
    return queues.previousIndex(this.queue);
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
    this.queue = queues.withSources(this.queue, sources);
    this.unjoinable.clear();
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
    const source = this.queue.sources[index];
    if (!source) return Promise.reject(new PlayerError('source', `No source at ${index}`));
    this.pauseRamp.cancel();
    this.abandonLoad?.();
    this.claim();
    this.queue = queues.withIndex(this.queue, index);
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
    this.element.setRate(this.rate);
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
      void readWholeTrack(this.addressOf(source), reading.signal).then(async (track) => {
        if (settled || this.feed !== feed) return;
        if (!track) {
          fromAddress();
          return;
        }
        try {
          const stretch = await feed.append(track.bytes, 0);
          if (settled || this.feed !== feed) return;
          done();
          this.setTimeline({ current: { index, stretch, format: track.format } });
          this.loadingPosition = undefined;
          if (position > 0) this.audio.currentTime = elementTimeOf(this.timeline, position);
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
    this.element.empty();
    this.ticker.stop();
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
    this.setTimeline(NO_TIMELINE);
  }

  /**
   * The element says which part of its timeline is the current track, in seconds (a joined feed
   * holds more than one): for whoever reads the element itself, such as a test or a benchmark.
   */
  private setTimeline(timeline: JoinedTimeline): void {
    const before = this.timeline.current?.stretch;
    this.timeline = timeline;
    const current = timeline.current?.stretch;
    if (current === before) return;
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
    const current = this.timeline.current;
    if (!feed || !current || this.joining || !this.owns()) return;
    const wanted = this.pauseAtEnd ? undefined : queues.followingIndex(this.queue);
    const joined = this.timeline.joined;
    if (joined && joined.index === wanted) return;
    if (joined) {
      this.setTimeline({ current });
      clearTimeout(this.crossingTimer);
      const dropping = new AbortController();
      this.joining = dropping;
      void feed.dropFrom(current.stretch.end).then(
        () => this.joined(dropping),
        () => this.joined(dropping),
      );
      return;
    }
    if (remainingSeconds(this.timeline, this.audio.currentTime, this.rate) > JOIN_LEAD_S) return;
    const next = wanted === undefined ? undefined : this.queue.sources[wanted];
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
    void readWholeTrack(this.addressOf(next), reading.signal).then(async (track) => {
      if (reading.signal.aborted || this.feed !== feed) return;
      // Another rate or channel count starts a stream of its own: a decoder changed mid-stream may click.
      if (track?.format !== current.format) {
        notJoined();
        return;
      }
      try {
        const stretch = await feed.append(track.bytes, current.stretch.end);
        if (reading.signal.aborted || this.feed !== feed) return;
        this.setTimeline({ current, joined: { index: wanted, stretch, format: track.format } });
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
    const wait = untilJoint(this.timeline, this.audio.currentTime, this.rate);
    if (wait === undefined || this.audio.paused || !this.owns()) return;
    this.crossingTimer = setTimeout(() => {
      this.crossIfDue();
      this.watchCrossing();
    }, Math.max(10, wait + 5));
  }

  /** The element has played into the joined track: it is the current one now. */
  private crossIfDue(): void {
    const after = this.feed && this.owns() ? crossed(this.timeline, this.audio.currentTime) : undefined;
    const next = after?.current;
    if (!this.feed || !after || !next) return;
    const sameTrack = next.index === this.queue.index;
    this.setTimeline(after);
    this.queue = queues.withIndex(this.queue, next.index);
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
    const loading = this.element.loadAddress(this.addressOf(source), LOAD_TIME_LIMIT);
    this.element.setRate(this.rate);
    this.setState('loading');
    if (autoplay) this.startPlayback();
    return new Promise<void>((resolve, reject) => {
      this.abandonLoad = () => {
        loading.abandon();
        reject(new PlayerError('aborted', `Load of ${source.uri} replaced`));
      };
      void loading.outcome.then((outcome) => {
        if (outcome === 'abandoned') return;
        this.abandonLoad = undefined;
        this.loadingPosition = undefined;
        if (outcome === 'timed out') {
          if (this.owns()) this.giveUpLoad(source, reject);
          else reject(new PlayerError('aborted', `Load of ${source.uri} taken over`));
          return;
        }
        if (outcome === 'loaded') {
          if (position > 0) this.audio.currentTime = position / 1000;
          this.durationStream.next(this.duration);
          resolve();
          return;
        }
        // The source cannot be loaded: the track stands without one, as after a load given up, so
        // the screen shows Play (which tries it again) instead of a load turning for good. (An
        // error once playing is not this: Gecko tells one when it has no sound output, and plays on.)
        if (this.owns()) {
          this.audio.pause();
          this.setState('idle');
        }
        reject(new PlayerError('source', this.audio.error?.message || `Cannot load ${source.uri}`));
      });
    });
  }

  async play(): Promise<void> {
    // Idle is without a source (never loaded, stopped, or given up): the element would only wait.
    if (this.closed || this.queue.index === undefined || this.state === 'idle') return;
    this.claim();
    if (this.state === 'completed') await this.seek(0, queues.firstIndex(this.queue));
    this.startPlayback();
  }

  /** Asks the element to play now, in the caller's event, and reports a refusal as a playback error. */
  private startPlayback(): void {
    // A play during a pause's fall takes the pause back: the sound goes on at its level.
    this.pauseRamp.cancel();
    const started = this.audio.play();
    this.ticker.start();
    this.publish();
    void started?.catch((error: unknown) => {
      if (error instanceof DOMException && error.name === 'AbortError') return;
      this.ticker.stop();
      this.publish();
      const refused = error instanceof DOMException && error.name === 'NotAllowedError';
      this.errors.next(new PlayerError(refused ? 'notAllowed' : 'source', error instanceof Error ? error.message : String(error)));
    });
  }

  /** The sound falls to silence over a few milliseconds, then the element pauses: a cut mid-wave clicks. */
  pause(): void {
    if (!this.owns()) return;
    this.ticker.stop();
    if (!this.audio.paused) this.pauseRamp.start(() => this.owns() && this.audio.pause());
    this.publish();
  }

  async stop(): Promise<void> {
    this.pauseRamp.cancel();
    if (this.owns()) this.audio.pause();
    this.ticker.stop();
    this.publish();
    if (this.owns()) {
      this.leaveFeed();
      this.element.empty();
    }
    this.setState('idle');
  }

  async seek(position: number, index?: number): Promise<void> {
    if (this.closed) return;
    if (index !== undefined && index !== this.queue.index) {
      const wasPlaying = this.playing;
      await this.load(index, position, wasPlaying).catch((error: unknown) => this.failed(error));
      return;
    }
    if (!this.owns()) return;
    // A seek while a pause falls to silence: paused at once, so that nothing of the new place plays.
    this.pauseRamp.finish();
    this.audio.currentTime = elementTimeOf(this.timeline, position);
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
    if (this.owns()) this.element.setRate(speed);
    this.publish();
  }

  fadeOut(durationMs: number): void {
    if (this.owns()) this.fade.start(durationMs);
  }

  cancelFade(): void {
    // A pause falling to silence (the sleep timer's end) keeps falling from the faded level: the
    // volume the fade began from is the one the pause leaves for the next start.
    const falling = this.pauseRamp.running;
    const from = this.fade.cancel(this.owns() && !falling);
    if (falling && from !== undefined) this.pauseRamp.restoreTo(from);
  }

  setRepeatMode(mode: RepeatMode): void {
    this.queue = queues.withLoop(this.queue, mode);
    this.publish();
    this.considerNext();
  }

  setShuffleModeEnabled(enabled: boolean): void {
    this.queue = queues.withShuffle(this.queue, enabled);
    this.publishSequence();
    this.publish();
    this.considerNext();
  }

  /** A new shuffle order that starts with the current track. */
  shuffle(): void {
    this.queue = queues.reshuffled(this.queue);
    this.publishSequence();
    this.considerNext();
  }

  removeSourceAt(index: number): void {
    if (index < 0 || index >= this.queue.sources.length) return;
    this.queue = queues.withoutSource(this.queue, index);
    // A joined track that was taken out is no longer anybody's next.
    this.setTimeline(withoutIndex(this.timeline, index));
    this.publishSequence();
    this.considerNext();
  }

  /** Lets go of everything this player took, the last taken first, so nothing of it runs on or touches the next album. */
  close(): void {
    if (this.closed) return;
    // The element is shared: the next album must not start at a faded volume.
    this.pauseRamp.cancel();
    this.cancelFade();
    this.abandonLoad?.();
    this.abandonLoad = undefined;
    document.removeEventListener('visibilitychange', this.onVisibilityChange);
    this.leaveFeed();
    this.ticker.stop();
    this.element.release();
    revokeAll(this.fromDevice);
    this.closed = true;
    for (const subject of [this.playbackEvents, this.currentIndexStream, this.sequenceState, this.positionStream, this.durationStream, this.errors]) subject.complete();
  }

  pauseAtItemEnd(paused?: () => void): void {
    this.pauseAtEnd = paused;
    this.considerNext();
  }

  private onEnded(): void {
    const next = queues.followingIndex(this.queue);
    const pauseHere = this.pauseAtEnd;
    this.pauseAtEnd = undefined;
    if (next === undefined) {
      this.ticker.stop();
      this.setState('completed');
      this.positionStream.next(this.position);
      pauseHere?.();
      return;
    }
    if (pauseHere) {
      // Asked to stop at this end: what plays next stands ready at its start, paused.
      this.audio.pause();
      this.ticker.stop();
      if (next === this.queue.index) {
        this.audio.currentTime = elementTimeOf(this.timeline, 0);
        this.positionStream.next(0);
        this.publish();
      } else void this.load(next, 0, false).then(() => this.publish(), (error: unknown) => this.failed(error));
      pauseHere();
      return;
    }
    if (next === this.queue.index) {
      // Repeat one: from the start, in this same event.
      this.audio.currentTime = elementTimeOf(this.timeline, 0);
      this.startPlayback();
      return;
    }
    // The next track is set and started here and now: with the screen off a later start is refused.
    void this.load(next, 0, true).catch((error: unknown) => this.failed(error));
  }

  private failed(error: unknown): void {
    // A load that another source replaced failed nobody.
    if (!this.owns() || (error instanceof PlayerError && error.code === 'aborted')) return;
    this.ticker.stop();
    this.publish();
    this.errors.next(error instanceof PlayerError ? error : new PlayerError('source', error instanceof Error ? error.message : String((error as MediaError | null)?.message ?? 'playback failed')));
  }

  private claim(): void {
    if (!this.closed) this.element.claim();
  }

  private owns(): boolean {
    return !this.closed && this.element.owns;
  }

  private setState(state: ProcessingState): void {
    this.state = state;
    this.publish();
  }

  private publish(): void {
    if (this.closed) return;
    this.playbackEvents.next({
      processingState: this.state,
      playing: this.playing,
      updatePosition: this.position,
      // A joined feed holds the next track too: the current one counts as buffered to its end.
      bufferedPosition: this.owns() ? trackBuffered(this.timeline, this.element.bufferedEnd) : 0,
      speed: this.rate,
      currentIndex: this.queue.index,
    });
  }

  private publishSequence(): void {
    const queue = this.queue;
    this.sequenceState.next({ sequence: queue.sources, shuffleModeEnabled: queue.shuffled, shuffleIndices: queue.order, effectiveSequence: queues.effectiveSequence(queue) });
  }
}
