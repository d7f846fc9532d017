/**
 * The app's one audio session: the only code that makes, replaces, stops and closes the background
 * handler. It follows the handler's streams and publishes what they report as facts: which album
 * plays, its queue and track, position, length, speed, repeat, artwork and errors. An album is said to
 * play only once its handler exists; a start under way is kept apart from it, as the request it is.
 */
import { combineLatest, concatMap, distinctUntilChanged, from, map, type Subscription } from 'rxjs';
import { appLog } from '../shell/app-log';
import { StateHolder } from '../state/state-holder';
import type { Clock } from '../platform/types';
import type { AudioPlatform, ProcessingState, RepeatMode } from '../platform/audio-types';
import { AppAudioHandler, backgroundAudioConfig } from './app-audio-handler';
import { applyDefaultArtwork, resolveArtwork } from './artwork';
import { sameTrack, type AudioTrack } from './audio-track';
import type { PlaybackMemory } from './playback-memory';
import { SleepTimer, type TrackEndPause } from './sleep-timer';
import type { UserMessage } from './user-message';

/** What plays: nothing yet, an album (by its route), or the album the listener stopped. */
export type NowPlaying =
  | { readonly kind: 'nothing' }
  | { readonly kind: 'album'; readonly route: string }
  /** Stopped from the lock screen or the notification; forgotten once the listener moves on. */
  | { readonly kind: 'stopped'; readonly route: string };

/** Where the current track's artwork stands, or that the handler reported an error since. */
export type PlaybackStatus = 'initial' | 'imageLoading' | 'imageChanged' | 'imageError' | 'error';

/** The playback of the album that plays, as its handler reports it. */
export interface AlbumPlayback {
  readonly queue: readonly AudioTrack[];
  readonly currentIndex: number;
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  /** Milliseconds into the current track. */
  readonly position: number;
  /** The current track's length in milliseconds; 0 while unknown. */
  readonly duration: number;
  readonly speed: number;
  readonly repeat: RepeatMode;
  readonly status: PlaybackStatus;
  /** The temporary file the current track's artwork was written to. */
  readonly artworkUri: string | undefined;
}

export interface PlaybackFacts extends AlbumPlayback {
  readonly nowPlaying: NowPlaying;
  /** The album whose start was asked for and is under way: a request, not yet what plays. */
  readonly starting: string | undefined;
  /** The handler's latest error, told to the listener. */
  readonly error: UserMessage | undefined;
}

const NOTHING: NowPlaying = { kind: 'nothing' };

/** What the lock screen shows in the album's line while the sleep timer waits for the track's end. */
export const SLEEP_AT_TRACK_END_NOTE = 'Sleep timer: end of track';

/** An album's playback before it plays, or after. */
export const IDLE_PLAYBACK: AlbumPlayback = {
  queue: [],
  currentIndex: 0,
  processingState: 'idle',
  playing: false,
  position: 0,
  duration: 0,
  speed: 1,
  repeat: 'none',
  status: 'initial',
  artworkUri: undefined,
};

export interface AlbumStart {
  readonly route: string;
  readonly index: number;
  readonly tracks: readonly AudioTrack[];
  /** Where the first track starts (milliseconds). */
  readonly position: number;
  /** The audio facilities the handler and its artwork use. */
  readonly audio: AudioPlatform;
}

export interface AudioSessionDependencies {
  readonly clock: Clock;
  readonly applicationId: string;
  /** Where albums were left, kept while they play. */
  readonly memory?: PlaybackMemory;
  /** Sends a failure to the log and the crash reports. */
  readonly reportError?: (error: unknown) => void;
}

interface Held {
  readonly handler: AppAudioHandler;
  readonly route: string;
  readonly audio: AudioPlatform;
  /** Every subscription on the handler's streams: ended with the handler. */
  readonly subscriptions: Subscription[];
}

/**
 * The sleep timer's pause at the end of the track, asked of the handler that plays when it is set:
 * that handler's player pauses where its track ends, and the lock screen says so meanwhile (in the
 * album's line of the playing track). Taken back, it is taken back of that same handler, whatever
 * plays since, unless that handler has been closed.
 */
