/**
 * The web view's addresses: packaged pages are "file:///" + their path to the page and the rules,
 * and a path under the app's origin to the frame.
 */
import { packagedPath, packagedUrl } from '../packaged/packaged-url';

export const FILE_PREFIX = 'file:///';

/** The frame address of a packaged path or web address. */
export function frameUrl(address: string, origin: string): URL {
  if (address.startsWith(FILE_PREFIX)) return new URL(packagedUrl(address.slice(FILE_PREFIX.length)), origin);
  return new URL(address, `${origin}/`);
}

/**
 * Whether a frame may be pointed at this address: a page of the web (packaged pages are of the app's
 * origin) or a blank page. A script address, data and blob documents, app links and the rest never load
 * into a frame, whatever the address they were written as (the URL parser drops the tabs, line breaks
 * and control characters a pattern would let through).
 */
export function isFramable(url: URL): boolean {
  return url.protocol === 'https:' || url.protocol === 'http:' || url.protocol === 'about:';
}

/** Whether an address, read as the URL parser reads it against `base`, runs a script. */
export function isScriptAddress(address: string, base: URL | string): boolean {
  try {
    return new URL(address, base).protocol === 'javascript:';
  } catch {
    return false;
  }
}

/** How the page and the rules see a frame URL: packaged files as "file:///" + path. */
export function publicAddress(url: URL, origin: string): string {
  return url.origin === origin ? `${FILE_PREFIX}${packagedPath(url.pathname)}${url.search}${url.hash}` : url.href;
}

/** The address a link asks for: as written when it names a scheme, else resolved against the page. */
export function requestedAddress(raw: string, base: URL, origin: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(raw.trim())) return raw.trim();
  return publicAddress(new URL(raw, base), origin);
}
