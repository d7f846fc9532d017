/**
 * Addresses of the packaged files (assets/ and downloaded_assets/), under the place the app is
 * served from, so that a publisher can host it in a sub-folder.
 */
const BASE: string = import.meta.env.VITE_PACKAGED_BASE ?? import.meta.env.BASE_URL ?? '/';

export function packagedUrl(path: string): string {
  return `${BASE}${path.replace(/^\/+/, '')}`;
}

/** The packaged path of an address path of this origin ("/player/assets/x" → "assets/x"). */
export function packagedPath(pathname: string): string {
  return pathname.startsWith(BASE) ? pathname.slice(BASE.length) : pathname.replace(/^\/+/, '');
}
