/**
 * The journeys that must hold in every engine, run in Firefox (Gecko) over WebDriver BiDi and in
 * WebKitGTK over classic WebDriver. Firefox is the distribution's `firefox-esr` (or FIREFOX_PATH);
 * WebKitGTK is `WebKitWebDriver` with its MiniBrowser, in an Xvfb display. Run as root on a machine
 * with apt, what is missing is installed; elsewhere this says what to install. The tests use the app
 * built for the browser tests (`.test-build`) and its test harness, and build them when they are not there.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { aptInstall } from './apt-install.mjs';

const firefox = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';
const runnable = (path) => {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

const webkitDriver = process.env.WEBKIT_DRIVER_PATH ?? '/usr/bin/WebKitWebDriver';
const xvfb = '/usr/bin/Xvfb';

if (!runnable(firefox) && !process.env.FIREFOX_PATH) aptInstall('firefox-esr', 'Firefox');
if (!runnable(webkitDriver) && !process.env.WEBKIT_DRIVER_PATH) // MP3 playback in WebKitGTK is GStreamer's mpg123 plugin, which the driver does not pull in itself.
  aptInstall(['webkit2gtk-driver', 'gstreamer1.0-plugins-good'], 'WebKitGTK driver');
if (!runnable(xvfb)) aptInstall('xvfb', 'X virtual frame buffer');
if (!runnable(firefox)) {
  console.error(
    process.env.FIREFOX_PATH
      ? `FIREFOX_PATH is set to "${firefox}", which is not an executable file.`
      : 'No Firefox found. Install Firefox ESR (Debian: apt-get install firefox-esr), or set FIREFOX_PATH to a Firefox executable.',
  );
  process.exit(1);
}
for (const [path, what, install] of [
  [webkitDriver, 'WebKitGTK driver', 'apt-get install webkit2gtk-driver, or set WEBKIT_DRIVER_PATH'],
  [xvfb, 'Xvfb', 'apt-get install xvfb'],
]) {
  if (!runnable(path)) {
    console.error(`No ${what} found at ${path}. Install it (Debian: ${install}).`);
    process.exit(1);
  }
}

const outDir = resolve(process.env.E2E_OUT_DIR ?? '.test-build');
if (!existsSync(resolve(outDir, 'index.html'))) {
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], { stdio: 'inherit' });
}
// The link dialog's journey opens it through the test harness, built beside the app.
if (!existsSync(resolve(outDir, 'harness', 'index.html'))) {
  execFileSync('npx', ['vite', 'build', '--config', 'vite.harness.config.ts'], { stdio: 'inherit', env: { ...process.env, HARNESS_OUT_DIR: resolve(outDir, 'harness') } });
}
const journeyFiles = readdirSync(resolve('tests/engines')).filter((name) => name.endsWith('.test.mjs')).map((name) => `tests/engines/${name}`);

/** Runs journey files in an engine; answers the exit status and what the runner printed. */
const run = (engine, files, concurrency, extraEnv = {}) => {
  const result = spawnSync(process.execPath, ['--test', '--test-reporter=spec', '--test-timeout=120000', ...concurrency, ...files], {
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, ENGINE: engine, E2E_OUT_DIR: outDir, FIREFOX_PATH: firefox, WEBKIT_DRIVER_PATH: webkitDriver, ...extraEnv },
  });
  process.stdout.write(result.stdout ?? '');
  return { status: result.status, output: result.stdout ?? '' };
};

/** How many tests of a run its time limit ended: Node's runner counts them as cancelled, apart from those that failed. */
const hung = (output) => Number(/^ℹ cancelled (\d+)$/m.exec(output)?.[1] ?? 0);

const journeys = (engine) => {
  if (engine !== 'webkit') return run(engine, journeyFiles, []).status;
  // WebKit's files run one at a time: several WebKitWebDriver sessions starting their MiniBrowsers
  // at once hung a run. Nothing is run again: a test that hangs fails, as one that finds a fault
  // does, and the driver's and its browser's own words for the file are printed with it.
  let failed = false;
  for (const file of journeyFiles) {
    const log = join(mkdtempSync(join(tmpdir(), 'quorvex-webkit-')), 'driver.log');
    writeFileSync(log, '');
    const { status, output } = run(engine, [file], ['--test-concurrency=1'], { WEBKIT_DRIVER_LOG: log });
    if (status !== 0) {
      const said = readFileSync(log, 'utf8').trim().split('\n').slice(-80).join('\n');
      console.log(`webkit: ${file} failed${hung(output) ? ` (${hung(output)} ran past the time limit)` : ''}; WebKitWebDriver and its browser said:\n${said || '(nothing)'}`);
    }
    failed ||= status !== 0;
  }
  return failed ? 1 : 0;
};

let failed = false;
for (const [engine, browser] of [
  ['firefox', firefox],
  ['webkit', webkitDriver],
]) {
  console.log(`Engine journeys in ${engine} (${browser})`);
  const started = Date.now();
  const status = journeys(engine);
  console.log(`${engine}: ${status === 0 ? 'passed' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  failed ||= status !== 0;
}
process.exit(failed ? 1 : 0);
