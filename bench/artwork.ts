/**
 * Artwork benchmark. In node: our ID3 picture reader against music-metadata and jsmediatags on a
 * 10 MB MP3 with a 500 KB cover (ID3v2.3 and v2.4) and on a small packaged track, with the floor
 * of copying the picture's bytes. In headless Chromium: resolving the artwork of a 10 MB track
 * through the app's ranged tag read and worker, counting the bytes served and the long tasks.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium } from '@playwright/test';
import jsmediatags from 'jsmediatags';
import { parseBuffer } from 'music-metadata';
import { concat, writeId3Tag } from '../tools/content/id3';
import { readId3Picture } from '../src/platform/id3/read-picture';
import { findChromium } from '../scripts/find-chromium.mjs';
import { CHROMIUM_ARGS, serve, stats } from './serve.mjs';

const shipped = JSON.parse(readFileSync('src/config/shipped/app-config.json', 'utf8'));
const smallTrack = new Uint8Array(readFileSync(join('public', shipped.activities[0].config.playlist.tracks[0].source)));

function bigTrack(version: 3 | 4): Uint8Array {
  const cover = new Uint8Array(500 * 1024);
  let seed = 7;
  for (let i = 0; i < cover.length; i++) cover[i] = (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24;
  cover.set([0xff, 0xd8, 0xff, 0xe0], 0);
  const tag = writeId3Tag({ title: 'Lagu Panjang', artist: 'Penyanyi', album: 'Album', year: '2026', picture: cover }, version);
  const audio = smallTrack.subarray(smallTrack.indexOf(0xff));
  const parts: Uint8Array[] = [tag];
  let size = tag.length;
  while (size < 10 * 1024 * 1024) {
    parts.push(audio);
    size += audio.length;
  }
  return concat(parts);
}

async function time(run: () => unknown | Promise<unknown>, iterations: number) {
  for (let i = 0; i < Math.min(5, iterations); i++) await run();
  const samples: number[] = [];
  for (let i = 0; i < iterations; i++) {
    const start = performance.now();
    await run();
    samples.push(performance.now() - start);
  }
  return stats(samples);
}

const readers: Record<string, (bytes: Uint8Array) => Promise<Uint8Array | undefined> | Uint8Array | undefined> = {
  // With the copy the worker hands back, so that it is measured like the libraries' own copies.
  'ours (read + copy)': (bytes) => readId3Picture(bytes)?.slice(),
  'music-metadata': async (bytes) => (await parseBuffer(bytes, { mimeType: 'audio/mpeg' }, { skipPostHeaders: true, duration: false })).common.picture?.[0]?.data,
  jsmediatags: (bytes) =>
    new Promise((done) =>
      jsmediatags.read(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength), {
        onSuccess: (tag: { tags: { picture?: { data: number[] } } }) => done(tag.tags.picture ? Uint8Array.from(tag.tags.picture.data) : undefined),
        onError: () => done(undefined),
      }),
    ),
};

const inputs: [string, Uint8Array][] = [
  ['10 MB, ID3v2.3, 500 KB cover', bigTrack(3)],
  ['10 MB, ID3v2.4, 500 KB cover', bigTrack(4)],
  ['small packaged track', smallTrack],
];

for (const [name, bytes] of inputs) {
  const picture = readId3Picture(bytes)!;
  const floor = await time(() => picture.slice(), 500);
  console.log(`\n${name} (picture ${(picture.length / 1024).toFixed(0)} KB)`);
  console.log(`  floor (copy the picture)   median ${floor.median.toFixed(3)} ms, p95 ${floor.p95.toFixed(3)} ms`);
  const results: [string, { median: number; p95: number }][] = [];
  for (const [reader, read] of Object.entries(readers)) {
    const got = await read(bytes);
    if (!got || got.length !== picture.length) console.log(`  ${reader}: did not find the same picture`);
    results.push([reader, await time(() => read(bytes), reader.startsWith('ours') ? 500 : 60)]);
  }
  const fastestLibrary = Math.min(...results.filter(([r]) => !r.startsWith('ours')).map(([, s]) => s.median));
  for (const [reader, s] of results) {
    console.log(`  ${reader.padEnd(26)} median ${s.median.toFixed(3)} ms, p95 ${s.p95.toFixed(3)} ms, ${(s.median / floor.median).toFixed(2)}x the floor, ${(fastestLibrary / s.median).toFixed(1)}x faster than the fastest library`);
  }
}

// In the browser: the app's own path, on a 10 MB track served with range requests.
const big = bigTrack(3);
const server = await serve(resolve('dist'), { '/bench/long-track.mp3': big });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const page = await browser.newPage();
await page.addInitScript(() => {
  (window as unknown as { longTasks: number[] }).longTasks = [];
  new PerformanceObserver((list) => list.getEntries().forEach((e) => (window as unknown as { longTasks: number[] }).longTasks.push(e.duration))).observe({ type: 'longtask', buffered: true });
});
await page.goto(`${server.origin}/harness/?artwork`);
await page.waitForFunction(() => typeof (window as unknown as { resolveArtwork?: unknown }).resolveArtwork === 'function');
await page.waitForTimeout(1500);
// Only what resolving the artwork causes: the app's own start-up is over by now.
const result = await page.evaluate(async () => {
  const w = window as unknown as { longTasks: number[]; resolveArtwork: (path: string) => Promise<number> };
  w.longTasks.length = 0;
  const start = performance.now();
  const bytes = await w.resolveArtwork('bench/long-track.mp3');
  const ms = performance.now() - start;
  await new Promise((r) => setTimeout(r, 200));
  return { bytes, ms, longTasks: [...w.longTasks] };
});
const longTasks = result.longTasks;
await browser.close();
await server.close();
console.log(`\nin Chromium, a 10 MB track: picture of ${(result.bytes / 1024).toFixed(0)} KB in ${result.ms.toFixed(1)} ms; ${(server.sent('/bench/long-track.mp3') / 1024).toFixed(0)} KB read from the server (goal under 1024 KB)`);
console.log(`main-thread tasks over 50 ms while it was resolved: ${longTasks.filter((d) => d > 50).length} (longest ${Math.max(0, ...longTasks).toFixed(0)} ms)`);
