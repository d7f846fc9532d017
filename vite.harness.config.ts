/** Builds the test harness beside the app (dist/harness, or HARNESS_OUT_DIR); only tests and benchmarks build it. */
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { appConfigPlugin } from './tools/vite-plugin-app-config.ts';
import { preactAlias } from './tools/preact-alias.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root: `${root}tests/harness`,
  base: '/harness/',
  publicDir: false,
  resolve: { alias: preactAlias },
  // The harness is served beside the app and reads the app's packaged files at the root.
  define: { 'import.meta.env.VITE_PACKAGED_BASE': JSON.stringify('/') },
  // The harness switches to the vendors' SDKs by query ("?adsdk=production"): its policy lets their scripts in.
  plugins: [
    react(),
    appConfigPlugin(root, {
      policySettings: (settings) => ({ ...settings, ...(settings.ads && { ads: { ...settings.ads, sdk: 'production' as const } }), push: { sdk: 'production' as const } }),
    }),
  ],
  build: { outDir: process.env.HARNESS_OUT_DIR ?? `${root}dist/harness`, emptyOutDir: true, target: 'es2022' },
});
