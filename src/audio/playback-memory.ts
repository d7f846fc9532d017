/**
 * Where each album was left: per album route, the track, the position and the speed, kept in the
 * preferences under "playback_resume" so that a reload, an update or a restart can offer to go on.
 *
 * While an album plays its place is written at most every few seconds, and at once when it pauses
 * or the app goes to the background; never on every tick. An album that plays to its end, or that
 * the listener stops, is forgotten. Entries of albums the configuration no longer has, and entries
 * that are not what this code writes, are dropped when the store is read.
 */
import type { Subscription } from 'rxjs';
import type { AppLifecycle, Clock, Preferences, PreferencesStore } from '../platform/types';
import type { AppAudioHandler } from './app-audio-handler';

export const RESUME_KEY = 'playback_resume';
/** The most often a playing album's place is written. */
export const WRITE_INTERVAL_MS = 5000;
/** Less than this into the first track is nothing to go on from. */
const NOTHING_TO_CONTINUE_MS = 1000;

export interface ResumeEntry {
  /** The track's identity (its source), and where it stood in the album when kept. */
  readonly trackId: string;
  readonly index: number;
  /** Milliseconds into the track. */
  readonly position: number;
  readonly speed: number;
}

/** Where the kept track stands in the album now: at its kept place, else wherever it moved; -1 when gone. */
export function trackIndexOf(entry: ResumeEntry, tracks: readonly { readonly id: string }[]): number {
  return tracks[entry.index]?.id === entry.trackId ? entry.index : tracks.findIndex((track) => track.id === entry.trackId);
}

export interface PlaybackMemoryDependencies {
  readonly preferences: Preferences;
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
  /** The album routes the configuration has. */
  readonly albumRoutes: ReadonlySet<string>;
}

/** An entry as stored, or nothing for anything else. */
function parseEntry(value: unknown): ResumeEntry | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { trackId, index, position, speed } = value as Record<string, unknown>;
  if (typeof trackId !== 'string' || trackId === '') return undefined;
  if (typeof index !== 'number' || !Number.isSafeInteger(index) || index < 0) return undefined;
  if (typeof position !== 'number' || !Number.isFinite(position) || position < 0) return undefined;
  if (typeof speed !== 'number' || !Number.isFinite(speed) || speed <= 0 || speed > 4) return undefined;
  return { trackId, index, position: Math.round(position), speed };
}

export class PlaybackMemory {
  private entries = new Map<string, ResumeEntry>();
  private store: PreferencesStore | undefined;
  /** Completes when the kept places have been read. */
  readonly ready: Promise<void>;
  private following: { route: string; subscriptions: Subscription[]; lastWrite: number; latest: ResumeEntry | undefined } | undefined;
  private readonly stopLifecycle: () => void;

  constructor(private readonly deps: PlaybackMemoryDependencies) {
    this.ready = deps.preferences.obtain().then(
      (store) => this.read(store),
      () => undefined,
    );
    this.stopLifecycle = deps.lifecycle.subscribe((state) => {
      if (state === 'paused') this.flush();
    });
  }

  private read(store: PreferencesStore): void {
    this.store = store;
    let raw: unknown;
    let dropped = false;
    try {
      raw = JSON.parse(store.getString(RESUME_KEY) ?? '{}');
    } catch {
      raw = {};
      dropped = true;
    }
    const kept = typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
    if (kept !== raw) dropped = true;
    for (const [route, value] of Object.entries(kept)) {
      const entry = this.deps.albumRoutes.has(route) ? parseEntry(value) : undefined;
      if (entry) this.entries.set(route, entry);
      else dropped = true;
    }
    if (dropped) this.save();
  }

  /** Where the album at `route` was left, if anywhere. */
  entry(route: string): ResumeEntry | undefined {
    return this.entries.get(route);
  }

  forget(route: string): void {
    if (this.following?.route === route) this.following.latest = undefined;
    if (this.entries.delete(route)) this.save();
  }

  /** Follows the album `route` that `handler` now plays, until another album is followed or `close`. */
  follow(route: string, handler: AppAudioHandler): void {
    this.unfollow();
    const following = { route, subscriptions: [] as Subscription[], lastWrite: 0, latest: undefined as ResumeEntry | undefined };
    this.following = following;
    const place = (position: number): ResumeEntry | undefined => {
      const state = handler.playbackState.value;
      const track = handler.mediaItem.value;
      const index = state.queueIndex;
      if (!track || index === undefined) return undefined;
      return { trackId: track.id, index, position: Math.max(0, Math.round(position)), speed: state.speed };
    };
    const keep = (entry: ResumeEntry | undefined, now: boolean) => {
      following.latest = entry;
      if (now || this.deps.clock.now() - following.lastWrite >= WRITE_INTERVAL_MS) this.write(following);
    };
    let wasPlaying = handler.playbackState.value.playing;
    following.subscriptions.push(
      handler.playbackState.subscribe((state) => {
        if (state.processingState === 'idle' && !state.playing && wasPlaying) {
          // Stopped: nothing to go on from.
          wasPlaying = false;
          this.forget(route);
          return;
        }
        const paused = wasPlaying && !state.playing;
        wasPlaying = state.playing;
        if (state.playing || paused) keep(place(state.updatePosition), paused);
      }),
      handler.player.positionStream.subscribe((position) => {
        if (handler.playbackState.value.playing) keep(place(position), false);
      }),
    );
  }

  private unfollow(): void {
    if (!this.following) return;
    this.flush();
    for (const subscription of this.following.subscriptions) subscription.unsubscribe();
    this.following = undefined;
  }

  /** Writes the followed album's latest place now (the app goes to the background). */
  flush(): void {
    if (this.following?.latest) this.write(this.following);
  }

  private write(following: { route: string; lastWrite: number; latest: ResumeEntry | undefined }): void {
    const entry = following.latest;
    if (!entry) return;
    following.lastWrite = this.deps.clock.now();
    if (entry.index === 0 && entry.position < NOTHING_TO_CONTINUE_MS) {
      this.forget(following.route);
      return;
    }
    const kept = this.entries.get(following.route);
    if (kept && kept.trackId === entry.trackId && kept.index === entry.index && kept.position === entry.position && kept.speed === entry.speed) return;
    this.entries.set(following.route, entry);
    this.save();
  }

  private save(): void {
    this.store?.setString(RESUME_KEY, JSON.stringify(Object.fromEntries(this.entries)));
  }

  close(): void {
    this.unfollow();
    this.stopLifecycle();
  }
}
