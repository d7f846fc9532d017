/**
 * The page's one audio element as a player holds it: who owns it now (a new player takes it over,
 * so the page never holds more than one element and the element first started in a tap stays the
 * one that plays), listeners told only while this player owns it, a load from an address with a
 * time limit, and the release that leaves nothing of this player on it.
 */

/** Tells which player the element belongs to now. */
const owners = new WeakMap<HTMLAudioElement, object>();

export type LoadOutcome = 'loaded' | 'failed' | 'timed out' | 'abandoned';

export interface PendingLoad {
  readonly outcome: Promise<LoadOutcome>;
  /** Gives the load up: its outcome is "abandoned" and no late event of it is taken. */
  abandon(): void;
}

export class AudioElementDriver {
  private readonly listeners: [string, EventListener][] = [];
  private readonly loads = new Set<PendingLoad>();
  private released = false;

  constructor(
    readonly audio: HTMLAudioElement,
    private readonly owner: object,
  ) {
    owners.set(audio, owner);
    audio.pause();
    audio.preservesPitch = true;
  }

  claim(): void {
    if (!this.released) owners.set(this.audio, this.owner);
  }

  get owns(): boolean {
    return !this.released && owners.get(this.audio) === this.owner;
  }

  /** A listener of the element told only while this player owns it. */
  listen(type: string, listener: () => void): void {
    const guarded: EventListener = () => {
      if (this.owns) listener();
    };
    this.audio.addEventListener(type, guarded);
    this.listeners.push([type, guarded]);
  }

  /** The speed for this source and the next: a new source starts at the default rate. */
  setRate(rate: number): void {
    this.audio.defaultPlaybackRate = rate;
    this.audio.playbackRate = rate;
  }

  /** Where the element's buffer ends, in seconds of its timeline. */
  get bufferedEnd(): number {
    const buffered = this.audio.buffered;
    return buffered.length > 0 ? buffered.end(buffered.length - 1) : 0;
  }

  /** Stops the element and lets go of its source, so that nothing of it plays or loads on. */
  empty(): void {
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
  }

  /** Points the element at an address; the outcome says whether it could tell the track's length within `limitMs`. */
  loadAddress(address: string, limitMs: number): PendingLoad {
    const audio = this.audio;
    audio.src = address;
    let resolve!: (outcome: LoadOutcome) => void;
    const outcome = new Promise<LoadOutcome>((done) => (resolve = done));
    let settled = false;
    /** The listener that settles the load with `result`: the first of them to be called wins. */
    const once = (result: LoadOutcome) => () => {
      if (settled) return;
      settled = true;
      clearTimeout(limit);
      audio.removeEventListener('loadedmetadata', loaded);
      audio.removeEventListener('error', failed);
      this.loads.delete(load);
      resolve(result);
    };
    const loaded = once('loaded');
    const failed = once('failed');
    const limit = setTimeout(once('timed out'), limitMs);
    const load: PendingLoad = { outcome, abandon: once('abandoned') };
    this.loads.add(load);
    audio.addEventListener('loadedmetadata', loaded);
    audio.addEventListener('error', failed);
    // WebKit may have the metadata before this listener is there (a resource it holds already is
    // ready at once, its events gone): then the load is done. Other engines start every load from
    // nothing, so this never holds there.
    if (audio.readyState >= HTMLMediaElement.HAVE_METADATA) queueMicrotask(loaded);
    return load;
  }

  /** Gives up every load, removes every listener and, if it still owns the element, empties it for the next player. */
  release(): void {
    if (this.released) return;
    for (const load of [...this.loads]) load.abandon();
    if (this.owns) {
      this.empty();
      owners.delete(this.audio);
    }
    this.released = true;
    for (const [type, listener] of this.listeners) this.audio.removeEventListener(type, listener);
    this.listeners.length = 0;
  }
}
