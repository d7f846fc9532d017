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

/**
 * Whether an address path of this origin names a packaged file inside its folder (assets/ or
 * downloaded_assets/) as written: no segment that is or decodes to "." or "..", and no encoded
 * separator, which a server or the offline copy would decode into a step out of the folder
 * ("downloaded_assets/..%2findex.html" is the app's page).
 */
export function isPackagedFilePath(pathname: string): boolean {
  const path = packagedPath(pathname);
  if (!/^(downloaded_assets|assets)\/./.test(path)) return false;
  return path.split('/').every((segment) => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      return false;
    }
    return decoded !== '.' && decoded !== '..' && !/[/\\]/.test(decoded);
  });
}
