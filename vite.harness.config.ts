/** Builds the test harness beside the app (dist/harness, or HARNESS_OUT_DIR); only tests and benchmarks build it. */
import { fileURLToPath } from 'node:url';
import prefresh from '@prefresh/vite';
import type { PluginOption } from 'vite';
import { defineConfig } from 'vite';
import { appConfigPlugin } from './tools/vite-plugin-app-config.ts';
import { preactAlias } from './tools/preact-alias.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root: `${root}tests/harness`,
  base: '/harness/',
  publicDir: false,
  resolve: { alias: preactAlias },
  // JSX for Preact's automatic runtime, the same in development and in builds.
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  // The harness is served beside the app and reads the app's packaged files at the root.
  define: { 'import.meta.env.VITE_PACKAGED_BASE': JSON.stringify('/') },
  // The harness switches to the vendors' SDKs by query ("?adsdk=production"): its policy lets their scripts in.
  plugins: [
    // Preact's own refresh: an edited component shows in place under `npm run dev` (React's Fast
    // Refresh needs React's internals, which the Preact runtime has not). Builds leave it out.
    prefresh() as PluginOption,
    appConfigPlugin(root, {
      policySettings: (settings) => ({ ...settings, ...(settings.ads && { ads: { ...settings.ads, sdk: 'production' as const } }), push: { sdk: 'production' as const } }),
    }),
  ],
  build: { outDir: process.env.HARNESS_OUT_DIR ?? `${root}dist/harness`, emptyOutDir: true, target: 'es2022' },
});
