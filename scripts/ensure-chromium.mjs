/**
 * Makes sure a browser is there before the browser tests: the one found by findChromium, else
 * Debian's chromium installed through apt when running as root on a machine with apt. Playwright
 * never downloads a browser of its own.
 */
import { aptInstall } from './apt-install.mjs';
import { findChromium } from './find-chromium.mjs';

let found = findChromium();
if (!found && !process.env.CHROMIUM_PATH && aptInstall('chromium', 'Chromium')) found = findChromium();
if (!found) {
  console.error(
    process.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", which is not an executable file.`
      : 'No Chromium found. Install Chromium (Debian: apt-get install chromium), or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
  process.exit(1);
}
console.log(`Browser tests use ${found}`);
