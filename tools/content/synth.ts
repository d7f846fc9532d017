/**
 * Synthesises short instrumental tunes: a plucked-string melody on a five-tone scale in the manner of
 * a kecapi, a bass on the chord roots, a gong closing every phrase and a soft hand drum. Each tune is
 * made from its seed alone, so the same catalogue always gives the same audio.
 */
import { concat } from './id3';
import { SeededRandom } from './random';

export interface TuneSpec {
  readonly seed: number;
  readonly seconds: number;
  readonly bpm: number;
  /** Frequency of the scale's first degree. */
  readonly rootHz: number;
}

/** Steps of the five-tone scale in cents (close to slendro: the octave in five near-equal steps). */
const SCALE_CENTS = [0, 231, 474, 717, 955];

/**
 * Note lengths in beats, one row for a bar. Each row adds up to 4, as in 1.5 + 0.5 + 1 + 1,
 * because synthesizeTune moves on by four beats a bar whichever row was picked.
 */
const RHYTHMS: readonly (readonly number[])[] = [
  [1, 1, 1, 1],
  [0.5, 0.5, 1, 1, 1],
  [1.5, 0.5, 1, 1],
  [1, 0.5, 0.5, 2],
  [0.5, 0.5, 0.5, 0.5, 2],
  [2, 1, 1],
];

export function synthesizeTune(spec: TuneSpec, sampleRate: number): Float32Array {
  // One generator feeds the phrases first, then the plucks and drums as they are mixed, so an
  // added, dropped or reordered draw changes what is random after it. A pluck draws one number per
  // ring sample, so another sample rate alters the noise but not the melody.
  const random = new SeededRandom(spec.seed);
  const out = new Float32Array(Math.round(spec.seconds * sampleRate));
  const beat = 60 / spec.bpm;
  const bar = beat * 4;
  const phrases = [makePhrase(random), makePhrase(random)];
  const form = [0, 0, 1, 0, 1, 1, 0, 0];

  let time = 0.25;
  let bars = 0;
  // Only the start of a section is checked, so its four bars may run past the end, where the
  // voices write nothing. For 60 seconds at 120 bpm a section lasts 8 seconds; the last begins at
  // 56.25, and its bars at 60.25 and 62.25 add no sound.
  for (let section = 0; time < spec.seconds - 1.5; section++) {
    const phrase = phrases[form[section % form.length]!]!;
    const transpose = section % 4 === 3 ? 1 : 0;
    for (const barNotes of phrase) {
      const barStart = time;
      for (const note of barNotes) {
        if (note.degree !== null && barStart + note.offset < spec.seconds - 1) {
          pluck(out, sampleRate, barStart + note.offset, degreeHz(spec.rootHz, note.degree + transpose), note.length * beat + 0.6, random);
        }
      }
      // A bar's first note is never a rest, so its degree can give the chord. Halved here and
      // again for the bass, it sounds two octaves below the untransposed note: 440 Hz gives 110
      // Hz.
      const chordRoot = degreeHz(spec.rootHz, barNotes[0]?.degree ?? 0) / 2;
      bass(out, sampleRate, barStart, chordRoot / 2, beat * 1.8);
      bass(out, sampleRate, barStart + 2 * beat, chordRoot / 2, beat * 1.8);
      for (let b = 0; b < 4; b++) drum(out, sampleRate, barStart + b * beat + beat / 2, b % 2 === 0 ? 0.05 : 0.08, random);
      if (bars % 4 === 0) gong(out, sampleRate, barStart, spec.rootHz / 4);
      time += bar;
      bars++;
    }
  }
  // The voices simply add up and can pass 1 until here. The fades come after because they only
  // lower samples, so the peak stays within 0.89.
  normalise(out, 0.89);
  fade(out, sampleRate, 0.05, 1.5);
  return out;
}

interface PhraseNote {
  readonly offset: number;
  readonly length: number;
  readonly degree: number | null;
}

/** Four bars of melody: a random walk on the scale that comes home on its last note. */
function makePhrase(random: SeededRandom): PhraseNote[][] {
  const bars: PhraseNote[][] = [];
  let degree = random.int(3, 7);
  for (let b = 0; b < 4; b++) {
    const rhythm = random.pick(RHYTHMS);
    let offsetBeats = 0;
    const notes: PhraseNote[] = [];
    rhythm.forEach((length, i) => {
      const last = b === 3 && i === rhythm.length - 1;
      // The phrase's final note is forced to 5, the root an octave up; the others step by at most
      // 2 and stay in 0 to 10, two octaves.
      degree = last ? 5 : clamp(degree + random.pick([-2, -1, -1, 0, 1, 1, 2]), 0, 10);
      // The walk has already moved when a note becomes a rest, so the next note steps from the
      // unheard degree. The draw is made only for notes that may rest; reordering the conditions
      // would shift the later draws.
      const rest = !last && i > 0 && random.next() < 0.08;
      notes.push({ offset: offsetBeats, length, degree: rest ? null : degree });
      offsetBeats += length;
    });
    bars.push(notes.map((n) => ({ ...n, offset: n.offset })));
  }
  return bars;
}

