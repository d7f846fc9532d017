import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import prefresh from '@prefresh/vite';
import type { PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import type { ActivityKind } from './src/config/model.ts';
import { appConfigPlugin } from './tools/vite-plugin-app-config.ts';
import { webManifest } from './tools/web-manifest.ts';
import { preactAlias } from './tools/preact-alias.ts';
import { nextScreensPlugin } from './tools/vite-plugin-next-screens.ts';
import { afterSuccessfulBuild } from './tools/after-successful-build.ts';
import { quietKnownWarnings } from './tools/quiet-known-warnings.ts';
import { AUDIO_EXTENSIONS } from './src/config/audio-files.ts';
import { checkedDocumentOrExit } from './tools/config-document.ts';
import { firstScreenPlugin } from './tools/vite-plugin-first-screen.ts';
import { packagedPagesPlugin } from './tools/vite-plugin-packaged-pages.ts';
import { playwright } from '@vitest/browser-playwright';
import { findChromium } from './scripts/find-chromium.mjs';

const root = fileURLToPath(new URL('.', import.meta.url));
const port = Number(process.env.PORT ?? 4173);
// The app can live in a sub-folder of a host: BASE_PATH="/player/" builds it for that place.
const base = process.env.BASE_PATH ?? '/';
// Checked before anything reads it: a fault names its place and stops the build, never a crash inside another plugin.
const document = checkedDocumentOrExit(root);

export default defineConfig({
  base,
  // One page: a missing file is a 404, never the app's page in its place (web views rely on it).
  appType: 'mpa',
  resolve: { alias: preactAlias },
  // JSX for Preact's automatic runtime, the same in development and in builds.
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  plugins: [
    // Preact's own refresh: an edited component shows in place under `npm run dev` (React's Fast
    // Refresh needs React's internals, which the Preact runtime has not). Builds leave it out.
    prefresh() as PluginOption,
    appConfigPlugin(root),
    firstScreenPlugin(),
    packagedPagesPlugin(),
    nextScreensPlugin(document.activities.map((entry) => entry.config.kind as ActivityKind)),
    ...afterSuccessfulBuild(VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform/web/offline',
      filename: 'service-worker.ts',
      // Registered by the app itself after its first screen, never by an injected script.
      injectRegister: false,
      manifestFilename: 'manifest.webmanifest',
      // The icons are precached with every other packaged file.
      includeManifestIcons: false,
      manifest: webManifest(document, base, (path) => existsSync(join(root, 'public', path))),
      injectManifest: {
        // Everything packaged: shell, chunks, fonts, pictures, lyric pages, error pages, offline tracks,
        // the screens' records. The manifest is precached by the plugin itself; the install sheet's
        // screenshots are not needed offline.
        globPatterns: [`**/*.{js,css,html,woff2,png,jpg,jpeg,webp,svg,${AUDIO_EXTENSIONS.join(',')}}`, 'screens/*.json'],
        globIgnores: ['harness/**', '**/*.map', 'service-worker.js', 'assets/screenshots/**'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        rollupFormat: 'iife',
      },
      devOptions: { enabled: false },
    })),
  ],
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port, strictPort: true },
  // One stylesheet, linked from the page: the root's code loads during the advertising start-up and
  // must not wait for a stylesheet of its own before it can run.
  build: { target: 'es2022', sourcemap: true, assetsInlineLimit: 0, cssCodeSplit: false, rolldownOptions: { onLog: quietKnownWarnings } },
  worker: { format: 'es' },
  test: {
    projects: [
      // Logic, in Node.
      { extends: true, test: { name: 'unit', include: ['src/**/*.test.ts', 'tools/**/*.test.ts'], environment: 'node' } },
      // Hooks and components, which need a DOM: rendered in the system's Chromium (`npm run test:components`).
      {
        resolve: { alias: preactAlias },
        oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
        // Known before the run, so the browser never reloads a test to take a newly found dependency.
        optimizeDeps: { include: ['preact', 'preact/hooks', 'preact/compat', 'preact/test-utils', 'preact/jsx-dev-runtime', 'rxjs'] },
        test: {
          name: 'components',
          include: ['src/**/*.browser.test.tsx'],
          browser: {
            enabled: true,
            headless: true,
            // Media plays without a tap, as the end-to-end tests' browser lets it.
            provider: playwright({ launchOptions: { executablePath: findChromium(), args: ['--autoplay-policy=no-user-gesture-required'] } }),
            instances: [{ browser: 'chromium' }],
            screenshotFailures: false,
          },
        },
      },
    ],
  },
});
