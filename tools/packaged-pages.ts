/**
 * What the build adds to each packaged page: the page's own security policy and the bridge through
 * which it tells the app's web view what the view needs (its navigations, a pull to refresh, a
 * picture to read from the offline copy). Both go first into the page's head, before anything of
 * the page can run or load.
 */
import { PACKAGED_PAGE_POLICY } from '../src/platform/web/framed-documents.ts';
import { pageBridge } from '../src/platform/web/page-bridge.ts';

/** The bridge as the page runs it. */
const BRIDGE_SCRIPT = `(${pageBridge.toString()})();`;

/** The packaged files that are pages: every HTML file under downloaded_assets/ and directly under assets/. */
export function isPackagedPage(path: string): boolean {
  return /^downloaded_assets\/.+\.html?$/i.test(path) || /^assets\/[^/]+\.html?$/i.test(path);
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The page with its policy and the bridge put in first; a page that already has them is left as it is. */
export function withBridge(html: string): string {
  if (html.includes('data-quorvex-bridge')) return html;
  const added = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(PACKAGED_PAGE_POLICY)}"><script data-quorvex-bridge>${BRIDGE_SCRIPT}</script>`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + added + html.slice(head.index + head[0].length);
  // No head written: the parser makes one from what comes first after the doctype and the html tag.
  const opening = /^(\s*<!doctype[^>]*>)?(\s*<html(\s[^>]*)?>)?/i.exec(html)![0];
  return opening + added + html.slice(opening.length);
}
