/**
 * The web view's addresses: packaged pages are "file:///" + their path to the page and the rules,
 * and a path under the app's origin to the frame.
 */
import { packagedPath, packagedUrl } from './packaged-url';

export const FILE_PREFIX = 'file:///';

/** The frame address of a packaged path or web address. */
export function frameUrl(address: string, origin: string): URL {
  if (address.startsWith(FILE_PREFIX)) return new URL(packagedUrl(address.slice(FILE_PREFIX.length)), origin);
  return new URL(address, `${origin}/`);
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