function degreeHz(root: number, degree: number): number {
  const octave = Math.floor(degree / 5);
  // Keeps the step in 0 to 4 for negative degrees too. Degree 7 is octave 1, step 2 (474 cents):
  // about 579 Hz from a 220 Hz root.
  const step = ((degree % 5) + 5) % 5;
  return root * 2 ** (octave + SCALE_CENTS[step]! / 1200);
}

/** Karplus-Strong plucked string. */
function pluck(out: Float32Array, rate: number, at: number, hz: number, seconds: number, random: SeededRandom): void {
  const period = Math.max(2, Math.round(rate / hz));
  const ring = new Float32Array(period);
  for (let i = 0; i < period; i++) ring[i] = random.next() * 2 - 1;
  const start = Math.round(at * rate);
  // Zero or negative when the note starts at or past the end; the loop then does not run.
  const length = Math.min(Math.round(seconds * rate), out.length - start);
  let index = 0;
  let previous = 0;
  for (let i = 0; i < length; i++) {
    const current = ring[index]!;
    const next = ring[(index + 1) % period]!;
    // Averaging neighbours on each trip round the ring wears away the high frequencies first, and
    // twice 0.4975 is 0.995, so the whole string dies down as well.
    ring[index] = 0.4975 * (current + next);
    const release = i > length - 400 ? (length - i) / 400 : 1;
    // A gentle low-pass keeps the pluck warm.
    previous = previous + 0.6 * (current - previous);
    out[start + i]! += previous * 0.5 * release;
    index = (index + 1) % period;
  }
}

function bass(out: Float32Array, rate: number, at: number, hz: number, seconds: number): void {
  const start = Math.round(at * rate);
  const length = Math.min(Math.round(seconds * rate), out.length - start);
  for (let i = 0; i < length; i++) {
    const t = i / rate;
    const envelope = Math.min(1, t * 200) * Math.exp(-t * 2.5);
    out[start + i]! += 0.22 * envelope * Math.sin(2 * Math.PI * hz * t);
  }
}

function gong(out: Float32Array, rate: number, at: number, hz: number): void {
  const start = Math.round(at * rate);
  const length = Math.min(Math.round(4 * rate), out.length - start);
  for (let i = 0; i < length; i++) {
    const t = i / rate;
    const envelope = Math.min(1, t * 60) * Math.exp(-t * 0.9);
    const body =
      Math.sin(2 * Math.PI * hz * t) +
      0.6 * Math.sin(2 * Math.PI * hz * 1.004 * t) +
      0.25 * Math.sin(2 * Math.PI * hz * 2.76 * t) * Math.exp(-t * 2);
    out[start + i]! += 0.16 * envelope * body;
  }
}

function drum(out: Float32Array, rate: number, at: number, gain: number, random: SeededRandom): void {
  const start = Math.round(at * rate);
  const length = Math.min(Math.round(0.09 * rate), out.length - start);
  let low = 0;
  for (let i = 0; i < length; i++) {
    const t = i / rate;
    low += 0.15 * (random.next() * 2 - 1 - low);
    // With t squared in the phase, the pitch falls as 180 - 1200t: from 180 Hz to 72 Hz at the
    // drum's end, 0.09 seconds in.
    const tone = Math.sin(2 * Math.PI * (180 - 600 * t) * t);
    out[start + i]! += gain * Math.exp(-t * 45) * (0.6 * tone + 0.8 * low);
  }
}

function normalise(samples: Float32Array, peak: number): void {
  let max = 0;
  for (const s of samples) max = Math.max(max, Math.abs(s));
  // Silence would give an infinite gain and turn the zeros into NaN.
  if (max === 0) return;
  const gain = peak / max;
  for (let i = 0; i < samples.length; i++) samples[i]! *= gain;
}

function fade(samples: Float32Array, rate: number, inSeconds: number, outSeconds: number): void {
  const fadeIn = Math.round(inSeconds * rate);
  const fadeOut = Math.round(outSeconds * rate);
  for (let i = 0; i < fadeIn && i < samples.length; i++) samples[i]! *= i / fadeIn;
  for (let i = 0; i < fadeOut && i < samples.length; i++) samples[samples.length - 1 - i]! *= i / fadeOut;
}

function clamp(n: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, n));
}

/** Encodes mono samples as MP3 through the LAME port. */
export async function encodeMp3(samples: Float32Array, sampleRate: number, kbps: number): Promise<Uint8Array> {
  const { Mp3Encoder } = await import('@breezystack/lamejs');
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const pcm = new Int16Array(samples.length);
  // An Int16Array wraps values out of range instead of limiting them: 1.1 would become 36044 and
  // be stored as -29492.
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i]!)) * 32767);
  const chunks: Uint8Array[] = [];
  const block = 1152 * 16;
  for (let i = 0; i < pcm.length; i += block) chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + block)));
  chunks.push(encoder.flush());
  return concat(chunks);
}