class PauseAtTrackEnd implements TrackEndPause {
  private waiting: AppAudioHandler | undefined;

  constructor(private readonly current: () => AppAudioHandler | undefined) {}

  request(paused: () => void): void {
    const handler = this.current();
    this.waiting = handler;
    handler?.player.pauseAtItemEnd(() => {
      note(handler, undefined);
      if (this.waiting === handler) this.waiting = undefined;
      paused();
    });
    note(handler, SLEEP_AT_TRACK_END_NOTE);
  }

  cancel(): void {
    const handler = this.waiting;
    this.waiting = undefined;
    if (!handler || handler.isClosed) return;
    handler.player.pauseAtItemEnd();
    note(handler, undefined);
  }
}

const note = (handler: AppAudioHandler | undefined, text: string | undefined) => void handler?.runCustomAction({ name: 'showNote', note: text });

export class AudioSession extends StateHolder<PlaybackFacts> {
  private held: Held | undefined;
  /** The sleep timer of what plays now: at its end it pauses the handler held at that moment. */
  readonly sleepTimer: SleepTimer;

  constructor(private readonly deps: AudioSessionDependencies) {
    super({ nowPlaying: NOTHING, starting: undefined, error: undefined, ...IDLE_PLAYBACK });
    this.sleepTimer = new SleepTimer(
      () => this.handler?.player.pause(),
      deps.clock,
      {
        begin: (durationMs) => this.handler?.player.fadeOut(durationMs),
        cancel: () => this.handler?.player.cancelFade(),
      },
      new PauseAtTrackEnd(() => this.handler),
    );
  }

  get handler(): AppAudioHandler | undefined {
    return this.held?.handler;
  }

  /** Whether `route` is the album that plays now (by what its handler reported). */
  plays(route: string): boolean {
    const now = this.value.nowPlaying;
    return now.kind === 'album' && now.route === route;
  }

  private change(change: Partial<PlaybackFacts>): void {
    this.publish({ ...this.value, ...change });
  }

  /**
   * Starts an album: a new handler, which replaces the one before only once it exists, so that a
   * start that fails leaves what played playing and said to play. Answers whether it started.
   */
  async start({ route, index, tracks, position, audio }: AlbumStart): Promise<boolean> {
    this.change({ starting: route });
    let handler: AppAudioHandler;
    try {
      handler = await audio.service.init(
        () => new AppAudioHandler(audio.engine.createPlayer<AudioTrack>(), index, tracks, { initialPosition: position, onStop: () => this.reportStop(handler) }),
        backgroundAudioConfig(this.deps.applicationId),
      );
    } catch (error) {
      appLog(error instanceof Error ? error.message : String(error));
      this.change({ starting: undefined });
      return false;
    }
    const before = this.held;
    this.held = { handler, route, audio, subscriptions: [] };
    // The album that played is let go of before it is stopped: its place is kept where it was, as at
    // a pause, not forgotten as the stop of a listener who wants nothing more of it.
    this.deps.memory?.follow(route, handler);
    if (before) await this.end(before);
    // Loading from the tap on, until the handler tells what its player does.
    this.publish({ nowPlaying: { kind: 'album', route }, starting: undefined, error: undefined, ...IDLE_PLAYBACK, queue: tracks, currentIndex: index, processingState: 'loading', position });
    this.follow(this.held);
    await handler.play();
    if (this.held?.handler !== handler) return true;
    this.readPlayer();
    await applyDefaultArtwork(audio, handler);
    if (this.held?.handler === handler) this.followArtwork(this.held);
    return true;
  }

  /** A handler replaced by another has lived its life: stopped, closed and let go by the service. */
  private async end(old: Held): Promise<void> {
    for (const subscription of old.subscriptions) subscription.unsubscribe();
    await old.handler.stop();
    old.handler.close();
    old.audio.service.release(old.handler);
    // Starting another album ends the last one's countdown, without pausing the new one.
    this.sleepTimer.stop();
  }

