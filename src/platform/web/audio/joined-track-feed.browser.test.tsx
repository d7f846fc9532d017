/*
 * Appends real MP3 bytes to a feed on a real audio element, then checks where each track lands on
 * the timeline and what playback does at the joint. A track's position comes from the one before
 * it: the `end` that one append returns is the `at` of the next. From that state the tests drop,
 * refuse, forget or close, and read the outcome from `audio.buffered` or by playing over the joint
 * with `playAcross`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readId3Header } from '../../id3/read-picture';
import { audioElement, releaseAudioElements } from '../../testing/audio-elements';
import { withLameTag } from '../../testing/mp3-fixture';
import { JoinedTrackFeed } from './joined-track-feed';

/** A shipped track: MPEG-2 layer III, 22,050 Hz, 768 frames of 576 samples, no LAME tag. */
const TRACK = '/downloaded_assets/audioplayer_1765800037_7f2d3fa404/file_1765900001371.mp3';
const RATE = 22050;
/**
 * 442,368 samples, about 20.062 s, so two whole tracks end near 40.124 s.
 */
const LENGTH = (768 * 576) / RATE;

const track = async () => new Uint8Array(await (await fetch(TRACK)).arrayBuffer());
/**
 * `slice()` gives a buffer of exactly these bytes, so the same file can be appended twice with a
 * buffer of its own each time.
 */
const copy = (bytes: Uint8Array) => bytes.slice().buffer;

afterEach(releaseAudioElements);

/** Plays from `from` until the element is past `until` or ended; tells how often it had to wait once playing. */
function playAcross(audio: HTMLAudioElement, from: number, until: number): Promise<{ waits: number; ended: boolean }> {
  let waits = 0;
  let playing = false;
  audio.addEventListener('playing', () => (playing = true), { once: true });
  // A `waiting` raised by the seek or while play is starting comes before `playing` and is not
  // counted; only a stall after that makes `waits` more than 0.
  const waiting = () => playing && waits++;
  audio.addEventListener('waiting', waiting);
  audio.currentTime = from;
  return new Promise((resolve, reject) => {
    const check = () => {
      // A stream that ends before `until` never passes it, so `ended` has to settle the promise as
      // well.
      if (audio.currentTime <= until && !audio.ended) return;
      audio.removeEventListener('timeupdate', check);
      audio.removeEventListener('ended', check);
      audio.removeEventListener('waiting', waiting);
      audio.pause();
      resolve({ waits, ended: audio.ended });
    };
    audio.addEventListener('timeupdate', check);
    audio.addEventListener('ended', check);
    audio.play().catch(reject);
  });
}

