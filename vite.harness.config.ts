/** Builds the test harness beside the app, into dist/harness; only the browser tests build it. */
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { appConfigPlugin } from './tools/vite-plugin-app-config.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root: `${root}tests/harness`,
  base: '/harness/',
  publicDir: false,
  // The harness is served beside the app and reads the app's packaged files at the root.
  define: { 'import.meta.env.VITE_PACKAGED_BASE': JSON.stringify('/') },
  plugins: [react(), appConfigPlugin(root)],
  build: { outDir: `${root}dist/harness`, emptyOutDir: true, target: 'es2022' },
});
