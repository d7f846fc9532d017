/**
 * What the build adds to each packaged page: the page's own security policy and the bridge through
 * which it tells the app's web view what the view needs (its navigations, a pull to refresh, a
 * picture to read from the offline copy). Both go first into the page, before anything of it can
 * run or load.
 */
import { PACKAGED_PAGE_POLICY } from '../src/platform/web/frames/framed-documents.ts';
import { pageBridge } from '../src/platform/web/frames/page-bridge.ts';

/** The bridge as the page runs it. */
const BRIDGE_SCRIPT = `(${pageBridge.toString()})();`;

/** The packaged files that are pages: every HTML file under downloaded_assets/ and directly under assets/. */
export function isPackagedPage(path: string): boolean {
  return /^downloaded_assets\/.+\.html?$/i.test(path) || /^assets\/[^/]+\.html?$/i.test(path);
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** A doctype at the start of the document, after any white space and comments: what must stay first for the page to keep its mode. */
const LEADING_DOCTYPE = /^(?:\s|<!--[\s\S]*?-->)*<!doctype[^>]*>/i;

/**
 * The page with its policy and the bridge put first: right after its doctype, before anything else
 * of the page. The HTML parser puts what comes before the page's own `<html>` and `<head>` tags into
 * the head it makes, and takes the page's `<html>` attributes all the same, so nothing of the page
 * (a script before its head, a comment that reads like a tag, a text that names the bridge) can run
 * or load before them or keep them out. A page whose start is already exactly them is left as it is.
 */
export function withBridge(html: string): string {
  const added = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(PACKAGED_PAGE_POLICY)}"><script data-quorvex-bridge>${BRIDGE_SCRIPT}</script>`;
  const at = LEADING_DOCTYPE.exec(html)?.[0].length ?? 0;
  if (html.startsWith(added, at)) return html;
  return html.slice(0, at) + added + html.slice(at);
}
