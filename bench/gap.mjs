/**
 * Gap benchmark: the silence between two tracks of an offline album, on the audio element's own
 * clock, unthrottled and at 4x CPU throttling. Each round seeks the playing track to just before its
 * end and samples the element (its media time and its source) in a tight loop around the joint. The
 * old track's end is where its media time reached the joint, extrapolated from its last moving
 * sample; the next track's start is where it played from the joint, extrapolated back from its first
 * moving samples; the gap is the wall time between the two. Silence inside the files (an encoder's
 * delay and padding) is not in this figure: it is the player's own gap.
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
        const from = audio.currentSrc;
        const joined = audio.dataset.trackEnd !== undefined;
        const joint = joined ? Number(audio.dataset.trackEnd) : audio.duration;
        const samples = [];
        const channel = new MessageChannel();
        const started = performance.now();
        channel.port1.onmessage = () => {
          samples.push({ t: performance.now(), at: audio.currentTime, src: audio.currentSrc });
          const next = samples.filter((s) => (joined ? s.at > joint + 0.15 : s.src !== from && s.at > 0.15));
          if (next.length > 0) {
            channel.port1.close();
            done({ samples, joint, from, joined });
          } else if (performance.now() - started > 5000) {
            channel.port1.close();
            fail(new Error('The next track did not start within 5 s'));
          } else channel.port2.postMessage(0);
        };
        audio.currentTime = Math.max(0, joint - lead);
        channel.port2.postMessage(0);
      }),
    LEAD_S,
  );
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
  for (let joint = 0; joint < JOINTS; joint++) {
    const gap = gapOf(await measureJoint(page));
    if (gap !== undefined) gaps.push(gap);
  }
  results[rate] = gaps;
  await context.close();
}
await browser.close();
await server.close();

console.log(`joints: ${JOINTS} per throttling, each the track put ${LEAD_S} s before its end; the album "${album.title}", offline`);
console.log(`machine: ${cpus().length} cores, load average ${loadAtStart.toFixed(2)} at the start, ${loadavg()[0].toFixed(2)} at the end`);
for (const rate of RATES) {
  const { median, p95 } = stats(results[rate]);
  console.log(`CPU ${rate}x: silence between tracks median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, range ${Math.min(...results[rate]).toFixed(1)} to ${Math.max(...results[rate]).toFixed(1)} ms (goal under 10 ms)`);
}
