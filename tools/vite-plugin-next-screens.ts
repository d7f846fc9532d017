/**
 * Lists, in "next-screens.json", the code of what the listener may open next (the other screens,
 * the drawer, the web view, the audio facilities, the banner strip): each on-demand chunk with the
 * chunks it imports, minus the first screen's own. After the first screen the app hints these to
 * the browser as module preloads, fetched and compiled but not run, so that opening one runs only
 * its code and the first taps find the main thread free.
 */
import type { Plugin, Rollup } from 'vite';
import { chunkOfModule, filesBeyondEntry } from './bundle-chunks.ts';

const NEXT_SCREENS_FILE = 'next-screens.json';

/** The modules, by their path in the project, of what may be opened next; the build fails on one without a chunk of its own. */
export const NEXT_SCREENS = [
  'src/screens/album/AlbumScreen.tsx',
  'src/screens/web/CustomPageScreen.tsx',
  'src/screens/about/AboutScreen.tsx',
  'src/shell/drawer/AppDrawer.tsx',
  'src/platform/web/WebView.tsx',
  'src/platform/web/web-audio.ts',
];

export function nextScreensPlugin(): Plugin {
  return {
    name: 'quorvex-next-screens',
    apply: 'build',
    generateBundle(_options, bundle) {
      const roots: Rollup.OutputChunk[] = [];
      for (const module of NEXT_SCREENS) {
        const chunk = chunkOfModule(bundle, module);
        // A module renamed, moved or no longer loaded on demand would drop out of the hints unseen.
        if (!chunk?.isDynamicEntry) this.error(`${NEXT_SCREENS_FILE}: "${module}" is not a chunk loaded on demand; update the list in tools/vite-plugin-next-screens.ts`);
        roots.push(chunk);
      }
      const files = filesBeyondEntry(bundle, roots);
      this.emitFile({ type: 'asset', fileName: NEXT_SCREENS_FILE, source: JSON.stringify(files) });
    },
  };
}
