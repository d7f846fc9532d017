import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/find-chromium.mjs';

// `npm run test:e2e` picks a free port and builds into its own folder, so the tests run beside `npm start`.
const port = Number(process.env.E2E_PORT ?? 4180);
const outDir = process.env.E2E_OUT_DIR ?? '.test-build';
const executablePath = findChromium();
// Thrown while the configuration loads, so a missing browser stops the run before any server
// starts.
if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH or put chromium on PATH (npm test installs it where it can).');

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  workers: process.env.CI ? 4 : undefined,
  // A CI machine may be shared and slow for a moment: a frame moving to another site waits for a
  // renderer process of its own there, which has taken over the default 5 s.
  expect: { timeout: process.env.CI ? 10_000 : 5_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath,
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock --outDir ${outDir}`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
