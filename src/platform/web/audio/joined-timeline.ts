/**
 * Which part of the element's timeline is which track when tracks play joined in one stream: the
 * current track's stretch and, once appended, the next one's. Pure (every change makes a new
 * timeline): positions of the track and times of the element are told one from the other here, so
 * the rules at a joint are tested without audio.
 */
import type { Stretch } from './joined-track-feed';

export interface TimelineTrack {
  /** The track's index in the queue; -1 once it was taken out of the queue. */
  readonly index: number;
  readonly stretch: Stretch;
  /** The stream format it was read as: a track of another format does not join it. */
  readonly format: string;
}

export interface JoinedTimeline {
  readonly current?: TimelineTrack;
  /** The track appended after the current one, which the element plays into at its end. */
  readonly joined?: TimelineTrack;
}

export const NO_TIMELINE: JoinedTimeline = {};

/** Where the element stands in the current track, in milliseconds: never before its start nor past its end. */
export function trackPosition(timeline: JoinedTimeline, elementTime: number): number {
  const current = timeline.current?.stretch;
  if (!current) return Math.round(elementTime * 1000);
  return Math.round((Math.min(current.end, Math.max(current.start, elementTime)) - current.start) * 1000);
}

/** Where a position of the current track is on the element's timeline, in seconds: never past the track's end, where the next begins. */
export function elementTimeOf(timeline: JoinedTimeline, position: number): number {
  const current = timeline.current?.stretch;
  const seconds = Math.max(0, position) / 1000;
  return current ? Math.min(current.end, current.start + seconds) : seconds;
}

/** The current track's length in milliseconds: its stretch, not the stream, which holds the next track too. */
export function trackDuration(timeline: JoinedTimeline): number | undefined {
  const current = timeline.current?.stretch;
  return current ? Math.round((current.end - current.start) * 1000) : undefined;
}

/** How much of the current track is buffered, in milliseconds, from where the element's buffer ends. */
export function trackBuffered(timeline: JoinedTimeline, bufferedEnd: number): number {
  const current = timeline.current?.stretch;
  return Math.round(Math.max(0, current ? Math.min(bufferedEnd, current.end) - current.start : bufferedEnd) * 1000);
}

/** The timeline once the element has played into the joined track, or undefined while it has not. */
export function crossed(timeline: JoinedTimeline, elementTime: number): JoinedTimeline | undefined {
  const joined = timeline.joined;
  return joined && elementTime >= joined.stretch.start ? { current: joined } : undefined;
}

/** How long until the element reaches the joined track at the speed it plays, in milliseconds; undefined with none joined. */
export function untilJoint(timeline: JoinedTimeline, elementTime: number, rate: number): number | undefined {
  const joined = timeline.joined;
  return joined ? ((joined.stretch.start - elementTime) / rate) * 1000 : undefined;
}

/** How much of the current track is left to play, in seconds of playing time. */
export function remainingSeconds(timeline: JoinedTimeline, elementTime: number, rate: number): number {
  const current = timeline.current?.stretch;
  return current ? (current.end - elementTime) / rate : Infinity;
}

/** The timeline once the queue's track at `removed` is gone: later indexes move down, the removed one is nobody's. */
export function withoutIndex(timeline: JoinedTimeline, removed: number): JoinedTimeline {
  const moved = (track: TimelineTrack | undefined): TimelineTrack | undefined =>
    track && { ...track, index: track.index === removed ? -1 : track.index > removed ? track.index - 1 : track.index };
  return { current: moved(timeline.current), joined: moved(timeline.joined) };
}
