/**
 * Gap benchmark: the silence between two tracks of an offline album, on the audio element's own
 * clock, unthrottled and at 4x CPU throttling. Each round seeks the playing track to just before its
 * end and samples the element (its media time and its source) in a tight loop around the joint. The
 * old track's end is where its media time reached the joint, extrapolated from its last moving
 * sample; the next track's start is where it played from the joint, extrapolated back from its first
 * moving samples; the gap is the wall time between the two. Silence inside the files (an encoder's
 * delay and padding) is not in this figure: it is the player's own gap.
 *
 * The same joints are heard on the audio's output timeline too: the element's sound taken into the
 * page's audio graph, its samples kept from just after the seek until the next track has played
 * 0.6 s. The silence there (the longest run of samples below -60 dB) is the old track's own trailing
 * silence, the player's gap and the next track's leading silence, all in one: the files' own, found
 * by decoding them, is taken off, and what is left is what the player added. The largest step
 * between two samples in that run's last 10 ms and the 10 ms after it tells a click at the joint.
 */
import { readFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { CHROMIUM_ARGS, playAlbum, serve, stats } from './serve.mjs';

const JOINTS = Number(process.env.BENCH_JOINTS ?? 8);
const RATES = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number);
/** How far before its end the playing track is put, in seconds. */
const LEAD_S = 0.4;
const shipped = JSON.parse(readFileSync('src/config/shipped/app-config.json', 'utf8'));
const album = shipped.activities.find((entry) => entry.config.kind === 'audioPlayer').config;

// Another build can be measured in its place (BENCH_DIST), such as the one before a change.
const server = await serve(resolve(process.env.BENCH_DIST ?? 'dist'));
const browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'] });

async function albumPlaying(rate) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  const page = await context.newPage();
  await playAlbum(page, server.origin, shipped.initialRoute, album);
  await page.waitForFunction(() => document.querySelector('audio')?.currentTime > 0.2);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page };
}

/**
 * One joint: the playing track put near its end, sampled until the next one has played a while.
 * Where tracks are joined in one stream the element names the current track's stretch of its
 * timeline (`data-track-start`, `data-track-end`) and its source stays; otherwise each track is a
 * source of its own that starts from zero.
 */
function measureJoint(page) {
  return page.evaluate(
    (lead) =>
      new Promise((done, fail) => {
        const audio = document.querySelector('audio');
        // The element's sound through the page's audio graph, kept while `recording` is set.
        if (!window.__tap) {
          const context = new AudioContext();
          const tap = context.createScriptProcessor(1024, 1, 1);
          context.createMediaElementSource(audio).connect(tap);
          tap.connect(context.destination);
          window.__tap = { context, recording: undefined };
          tap.onaudioprocess = (event) => window.__tap.recording?.push(new Float32Array(event.inputBuffer.getChannelData(0)));
        }
        const output = window.__tap;
        const from = audio.currentSrc;
        const joined = audio.dataset.trackEnd !== undefined;
        const joint = joined ? Number(audio.dataset.trackEnd) : audio.duration;
        const samples = [];
        const channel = new MessageChannel();
        const started = performance.now();
        channel.port1.onmessage = () => {
          samples.push({ t: performance.now(), at: audio.currentTime, src: audio.currentSrc });
          const next = samples.filter((s) => (joined ? s.at > joint + 0.6 : s.src !== from && s.at > 0.6));
          if (next.length > 0) {
            channel.port1.close();
            const heard = output.recording;
            output.recording = undefined;
            done({ samples, joint, from, joined, heard: heard.flatMap((block) => Array.from(block)), rate: output.context.sampleRate });
          } else if (performance.now() - started > 5000) {
            channel.port1.close();
            fail(new Error('The next track did not start within 5 s'));
          } else channel.port2.postMessage(0);
        };
        // Heard from a moment after the seek, whose own silence is not the joint's.
        audio.addEventListener('seeked', () => setTimeout(() => (output.recording = []), 50), { once: true });
        audio.currentTime = Math.max(0, joint - lead);
        channel.port2.postMessage(0);
      }),
    LEAD_S,
  );
}

const SILENT = 10 ** (-60 / 20);

