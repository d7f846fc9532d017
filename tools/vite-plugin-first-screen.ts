/**
 * Puts the first screen into the built page: rendered by the build from the same components and the
 * configuration the build ships (`src/app/first-screen-markup.tsx`, loaded through a Vite server of
 * the same configuration, so CSS modules name their classes as in the bundle), held hidden
 * (`data-held`) until the advertising start-up completes; the application root then takes it over.
 * The development server serves the page without it: there the root draws the first screen itself.
 */
import { createServer, type Plugin } from 'vite';

const RENDERER = '/src/app/first-screen-markup.tsx';
const EMPTY_ROOT = '<div id="root"></div>';

export function firstScreenPlugin(): Plugin {
  let configFile: string | undefined;
  let mode = 'production';
  return {
    name: 'quorvex-first-screen',
    apply: 'build',
    configResolved(config) {
      configFile = config.configFile;
      mode = config.mode;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        if (!html.includes(EMPTY_ROOT)) this.error(`the page has no ${EMPTY_ROOT} to put the first screen in`);
        const server = await createServer({ configFile, mode, logLevel: 'error', appType: 'custom', server: { middlewareMode: true, hmr: false, ws: false } });
        try {
          const renderer = (await server.ssrLoadModule(RENDERER)) as typeof import('../src/app/first-screen-markup.tsx');
          const { markup, direction } = await renderer.renderFirstScreen();
          return html.replace(EMPTY_ROOT, `<div id="root" data-first-screen="${direction}" data-held>${markup}</div>`);
        } finally {
          await server.close();
        }
      },
    },
  };
}
