/**
 * Makes the pictures of the app that the manifest offers the install sheet: the built app in the
 * system's Chromium at a phone's 1080 × 2400 pixels, its home screen and its first album. Run it
 * after a change that shows on either (`npm run screenshots`); the result is committed.
 */
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as wait } from 'node:timers/promises';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';

const document = JSON.parse(readFileSync('src/config/shipped/app-config.json', 'utf8'));
const album = document.activities.find((entry) => entry.config.kind === 'audioPlayer').config;
const outDir = mkdtempSync(join(tmpdir(), 'screenshots-'));
execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
const port = 4390;
const server = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', outDir], { stdio: 'ignore', detached: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--autoplay-policy=no-user-gesture-required'] });
try {
  const page = await browser.newPage({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  // Nothing from elsewhere: the pictures show the app, not an ad or a failed request.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  for (let tries = 0; ; tries++) {
    try {
      await page.goto(`http://127.0.0.1:${port}/`);
      break;
    } catch (error) {
      if (tries > 50) throw error;
      await wait(200);
    }
  }
  const top = () => page.locator('[data-page-key]:not([aria-hidden="true"]) section[data-route]');
  await top().filter({ has: page.locator(`[data-route="${document.initialRoute}"]`) }).or(top()).first().waitFor();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: 'public/assets/screenshots/home.png' });
  await top().getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('list', { name: 'Screens' }).getByRole('button', { name: new RegExp(`^${album.title}`) }).click();
  await page.locator(`section[data-route="${album.route}"]`).waitFor();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: 'public/assets/screenshots/album.png' });
} finally {
  await browser.close();
  // The server runs under npx: its whole group goes.
  process.kill(-server.pid);
}
