/**
 * Tracks fed one after another into one media source on the element, so that the element plays
 * across the joint of two tracks as across any two frames: nothing is loaded, decoded or started
 * there. Each track is appended whole, at the end of the one before, with its encoder's silence cut
 * off where the file says how much it is.
 */
import { MP3_DECODER_DELAY, mp3Trim } from './mp3-trim';

/** One track's stretch of the element's timeline, in seconds. */
export interface Stretch {
  readonly start: number;
  readonly end: number;
}

const TYPE = 'audio/mpeg';
/** Less than this (a frame is 24 ms at 48 kHz, 26 ms at 44.1 kHz) is no track to play. */
const MIN_STRETCH_S = 0.02;

/**
 * The decoder delay the engine's Media Source path for MP3 leaves in what it plays. Blink takes the
 * 529 samples off itself: heard at the sound output, cutting them again left a hole of 529 samples
 * at every joint, and cutting only the encoder's delay gives the file's music to the sample (the
 * joint's browser test). Other engines are not measured here and keep the decoder's delay cut.
 */
function mediaSourceDecoderDelay(): number {
  return typeof navigator !== 'undefined' && 'userAgentData' in navigator ? 0 : MP3_DECODER_DELAY;
}

export function joinedFeedsPlayable(): boolean {
  return typeof MediaSource !== 'undefined' && MediaSource.isTypeSupported(TYPE);
}

export class JoinedTrackFeed {
  private readonly source = new MediaSource();
  private readonly opened: Promise<SourceBuffer>;
  /** The buffer's operations, one at a time, in the order asked. */
  private queue: Promise<unknown> = Promise.resolve();
  private closed = false;
  /** The end was said and nothing appended or taken away since: saying it again does nothing. */
  private ended = false;

  /** Points the element at a new source at once (a play asked in the same event is then kept). */
  constructor(private readonly audio: HTMLAudioElement) {
    const address = URL.createObjectURL(this.source);
    this.opened = new Promise<SourceBuffer>((resolve, reject) => {
      this.source.addEventListener(
        'sourceopen',
        () => {
          URL.revokeObjectURL(address);
          try {
            resolve(this.source.addSourceBuffer(TYPE));
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        },
        { once: true },
      );
    });
    // Nobody may wait for it; a failure still reaches whoever appends.
    this.opened.catch(() => undefined);
    audio.src = address;
  }

  /**
   * Appends a track's bytes at `at` (the end of the track before it, or 0) and tells its stretch.
   * The encoder's delay and padding are cut where the file's tag gives them.
   */
  append(bytes: ArrayBuffer, at: number): Promise<Stretch> {
    this.ended = false;
    return this.run(async (buffer) => {
      // A view of the whole file, not a copy: a tag with a large cover can put the first frame far in.
      const trim = mp3Trim(new Uint8Array(bytes), mediaSourceDecoderDelay());
      buffer.timestampOffset = at - (trim?.start ?? 0);
      // The window's start must stay below its end at every step.
      buffer.appendWindowEnd = Infinity;
      buffer.appendWindowStart = at;
      if (trim?.decodedLength !== undefined) buffer.appendWindowEnd = Math.max(at + 0.001, at - trim.start + trim.decodedLength - trim.end);
      await this.operate(buffer, () => buffer.appendBuffer(bytes));
      const end = this.endOf(buffer, at);
      // Frames the decoder would not take, or a window that let nothing in: a stretch of nothing,
      // where the element would wait at the joint for good. What little came in goes again.
      if (end - at < MIN_STRETCH_S) {
        if (end > at) await this.operate(buffer, () => buffer.remove(at, end));
        throw new Error('The track adds nothing to the stream');
      }
      // A stream of MP3 frames tells no length: without one the element's own would be endless.
      if (this.source.readyState === 'open' && !(this.source.duration >= end && Number.isFinite(this.source.duration))) this.source.duration = end;
      return { start: at, end };
    });
  }

  /** Takes away whatever was appended from `time` on (a next track that is no longer next). */
  dropFrom(time: number): Promise<void> {
    this.ended = false;
    return this.run(async (buffer) => {
      // Up to the range's end rather than to Infinity, which not every engine takes.
      const end = this.endOf(buffer, time);
      if (end > time) await this.operate(buffer, () => buffer.remove(time, end));
    });
  }

  /** Lets go of what was played before `time`, keeping a second of it for a seek back. */
  forgetBefore(time: number): void {
    if (time <= 1) return;
    // A removal opens an ended stream again.
    this.ended = false;
    void this.run((buffer) => this.operate(buffer, () => buffer.remove(0, time - 1))).catch(() => undefined);
  }

  /** Says that nothing follows what was appended, so that the element ends there. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    void this.run(async () => {
      if (this.source.readyState === 'open') this.source.endOfStream();
    }).catch(() => undefined);
  }

  /**
   * Lets go of the stream: an append or removal under way is stopped where it is (its promise
   * fails), and those still queued never start. The element lets go of the source itself when it
   * is given another.
   */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    void this.opened
      .then((buffer) => {
        if (buffer.updating && this.source.readyState === 'open') buffer.abort();
      })
      .catch(() => undefined);
  }

  /** The end of the buffered range that holds `time`, or `time` when nothing holds it. */
  private endOf(buffer: SourceBuffer, time: number): number {
    const ranges = buffer.buffered;
    for (let i = 0; i < ranges.length; i++) if (ranges.start(i) <= time + 0.05 && ranges.end(i) >= time) return ranges.end(i);
    return time;
  }

  private run<T>(operation: (buffer: SourceBuffer) => Promise<T>): Promise<T> {
    const next = this.queue.then(async () => {
      const buffer = await this.opened;
      if (this.closed) throw new DOMException('The element plays another source', 'AbortError');
      return operation(buffer);
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** Starts one operation of the buffer and waits until it is done. */
  private operate(buffer: SourceBuffer, start: () => void): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const ended = () => {
        buffer.removeEventListener('updateend', done);
        buffer.removeEventListener('error', failed);
        buffer.removeEventListener('abort', aborted);
      };
      const failed = () => {
        ended();
        reject(new Error(this.audio.error?.message || 'The audio could not be decoded'));
      };
      // Stopped by close(): the operation did not finish.
      const aborted = () => {
        ended();
        reject(new DOMException('The element plays another source', 'AbortError'));
      };
      const done = () => {
        ended();
        resolve();
      };
      buffer.addEventListener('abort', aborted);
      buffer.addEventListener('updateend', done);
      buffer.addEventListener('error', failed);
      try {
        start();
      } catch (error) {
        ended();
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }
}