/** The files' own silence at a joint, in ms: the old one's trailing and the next one's leading, decoded at `rate`. */
function ownSilence(page, files, rate) {
  return page.evaluate(
    async ({ files, rate, silent }) => {
      const decoded = await Promise.all(files.map(async (file) => new OfflineAudioContext(1, 1, rate).decodeAudioData(await (await fetch(file)).arrayBuffer())));
      const [old, next] = decoded.map((buffer) => buffer.getChannelData(0));
      let trailing = 0;
      while (trailing < old.length && Math.abs(old[old.length - 1 - trailing]) < silent) trailing++;
      let leading = 0;
      while (leading < next.length && Math.abs(next[leading]) < silent) leading++;
      return ((trailing + leading) / rate) * 1000;
    },
    { files, rate, silent: SILENT },
  );
}

/** The longest silent run heard, in ms, and the largest step between samples at its end against the largest elsewhere. */
function heardAtJoint({ heard, rate }) {
  let best = { from: 0, length: 0 };
  for (let i = 0, from = 0; i <= heard.length; i++) {
    if (i < heard.length && Math.abs(heard[i]) < SILENT) continue;
    if (i - from > best.length) best = { from, length: i - from };
    from = i + 1;
  }
  const end = best.from + best.length;
  const around = Math.round(rate / 100);
  let stepAtJoint = 0;
  let stepElsewhere = 0;
  for (let i = 1; i < heard.length; i++) {
    const step = Math.abs(heard[i] - heard[i - 1]);
    if (i >= end - around && i <= end + around) stepAtJoint = Math.max(stepAtJoint, step);
    else stepElsewhere = Math.max(stepElsewhere, step);
  }
  return { silence: (best.length / rate) * 1000, stepAtJoint, stepElsewhere };
}

/**
 * The wall time the joint adds to the music: how much later than the old track's moving samples
 * predict the next track's first moving sample came, with the time played counted across both.
 */
function gapOf({ samples, joint, from, joined }) {
  const played = (s) => (joined || s.src === from ? s.at : joint + s.at);
  const moving = samples.filter((s, i) => i > 0 && s.src === samples[i - 1].src && s.at > samples[i - 1].at);
  const old = moving.filter((s) => (joined ? s.at < joint : s.src === from && s.at < joint));
  const next = moving.filter((s) => (joined ? s.at > joint : s.src !== from));
  if (old.length === 0 || next.length === 0) return undefined;
  const lateness = (s) => s.t - played(s) * 1000;
  return lateness(next[0]) - lateness(old.at(-1));
}

const loadAtStart = loadavg()[0];
const results = {};
for (const rate of RATES) {
  const { context, page } = await albumPlaying(rate);
  const gaps = [];
  const added = [];
  const clicks = [];
  for (let joint = 0; joint < JOINTS; joint++) {
    // The album plays on from its first track: this joint is between track `joint` and the next.
    const files = [album.playlist.tracks[joint], album.playlist.tracks[joint + 1]].map((track) => `/${track.source}`);
    const measured = await measureJoint(page);
    const gap = gapOf(measured);
    if (gap !== undefined) gaps.push(gap);
    const heard = heardAtJoint(measured);
    added.push(heard.silence - (await ownSilence(page, files, measured.rate)));
    clicks.push(heard.stepAtJoint / Math.max(heard.stepElsewhere, 1e-9));
  }
  results[rate] = { gaps, added, clicks };
  await context.close();
}
await browser.close();
await server.close();

console.log(`joints: ${JOINTS} per throttling, each the track put ${LEAD_S} s before its end; the album "${album.title}", offline`);
console.log(`machine: ${cpus().length} cores, load average ${loadAtStart.toFixed(2)} at the start, ${loadavg()[0].toFixed(2)} at the end`);
const range = (values) => `${Math.min(...values).toFixed(1)} to ${Math.max(...values).toFixed(1)}`;
for (const rate of RATES) {
  const { gaps, added, clicks } = results[rate];
  const clock = stats(gaps);
  const heard = stats(added);
  console.log(`CPU ${rate}x: silence between tracks median ${clock.median.toFixed(1)} ms, p95 ${clock.p95.toFixed(1)} ms, range ${range(gaps)} ms (goal under 10 ms)`);
  console.log(`CPU ${rate}x, heard: silence added to the files' own median ${heard.median.toFixed(1)} ms, p95 ${heard.p95.toFixed(1)} ms, range ${range(added)} ms; largest step at the joint against the largest elsewhere ${range(clicks)}x`);
}
