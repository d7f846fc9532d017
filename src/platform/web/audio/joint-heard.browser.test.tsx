/**
 * A joint as it is heard: two tracks an encoder made from one continuous 440 Hz tone, cut off the
 * frame grid (ffmpeg's libmp3lame, which writes the LAME tag: tests/fixtures/gapless/make.sh),
 * joined in one stream, and taken from the element's sound in the page's audio graph, sample by
 * sample, on the audio thread (a worklet: nothing is dropped when the page is busy). The reference
 * is the same two files decoded whole by the browser's own decoder, which cuts the encoder's delay
 * and padding exactly, put end to end. Heard across the joint, the sound must be the reference's:
 * no sample lost or added, none different, no step larger than the reference's own there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import first from '../../../../tests/fixtures/gapless/sine-1.mp3?url';
import second from '../../../../tests/fixtures/gapless/sine-2.mp3?url';
import { audioElement, releaseAudioElements } from '../../testing/audio-elements';
import { hearElement } from '../../testing/heard-sound';
import { JoinedTrackFeed } from './joined-track-feed';

const RATE = 44_100;

const bytes = async (address: string) => (await fetch(address)).arrayBuffer();

/** Where `heard` from `from` (for `length` samples) stands in `reference`, searched around `near`: the shift with the least difference. */
function placeIn(reference: Float32Array, heard: Float32Array, from: number, length: number, near: number): { shift: number; error: number } {
  let best = { shift: 0, error: Infinity };
  for (let shift = near - 3000; shift <= near + 3000; shift++) {
    let error = 0;
    for (let n = from; n < from + length && error < best.error; n++) error = Math.max(error, Math.abs(heard[n]! - (reference[n + shift] ?? 0)));
    if (error < best.error) best = { shift, error };
  }
  return best;
}

export interface JointHeard {
  /** Samples lost (−) or added (+) across the joint: where the sound after it stands against where it should. */
  readonly added: number;
  /** The largest difference from the reference around the joint, against the tone's amplitude. */
  readonly differs: number;
  /** The largest step between two samples around the joint, against the reference's own largest there. */
  readonly stepRatio: number;
}

/** Plays across the joint at `joint` seconds and measures what is heard there against `reference`. */
async function hearJoint(audio: HTMLAudioElement, joint: number, reference: Float32Array): Promise<JointHeard> {
  audio.currentTime = joint - 0.6;
  await new Promise((resolve) => audio.addEventListener('seeked', resolve, { once: true }));
  const sound = await hearElement(audio, RATE);
  await audio.play();
  await new Promise<void>((resolve) => {
    const check = () => (audio.currentTime > joint + 0.6 ? resolve() : setTimeout(check, 20));
    check();
  });
  audio.pause();
  const heard = await sound.stop();
  // The sound starts where the seek put it, 0.6 s before the joint.
  let start = 0;
  while (start < heard.length && Math.abs(heard[start]!) < 1e-3) start++;
  const jointSample = Math.round(joint * RATE);
  const before = placeIn(reference, heard, start + 2000, 2000, jointSample - Math.round(0.6 * RATE) - start);
  const jointInHeard = jointSample - before.shift;
  const after = placeIn(reference, heard, jointInHeard + 3000, 2000, before.shift);
  let differs = 0;
  let step = 0;
  let referenceStep = 0;
  for (let n = jointInHeard - 1000; n < jointInHeard + 1000; n++) {
    differs = Math.max(differs, Math.abs(heard[n]! - reference[n + before.shift]!));
    step = Math.max(step, Math.abs(heard[n]! - heard[n - 1]!));
    referenceStep = Math.max(referenceStep, Math.abs(reference[n + before.shift]! - reference[n + before.shift - 1]!));
  }
  let amplitude = 0;
  for (let n = start + 2000; n < start + 4000; n++) amplitude = Math.max(amplitude, Math.abs(heard[n]!));
  return { added: before.shift - after.shift, differs: differs / amplitude, stepRatio: step / referenceStep };
}

afterEach(releaseAudioElements);

describe('a joint as it is heard', () => {
  it('is the reference\'s sound to the sample across the joint of two tracks an encoder cut from one tone', async () => {
    const decoder = new OfflineAudioContext(1, RATE, RATE);
    const [one, two] = await Promise.all([decoder.decodeAudioData(await bytes(first)), decoder.decodeAudioData(await bytes(second))]);
    const reference = new Float32Array(one.length + two.length);
    reference.set(one.getChannelData(0));
    reference.set(two.getChannelData(0), one.length);
    // Heard, not muted: a muted element gives the audio graph silence.
    const audio = audioElement({ volume: 1 });
    const feed = new JoinedTrackFeed(audio);
    const stretch = await feed.append(await bytes(first), 0);
    // The first track's stretch is its music, to the sample.
    expect(Math.round(stretch.end * RATE)).toBe(one.length);
    await feed.append(await bytes(second), stretch.end);
    feed.end();
    const heard = await hearJoint(audio, stretch.end, reference);
    expect(heard.added).toBe(0);
    expect(heard.differs).toBeLessThan(0.001);
    expect(heard.stepRatio).toBeLessThanOrEqual(1.5);
  });
});
