/**
 * When an album has played to its end: the last track of the queue within 200 ms of its length,
 * with repeat none (a repeating album goes round instead). The album model then resets the album to
 * its first track, paused, at normal speed.
 */
import type { RepeatMode } from '../platform/audio-types';

export interface AlbumEndProbe {
  readonly repeat: RepeatMode;
  /** Milliseconds; 0 while the length is not known. */
  readonly duration: number;
  /** Milliseconds. */
  readonly position: number;
  readonly currentIndex: number;
  readonly queueLength: number;
}

const END_MARGIN_MS = 200;

export function isAlbumEnd({ repeat, duration, position, currentIndex, queueLength }: AlbumEndProbe): boolean {
  const length = Math.trunc(duration);
  const at = Math.trunc(position);
  if (repeat !== 'none' || length === 0 || at === 0 || at < length - END_MARGIN_MS) return false;
  return currentIndex + 1 === queueLength;
}
