/*
 * Checks how element time in seconds maps to track position in milliseconds, and how a timeline
 * changes at a joint or when the queue loses a track. The cases share one fixture and no audio
 * element; since no function alters its argument, they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { crossed, elementTimeOf, NO_TIMELINE, remainingSeconds, trackBuffered, trackDuration, trackPosition, untilJoint, withoutIndex, type JoinedTimeline } from './joined-timeline';

// The second track of a stream: the first took 0–20 s, this one 20–32.5 s, the next is appended at 32.5–50 s.
const second: JoinedTimeline = {
  current: { index: 1, stretch: { start: 20, end: 32.5 }, format: 'mp3 44100 2' },
  joined: { index: 2, stretch: { start: 32.5, end: 50 }, format: 'mp3 44100 2' },
};

describe('a joined stream\'s timeline', () => {
  it.each([
    // [what, element time, position ms]
    ['at the track\'s start', 20, 0],
    ['inside it', 25.1234, 5123],
    ['before its start (the old track\'s last frames still play)', 19.9, 0],
    ['in the joined track, before the crossing is told', 33, 12500],
  ])('tells the position %s', (_what, time, position) => {
    // Clamping comes before the subtraction: 33 is held to 32.5, so the result is (32.5 - 20) *
    // 1000 = 12500.
    expect(trackPosition(second, time)).toBe(position);
  });

  it.each([
    // [what, position ms, element time]
    ['the start', 0, 20],
    ['a position inside', 5000, 25],
    ['a position past the end: the end, where the next begins', 60_000, 32.5],
    ['a position before the start', -300, 20],
  ])('puts %s of the track on the element\'s timeline', (_what, position, time) => {
    expect(elementTimeOf(second, position)).toBe(time);
  });

  it('without a stream, the element\'s time is the track\'s', () => {
    expect([trackPosition(NO_TIMELINE, 7.25), elementTimeOf(NO_TIMELINE, 7250), trackDuration(NO_TIMELINE), trackBuffered(NO_TIMELINE, 9)]).toEqual([7250, 7.25, undefined, 9000]);
    // Infinity keeps "no known end" distinct from 0, which would mean the track is finished.
    expect([crossed(NO_TIMELINE, 100), untilJoint(NO_TIMELINE, 0, 1), remainingSeconds(NO_TIMELINE, 3, 1)]).toEqual([undefined, undefined, Infinity]);
  });

  it('counts the current track\'s length and buffer, never the joined one\'s', () => {
    expect(trackDuration(second)).toBe(12500);
    // A buffer end of 50 is cut to 32.5, 26 gives 6 s, and 10 would give -10 s but is floored at
    // 0.
    expect([trackBuffered(second, 50), trackBuffered(second, 26), trackBuffered(second, 10)]).toEqual([12500, 6000, 0]);
  });

  it('crosses into the joined track at its first sample, not before', () => {
    expect(crossed(second, 32.499)).toBeUndefined();
    // The result has no joined track, so the same crossing is not reported again from the new
    // timeline.
    expect(crossed(second, 32.5)).toEqual({ current: second.joined });
    expect(crossed({ current: second.current }, 40)).toBeUndefined();
  });

  it('tells the time to the joint and what is left at the speed the track plays', () => {
    // Wall-clock time, in milliseconds: 2 s of audio at double speed. The next call returns
    // seconds: 10 s at half speed takes 20.
    expect(untilJoint(second, 30.5, 2)).toBe(1000);
    expect(remainingSeconds(second, 22.5, 0.5)).toBe(20);
  });

  it.each([
    // [what, removed, [current index, joined index]]
    ['a track before both', 0, [0, 1]],
    ['the joined track: it is nobody\'s next any more', 2, [1, -1]],
    ['the current track', 1, [-1, 1]],
    ['a track after both', 5, [1, 2]],
  ])('follows the queue when it loses %s', (_what, removed, [current, joined]) => {
    const timeline = withoutIndex(second, removed);
    expect([timeline.current?.index, timeline.joined?.index]).toEqual([current, joined]);
    // Only indexes change. A removed track keeps its stretch, so positions can still be told while
    // it plays on with index -1.
    expect(timeline.current?.stretch).toEqual(second.current?.stretch);
  });
});
