/**
 * The journeys that must hold in every engine, run in Firefox (Gecko) over WebDriver BiDi. Firefox is
 * the distribution's `firefox-esr` (or FIREFOX_PATH): run as root on a machine with apt, it is
 * installed where it is missing; elsewhere this says what to install. The tests use the app built
 * for the browser tests (`.test-build`), and build it when it is not there.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { resolve } from 'node:path';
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

if (!runnable(firefox) && !process.env.FIREFOX_PATH) aptInstall('firefox-esr', 'Firefox');
if (!runnable(firefox)) {
  console.error(
    process.env.FIREFOX_PATH
      ? `FIREFOX_PATH is set to "${firefox}", which is not an executable file.`
      : 'No Firefox found. Install Firefox ESR (Debian: apt-get install firefox-esr), or set FIREFOX_PATH to a Firefox executable.',
  );
  process.exit(1);
}
console.log(`Engine journeys use ${firefox}`);

const outDir = resolve(process.env.E2E_OUT_DIR ?? '.test-build');
if (!existsSync(resolve(outDir, 'index.html'))) {
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], { stdio: 'inherit' });
}
const result = spawnSync(process.execPath, ['--test', '--test-reporter=spec', 'tests/engines/'], {
  stdio: 'inherit',
  env: { ...process.env, E2E_OUT_DIR: outDir, FIREFOX_PATH: firefox },
});
process.exit(result.status ?? 1);