  /** The handler stopped itself (the lock screen's Stop): the album no longer plays. */
  private reportStop(handler: AppAudioHandler): void {
    const held = this.held;
    if (held?.handler !== handler) return;
    this.change({ nowPlaying: { kind: 'stopped', route: held.route }, processingState: 'idle', playing: false });
  }

  /** Told of every navigation: a stop is forgotten once the listener has moved on. */
  routeChanged(): void {
    if (this.value.nowPlaying.kind === 'stopped') this.change({ nowPlaying: NOTHING });
  }

  /**
   * Runs a command on the handler of the album `route`, if that album plays, and then publishes what
   * its player did: the facts show the engine's answer, never the request.
   */
  async command(route: string, run: (handler: AppAudioHandler) => Promise<void> | void): Promise<void> {
    const handler = this.handler;
    if (!handler || !this.plays(route)) return;
    await run(handler);
    if (this.handler === handler) this.readPlayer();
  }

  /** What the player does now: playing, where, speed, repeat, and the state its last event told. */
  private readPlayer(): void {
    const handler = this.handler;
    if (!handler) return;
    const { player } = handler;
    const { processingState } = handler.playbackState.value;
    this.change({ playing: player.playing, position: player.position, speed: player.speed, repeat: player.repeatMode, processingState });
  }

  private follow(held: Held): void {
    const { handler } = held;
    const { player } = handler;
    held.subscriptions.push(
      combineLatest([handler.mediaItem, handler.queue, handler.playbackState]).subscribe(([track, queue, playback]) => {
        if (!track) return;
        const index = queue.findIndex((candidate) => sameTrack(candidate, track));
        if (index === -1) return;
        // Another track: its own position, not the one the last track had reached.
        const position = index !== this.value.currentIndex ? { position: player.position } : {};
        this.change({ currentIndex: index, queue, processingState: playback.processingState, ...position });
      }),
      handler.playbackState.pipe(map((state) => state.playing), distinctUntilChanged()).subscribe((playing) => this.change({ playing, speed: player.speed })),
      player.durationStream.subscribe((duration) => this.change({ duration: duration ?? 0 })),
      player.positionStream.subscribe((position) => this.change({ position })),
      handler.errorMessages.subscribe((message) => {
        void handler.runCustomAction({ name: 'handleError', error: message });
        this.change({ error: handler.latestError ?? message, status: 'error' });
      }),
    );
  }

  /** Each new track's artwork, for the screen and the lock screen: one subscription per handler, ended with it. */
  private followArtwork(held: Held): void {
    const { handler, audio } = held;
    held.subscriptions.push(
      handler.mediaItem
        .pipe(
          // A different track, by its identity: the artwork sent for the current track changes the
          // track's value, and comparing whole values would resolve the same artwork forever.
          distinctUntilChanged((a, b) => a?.id === b?.id),
          concatMap((track) =>
            from(
              track
                ? resolveArtwork(audio, handler, track, (outcome) => {
                    if (this.held !== held) return;
                    this.change(outcome.status === 'imageChanged' ? { status: 'imageChanged', artworkUri: outcome.uri } : { status: outcome.status });
                  }).catch((error: unknown) => {
                    // A failed step ends the spinner in the music icon, and is reported like any other fault.
                    if (this.deps.reportError) this.deps.reportError(error);
                    else appLog(`Artwork failed: ${String(error)}`);
                    if (this.held === held) this.change({ status: 'imageError' });
                  })
                : Promise.resolve(),
            ),
          ),
        )
        .subscribe(),
    );
  }

  /**
   * The owner's release, as a replaced handler's, in the reverse of their making: the countdown,
   * the subscriptions on the handler, the handler with its player, and its place in the media
   * service (the lock screen's controls).
   */
  override close(): void {
    this.sleepTimer.close();
    const held = this.held;
    this.held = undefined;
    if (held) {
      for (const subscription of held.subscriptions) subscription.unsubscribe();
      held.handler.close();
      held.audio.service.release(held.handler);
    }
    super.close();
  }
}
