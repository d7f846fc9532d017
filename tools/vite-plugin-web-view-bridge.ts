/**
 * Adds the web view's bridge to every packaged page (the HTML files under "assets/" and
 * "downloaded_assets/"), with a policy of the page's own: packaged pages run in an origin of their
 * own, and the bridge is how they still reach the web view's link rules, its handlers and its pull
 * to refresh. The build writes the bridge as one classic script beside the app's and rewrites the
 * copied pages; the development server serves the pages the same way.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { transformWithOxc, type Plugin } from 'vite';

const BRIDGE_SOURCE = 'src/platform/web/web-view-bridge.ts';
const PACKAGED_FOLDERS = ['assets', 'downloaded_assets'];

/**
 * A packaged page's own policy: its files and what it names over https (publishers' pages carry
 * widgets of their own), nothing of the app's, no plugins, and no base that would move the bridge.
 */
export const PACKAGED_PAGE_POLICY = [
  "default-src 'self' https: data: blob:",
  "script-src 'self' 'unsafe-inline' https:",
  "style-src 'self' 'unsafe-inline' https:",
  "object-src 'none'",
  "base-uri 'self'",
].join('; ');

/** The page with the policy and the bridge first in its head, before any of the page's own scripts. */
export function withBridge(html: string, bridgeAddress: string): string {
  const tags = `<meta http-equiv="Content-Security-Policy" content="${PACKAGED_PAGE_POLICY}"><script src="${bridgeAddress}"></script>`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return `${html.slice(0, head.index + head[0].length)}${tags}${html.slice(head.index + head[0].length)}`;
  const opening = /<html(\s[^>]*)?>/i.exec(html);
  if (opening) return `${html.slice(0, opening.index + opening[0].length)}<head>${tags}</head>${html.slice(opening.index + opening[0].length)}`;
  return `<head>${tags}</head>${html}`;
}

function htmlFiles(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((name) => join(folder, name))
    .filter((path) => path.endsWith('.html') && statSync(path).isFile());
}

export function webViewBridgePlugin(root: string): Plugin {
  let compiled: { readonly code: string; readonly fileName: string } | undefined;
  const bridge = async () => {
    const source = readFileSync(join(root, BRIDGE_SOURCE), 'utf8');
    const { code } = await transformWithOxc(source, BRIDGE_SOURCE, { lang: 'ts', sourcemap: false });
    const hash = createHash('sha256').update(code).digest('hex').slice(0, 8);
    compiled = { code, fileName: `assets/web-view-bridge-${hash}.js` };
    return compiled;
  };
  let base = '/';
  let publicDir = '';
  return {
    name: 'quorvex-web-view-bridge',
    configResolved(config) {
      base = config.base;
      publicDir = config.publicDir;
    },
    async buildStart() {
      this.addWatchFile(join(root, BRIDGE_SOURCE));
      await bridge();
    },
    generateBundle() {
      if (!compiled) return;
      this.emitFile({ type: 'asset', fileName: compiled.fileName, source: compiled.code });
    },
    // Before the service worker's plugin lists the files: the offline copy holds the pages as served.
    writeBundle(options) {
      if (!compiled || !options.dir) return;
      const outDir = options.dir;
      const bridgeFile = join(outDir, compiled.fileName);
      for (const folder of PACKAGED_FOLDERS) {
        for (const page of htmlFiles(join(outDir, folder))) {
          const address = relative(dirname(page), bridgeFile).split(sep).join('/');
          writeFileSync(page, withBridge(readFileSync(page, 'utf8'), address));
        }
      }
    },
    configureServer(server) {
      server.middlewares.use(async (request, response, next) => {
        const path = decodeURIComponent((request.url ?? '').split('?')[0] ?? '');
        if (!path.startsWith(base)) return next();
        const inside = path.slice(base.length);
        const current = compiled ?? (await bridge());
        if (inside.startsWith('assets/web-view-bridge-') && inside.endsWith('.js')) {
          const fresh = await bridge();
          response.setHeader('Content-Type', 'text/javascript');
          response.end(fresh.code);
          return;
        }
        if (!inside.endsWith('.html') || !PACKAGED_FOLDERS.some((folder) => inside.startsWith(`${folder}/`))) return next();
        const file = resolve(publicDir, inside);
        if (!file.startsWith(resolve(publicDir) + sep) || !existsSync(file)) return next();
        response.setHeader('Content-Type', 'text/html; charset=utf-8');
        response.end(withBridge(readFileSync(file, 'utf8'), `${base}${current.fileName}`));
      });
    },
  };
}
