/**
 * Streamed albums kept for offline listening: per album route, whether its tracks are on the
 * device, a download's progress, and what stopped it. A download goes on after a reload where it
 * stopped: the albums with one under way are kept in the preferences ("album_downloads_pending")
 * until it completes, is cancelled, or the album is removed.
 */
import type { DownloadOutcome, DownloadProgress, Preferences, TrackDownloads } from '../platform/types';
import { StateHolder } from '../state/state-holder';

const PENDING_KEY = 'album_downloads_pending';

type DownloadPhase = 'unknown' | 'none' | 'partial' | 'downloading' | 'complete';

export interface AlbumDownloadState {
  readonly phase: DownloadPhase;
  readonly progress: DownloadProgress;
  /** What the listener is told when a download ends; empty otherwise. */
  readonly message: string;
}

const OUTCOME_MESSAGES: Readonly<Record<Exclude<DownloadOutcome, 'cancelled'>, string>> = {
  complete: 'Downloaded for offline listening',
  noSpace: 'Not enough space on this device: the tracks downloaded so far are kept.',
  notAllowed: "This album's host does not let the app keep its tracks.",
  offline: 'The download stopped: no connection. It goes on where it stopped when you try again.',
  missing: "A track of this album is missing on its host: the tracks downloaded so far are kept.",
  hostError: "This album's host answered with an error: the tracks downloaded so far are kept. Try again later.",
  notAudio: "A track of this album is not audio on its host: the tracks downloaded so far are kept.",
  unsupported: 'This browser cannot keep tracks for offline listening.',
};

const INITIAL: AlbumDownloadState = { phase: 'unknown', progress: { done: 0, total: 0, bytes: 0 }, message: '' };

export class AlbumDownload extends StateHolder<AlbumDownloadState> {
  private running: AbortController | undefined;

  constructor(
    readonly route: string,
    private readonly urls: readonly string[],
    private readonly deps: { readonly downloads: TrackDownloads; readonly pending: PendingAlbums },
  ) {
    super({ ...INITIAL, progress: { done: 0, total: urls.length, bytes: 0 } });
    void this.refresh().then(() => {
      // A download under way when the app last closed goes on.
      if (this.value.phase === 'complete') return;
      void deps.pending.has(route).then((pending) => {
        if (pending) void this.start();
      });
    });
  }

  private async refresh(): Promise<void> {
    const done = await this.deps.downloads.stored(this.urls).catch(() => 0);
    if (this.running) return;
    const total = this.urls.length;
    this.publish({ ...this.value, phase: done === 0 ? 'none' : done === total ? 'complete' : 'partial', progress: { done, total, bytes: 0 } });
  }

  async start(): Promise<void> {
    if (this.running) return;
    const controller = new AbortController();
    this.running = controller;
    await this.deps.pending.add(this.route);
    this.publish({ ...this.value, phase: 'downloading', message: '' });
    const outcome = await this.deps.downloads
      .download(this.urls, (progress) => this.publish({ ...this.value, progress }), controller.signal)
      .catch((): DownloadOutcome => 'offline');
    this.running = undefined;
    // Stopped by the network, the download is still the listener's wish: it goes on after a reload.
    if (outcome !== 'offline') await this.deps.pending.remove(this.route);
    await this.refresh();
    this.publish({ ...this.value, message: outcome === 'cancelled' ? '' : OUTCOME_MESSAGES[outcome] });
  }

  cancel(): void {
    this.running?.abort();
  }

  async remove(): Promise<void> {
    this.cancel();
    await this.deps.pending.remove(this.route);
    await this.deps.downloads.remove(this.urls);
    await this.refresh();
    this.publish({ ...this.value, message: 'Download removed' });
  }

  /** The message has been shown. */
  seen(): void {
    if (this.value.message !== '') this.publish({ ...this.value, message: '' });
  }
}

/** The albums whose download is under way, kept across reloads. */
export class PendingAlbums {
  constructor(private readonly preferences: Preferences) {}

  private async read(): Promise<Set<string>> {
    try {
      const store = await this.preferences.obtain();
      const value: unknown = JSON.parse(store.getString(PENDING_KEY) ?? '[]');
      return new Set(Array.isArray(value) ? value.filter((route): route is string => typeof route === 'string') : []);
    } catch {
      return new Set();
    }
  }

  private async write(routes: Set<string>): Promise<void> {
    const store = await this.preferences.obtain().catch(() => undefined);
    store?.setString(PENDING_KEY, JSON.stringify([...routes]));
  }

  async has(route: string): Promise<boolean> {
    return (await this.read()).has(route);
  }

  async add(route: string): Promise<void> {
    const routes = await this.read();
    if (!routes.has(route)) await this.write(routes.add(route));
  }

  async remove(route: string): Promise<void> {
    const routes = await this.read();
    if (routes.delete(route)) await this.write(routes);
  }
}

/** The app's album downloads, one per album route, made when first asked for; they outlive the screens. */
export class AlbumDownloads {
  private readonly albums = new Map<string, AlbumDownload>();
  private readonly pending: PendingAlbums;

  constructor(private readonly deps: { readonly downloads: TrackDownloads; readonly preferences: Preferences }) {
    this.pending = new PendingAlbums(deps.preferences);
  }

  of(route: string, urls: readonly string[]): AlbumDownload {
    let album = this.albums.get(route);
    if (!album) {
      album = new AlbumDownload(route, urls, { downloads: this.deps.downloads, pending: this.pending });
      this.albums.set(route, album);
    }
    return album;
  }
}