describe('tracks joined in one stream', () => {
  it('puts each track at the end of the one before, in one range, and plays across the joint without waiting', async () => {
    const audio = audioElement();
    const feed = new JoinedTrackFeed(audio);
    const file = await track();
    const first = await feed.append(copy(file), 0);
    const second = await feed.append(copy(file), first.end);
    expect(first.start).toBe(0);
    // With no LAME tag there is nothing to trim: the append window stays open at its end and the
    // whole 20.062 s goes in.
    expect(first.end).toBeCloseTo(LENGTH, 3);
    expect(second.start).toBe(first.end);
    expect(second.end).toBeCloseTo(2 * LENGTH, 3);
    expect([audio.buffered.length, audio.buffered.end(0)]).toEqual([1, second.end]);
    // The element's own length is the stream's, not endless (the element takes it in a task of its own).
    await vi.waitFor(() => expect(audio.duration).toBeCloseTo(second.end, 3));
    expect(await playAcross(audio, first.end - 0.3, first.end + 0.3)).toEqual({ waits: 0, ended: false });
  });

  it('cuts off the encoder\'s delay and padding where the LAME tag gives them', async () => {
    const audio = audioElement();
    const feed = new JoinedTrackFeed(audio);
    const tagged = withLameTag(await track(), { frames: 768, delay: 576, padding: 1200 });
    const first = await feed.append(copy(tagged), 0);
    const second = await feed.append(copy(tagged), first.end);
    // The decoder's 529 samples only move from the end's cut to the start's, so the sum is 576 +
    // 1200 = 1776 samples (about 0.081 s) whether or not the engine takes its own delay off. The
    // expected length therefore holds in either case.
    const music = LENGTH - (576 + 529 + (1200 - 529)) / RATE;
    expect(first.end - first.start).toBeCloseTo(music, 4);
    expect(second.end - second.start).toBeCloseTo(music, 4);
    expect(audio.buffered.length).toBe(1);
  });

  it('takes a joined track away again, and then ends where the track before it ends', async () => {
    const audio = audioElement();
    const feed = new JoinedTrackFeed(audio);
    const file = await track();
    const first = await feed.append(copy(file), 0);
    await feed.append(copy(file), first.end);
    await feed.dropFrom(first.end);
    feed.end();
    // Nothing is buffered past `first.end` now, so `until` is out of reach and only the `ended`
    // event, which needs `feed.end()`, finishes this.
    const played = await playAcross(audio, first.end - 0.3, first.end + 0.3);
    expect(played.ended).toBe(true);
    expect(audio.currentTime).toBeCloseTo(first.end, 2);
  });

  it('refuses a track that adds nothing (its tag and no frame), leaving the stream as it was', async () => {
    const audio = audioElement();
    const feed = new JoinedTrackFeed(audio);
    const file = await track();
    const first = await feed.append(copy(file), 0);
    const tagOnly = file.slice(0, readId3Header(file)!.totalSize);
    // No frame comes in, so the range still ends at `first.end`: a stretch of 0 s, under the
    // feed's minimum of 0.02 s, and nothing to remove again.
    await expect(feed.append(copy(tagOnly), first.end)).rejects.toThrow('adds nothing');
    expect([audio.buffered.length, audio.buffered.end(0)]).toEqual([1, first.end]);
    // The stream goes on taking tracks.
    expect((await feed.append(copy(file), first.end)).end).toBeCloseTo(2 * LENGTH, 3);
  });

  it('lets go of what was played before a time, keeping a second of it for a seek back', async () => {
    const audio = audioElement();
    const feed = new JoinedTrackFeed(audio);
    const file = await track();
    const first = await feed.append(copy(file), 0);
    const second = await feed.append(copy(file), first.end);
    feed.forgetBefore(second.start);
    // `forgetBefore` returns no promise, hence the polling. It removes up to 1 s before the joint,
    // about 19.06 s; the 0.1 s allowed either way leaves room for removal by whole frames of 26
    // ms.
    await vi.waitFor(() => expect(audio.buffered.start(0)).toBeGreaterThan(second.start - 1.1));
    expect(audio.buffered.start(0)).toBeLessThanOrEqual(second.start - 0.9);
    expect(audio.buffered.end(audio.buffered.length - 1)).toBeCloseTo(second.end, 3);
  });

  it('closed, stops the append under way and starts none of those queued, leaving nothing running', async () => {
    const audio = audioElement();
    const feed = new JoinedTrackFeed(audio);
    const file = await track();
    const first = await feed.append(copy(file), 0);
    // Closed the moment the next append has started, its buffer busy with it.
    const append = SourceBuffer.prototype.appendBuffer;
    let started: () => void = () => undefined;
    const busy = new Promise<void>((resolve) => (started = resolve));
    SourceBuffer.prototype.appendBuffer = function (this: SourceBuffer, data: BufferSource) {
      // The real append runs first, so the buffer is already updating when `busy` resolves and
      // `close()` has something to abort.
      append.call(this, data);
      started();
    };
    const underWay = feed.append(copy(file), first.end);
    const queued = feed.append(copy(file), first.end + LENGTH);
    await busy;
    SourceBuffer.prototype.appendBuffer = append;
    feed.close();
    const outcomes = await Promise.allSettled([underWay, queued]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    // The two fail by different ways with the same name: the first through the buffer's `abort`
    // event, the queued one through the `closed` check before its operation starts.
    expect(outcomes.map((outcome) => (outcome as PromiseRejectedResult).reason.name)).toEqual(['AbortError', 'AbortError']);
    // Nothing more is appended or taken away after the close.
    const buffered = audio.buffered.end(audio.buffered.length - 1);
    // Both calls still join the queue, where the `closed` check rejects them and the rejection is
    // swallowed. Had the removal run, the buffered start would have moved from 0 to about 19.06 s.
    feed.forgetBefore(first.end);
    feed.end();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(audio.buffered.end(audio.buffered.length - 1)).toBe(buffered);
    expect(audio.buffered.start(0)).toBe(0);
  });
});
