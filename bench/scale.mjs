/**
 * Scale benchmark: the shipped catalogue beside ones ten and a hundred times larger, made from it
 * (every screen but About copied with new routes and titles; the copies' tiles on the menu and their
 * lines in the drawer), each built with the project's own settings, then measured with the
 * start-up, navigation and memory benchmarks on its build. Prints each figure beside the shipped
 * app's, in one run. `BENCH_SCALES` (default "10,100") chooses the sizes; `BENCH_QUICK=1` runs short
 * rounds of each benchmark.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { scaled } from './scaled-catalogue.mjs';

const SCALES = (process.env.BENCH_SCALES ?? '10,100').split(',').map(Number);
const QUICK = process.env.BENCH_QUICK === '1';
const shipped = JSON.parse(readFileSync('src/config/shipped/app-config.json', 'utf8'));
const scratch = mkdtempSync(join(tmpdir(), 'quorvex-scale-'));

/** What the document holds, in the words of the figures. */
function describe(doc) {
  const tiles = doc.activities.filter((entry) => entry.config.kind === 'dashboard').reduce((sum, entry) => sum + entry.config.items.length, 0);
  const tracks = doc.activities.filter((entry) => entry.config.kind === 'audioPlayer').reduce((sum, entry) => sum + entry.config.playlist.tracks.length, 0);
  return `${doc.activities.length} screens, ${tiles} tiles, ${doc.drawer.entries.length} drawer lines, ${tracks} tracks, ${Math.round(JSON.stringify(doc).length / 1024)} KB of JSON`;
}

/** The JavaScript the page loads before its first screen: its entry script and every module it preloads, compressed. */
function firstScriptBytes(dist) {
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = [...page.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"|<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)].map((match) => match[1] ?? match[2]);
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file.replace(/^\//, '')))).length, 0);
}

function build(name, documentPath) {
  const dist = join(scratch, name);
  const started = performance.now();
  const result = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], {
    encoding: 'utf8',
    env: { ...process.env, ...(documentPath && { QUORVEX_DOCUMENT: documentPath }) },
  });
  const seconds = (performance.now() - started) / 1000;
  if (result.status !== 0) {
    const lines = `${result.stderr}\n${result.stdout}`.split('\n').map((line) => line.trim()).filter(Boolean);
    return { name, dist, seconds, failed: lines.find((line) => /exceed|too large|error/i.test(line)) ?? lines.at(-1) };
  }
  return { name, dist, seconds, scriptBytes: firstScriptBytes(dist) };
}

/** Runs one benchmark on a build and gives the lines it printed that match `keep`. */
function measure(script, dist, env, keep) {
  const output = execFileSync('node', [script], { encoding: 'utf8', env: { ...process.env, BENCH_DIST: dist, ...env }, maxBuffer: 64 * 1024 * 1024 });
  return output.split('\n').filter((line) => keep.test(line));
}

const loadAtStart = loadavg()[0];
const builds = [{ ...build('x1'), doc: shipped }];
for (const factor of SCALES) {
  const doc = scaled(shipped, factor);
  const path = join(scratch, `app-config-x${factor}.json`);
  writeFileSync(path, JSON.stringify(doc));
  builds.push({ ...build(`x${factor}`, path), doc });
}

const quick = QUICK ? { BENCH_RUNS: '8', BENCH_NAVIGATIONS: '20', BENCH_ROUNDS: '20', BENCH_WARM_UP: '5' } : {};
console.log(`machine: ${cpus().length} cores, load average ${loadAtStart.toFixed(2)} at the start${QUICK ? '; quick rounds' : ''}`);
for (const built of builds) {
  console.log(`\n${built.name}: ${describe(built.doc)}`);
  if (built.failed) {
    console.log(`  build: fails after ${built.seconds.toFixed(1)} s: ${built.failed}`);
    continue;
  }
  const base = builds[0];
  const ratio = (value, of) => (of ? ` (${(value / of).toFixed(2)}x the shipped app's)` : '');
  console.log(`  build: ${built.seconds.toFixed(1)} s`);
  console.log(`  JavaScript before the first screen (gzip): ${(built.scriptBytes / 1024).toFixed(1)} KB${built === base ? '' : ratio(built.scriptBytes, base.scriptBytes)}`);
  for (const line of measure('bench/startup.mjs', built.dist, quick, /^CPU|app: tile's first pixels|tap on the tile|^JavaScript loaded before/)) console.log(`  start-up ${line.trim()}`);
  for (const line of measure('bench/navigation.mjs', built.dist, quick, /^CPU|first opening|drawer opening/)) console.log(`  navigation ${line.trim()}`);
  for (const line of measure('bench/memory.mjs', built.dist, quick, /^JavaScript heap/)) console.log(`  memory ${line.trim()}`);
}
console.log(`\nload average ${loadavg()[0].toFixed(2)} at the end`);
rmSync(resolve(scratch), { recursive: true, force: true });
