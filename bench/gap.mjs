/**
 * Gap benchmark: the silence between two tracks of an offline album, on the audio element's own
 * clock, unthrottled and at 4x CPU throttling. Each round seeks the playing track to just before its
 * end and samples the element (its media time and its source) in a tight loop around the joint. The
 * old track's end is where its media time reached its duration, extrapolated from its last moving
 * sample; the next track's start is where its media time was zero, extrapolated back from its first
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

/** One joint: the playing track put near its end, sampled until the next one has played a while. */
function measureJoint(page) {
  return page.evaluate(
    (lead) =>
      new Promise((done, fail) => {
        const audio = document.querySelector('audio');
        const from = audio.currentSrc;
        const duration = audio.duration;
        const samples = [];
        const channel = new MessageChannel();
        const started = performance.now();
        channel.port1.onmessage = () => {
          samples.push({ t: performance.now(), at: audio.currentTime, src: audio.currentSrc });
          const next = samples.filter((s) => s.src !== from && s.at > 0.15);
          if (next.length > 0) {
            channel.port1.close();
            done({ samples, duration, from });
          } else if (performance.now() - started > 5000) {
            channel.port1.close();
            fail(new Error('The next track did not start within 5 s'));
          } else channel.port2.postMessage(0);
        };
        audio.currentTime = Math.max(0, duration - lead);
        channel.port2.postMessage(0);
      }),
    LEAD_S,
  );
}

/** The wall time between the old track's end and the next one's start, each extrapolated from moving samples. */
function gapOf({ samples, duration, from }) {
  const moving = (list) => list.filter((s, i) => i > 0 && s.at > list[i - 1].at);
  const old = moving(samples.filter((s) => s.src === from && s.at < duration));
  const next = moving(samples.filter((s) => s.src !== from && s.at > 0));
  if (old.length === 0 || next.length === 0) return undefined;
  const last = old.at(-1);
  const endedAt = last.t + (duration - last.at) * 1000;
  const first = next[0];
  const startedAt = first.t - first.at * 1000;
  return startedAt - endedAt;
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
