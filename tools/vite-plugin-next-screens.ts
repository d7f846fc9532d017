/**
 * Lists, in "next-screens.json", the code of what the listener may open next (the other screens,
 * the drawer, the web view, the audio facilities, the banner strip): each on-demand chunk with the
 * chunks it imports, minus the first screen's own. After the first screen the app hints these to
 * the browser as module preloads, fetched and compiled but not run, so that opening one runs only
 * its code and the first taps find the main thread free.
 */
import type { Plugin, Rollup } from 'vite';
import { chunkOfModule, filesBeyondEntry } from './bundle-chunks.ts';
import type { ActivityKind } from '../src/config/model.ts';

const NEXT_SCREENS_FILE = 'next-screens.json';

/**
 * Each screen kind's code, by its path in the project: dashboards are in the entry (the first screen
 * is one), every other kind loads on demand. Typed over every kind, so a new kind does not build
 * until its code is named here.
 */
const SCREEN_MODULES: Readonly<Record<ActivityKind, string | undefined>> = {
  dashboard: undefined,
  audioPlayer: 'src/screens/album/AlbumScreen.tsx',
  webView: 'src/screens/web/CustomPageScreen.tsx',
  about: 'src/screens/about/AboutScreen.tsx',
};

/** What any screen may open, whatever the configuration holds: the drawer, the web view, the audio facilities. */
const SHELL_PARTS = ['src/shell/drawer/AppDrawer.tsx', 'src/platform/web/frames/WebView.tsx', 'src/platform/web/audio/web-audio.ts'];

/** The modules of what may be opened next: the code of each screen kind the configuration has, and the shell's parts. */
export function nextScreenModules(kinds: Iterable<ActivityKind>): string[] {
  const screens = [...new Set(kinds)].flatMap((kind) => SCREEN_MODULES[kind] ?? []);
  return [...screens, ...SHELL_PARTS];
}

/** Every kind's on-demand module, for the test that holds this table to the route table. */
export const ON_DEMAND_SCREEN_MODULES: readonly string[] = Object.values(SCREEN_MODULES).filter((module) => module !== undefined);

/** `kinds`: the screen kinds the configuration document has; the build fails on a module without a chunk loaded on demand. */
export function nextScreensPlugin(kinds: Iterable<ActivityKind>): Plugin {
  const modules = nextScreenModules(kinds);
  return {
    name: 'quorvex-next-screens',
    // The development server loads every module from its source when first imported: it has nothing
    // to hint, and says so rather than answer the app's request with a 404 at every load.
    configureServer(server) {
      const address = `${server.config.base}${NEXT_SCREENS_FILE}`;
      server.middlewares.use((request, response, next) => {
        if (request.url?.split('?')[0] !== address) return next();
        response.setHeader('Content-Type', 'application/json');
        response.end('[]');
      });
    },
    generateBundle(_options, bundle) {
      const roots: Rollup.OutputChunk[] = [];
      for (const module of modules) {
        const chunk = chunkOfModule(bundle, module);
        // A module renamed, moved or no longer loaded on demand would drop out of the hints unseen.
        if (!chunk?.isDynamicEntry) this.error(`${NEXT_SCREENS_FILE}: "${module}" is not a chunk loaded on demand; update the table in tools/vite-plugin-next-screens.ts`);
        roots.push(chunk);
      }
      const files = filesBeyondEntry(bundle, roots);
      this.emitFile({ type: 'asset', fileName: NEXT_SCREENS_FILE, source: JSON.stringify(files) });
    },
  };
}
