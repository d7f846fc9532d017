/**
 * Packaged pages as the app shows them: the build writes each one with its policy and the bridge
 * (`packaged-pages.ts`), the development server serves them so, and both servers sandbox every
 * document of the app's origin that is loaded into a frame and refuse a packaged file to the app as
 * code (what a host of the built app may do too; the app's offline copy does both itself).
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import type { Connect, Plugin } from 'vite';
import { FRAMED_DOCUMENT_SANDBOX, isFramedDocument, isPackagedCodeForTheApp } from '../src/platform/web/frames/framed-documents.ts';
import { isPackagedPage, withBridge } from './packaged-pages.ts';

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true }).catch(() => []);
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

/** The path a request asks for under the app's base ("downloaded_assets/x/index.html"); none for an address that is not there or cannot be read. */
function pathUnder(base: string, address: string | undefined): string | undefined {
  try {
    const pathname = decodeURIComponent(new URL(address ?? '/', 'http://localhost').pathname);
    return pathname.startsWith(base) ? pathname.slice(base.length) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Sandboxes a framed document's answer, and refuses a packaged file to the app as code (a packaged
 * page asks for its own scripts from its opaque origin, which the browser names a cross-site request).
 */
function guardPackagedFiles(base: string): Connect.NextHandleFunction {
  return (request, response, next) => {
    const destination = request.headers['sec-fetch-dest'] as string | undefined;
    const path = pathUnder(base, request.url) ?? '';
    if (request.headers['sec-fetch-site'] === 'same-origin' && isPackagedCodeForTheApp(path, destination)) {
      response.statusCode = 403;
      response.end();
      return;
    }
    if (isFramedDocument(destination)) response.setHeader('Content-Security-Policy', FRAMED_DOCUMENT_SANDBOX);
    next();
  };
}

export function packagedPagesPlugin(): Plugin {
  let base = '/';
  let publicDir = '';
  let outDir = '';
  return {
    name: 'quorvex-packaged-pages',
    configResolved(config) {
      base = config.base;
      publicDir = config.publicDir;
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use(guardPackagedFiles(base));
      server.middlewares.use(async (request, response, next) => {
        const path = pathUnder(base, request.url);
        if (!publicDir || path === undefined || !isPackagedPage(path) || path.split('/').includes('..')) return next();
        const html = await readFile(join(publicDir, path), 'utf8').catch(() => undefined);
        if (html === undefined) return next();
        response.setHeader('Content-Type', 'text/html; charset=utf-8');
        response.end(withBridge(html));
      });
    },
    configurePreviewServer(server) {
      server.middlewares.use(guardPackagedFiles(base));
    },
    // After the public folder is copied and before the offline copy's list is made from the output.
    async writeBundle(options) {
      if (!publicDir) return;
      const folder = options.dir ?? outDir;
      for (const file of await filesUnder(folder)) {
        const path = relative(folder, file).split(sep).join('/');
        if (!isPackagedPage(path)) continue;
        await writeFile(file, withBridge(await readFile(file, 'utf8')));
      }
    },
  };
}
