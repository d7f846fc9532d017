/**
 * Opens addresses in another app. Web addresses open in a new tab without access to this page;
 * mail, phone and message addresses go to the system's handler. Whether an address can be opened
 * is decided by its scheme.
 */
import type { StoreLauncher, UrlLauncher } from '../../types';

const NEW_TAB_SCHEMES = new Set(['http:', 'https:']);
const HANDLER_SCHEMES = new Set(['mailto:', 'tel:', 'sms:']);

function schemeOf(address: string): string | undefined {
  try {
    return new URL(address).protocol.toLowerCase();
  } catch {
    return undefined;
  }
}

/** The store's web listing of an app. */
function storeListingAddress(storeId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeId)}`;
}

/** The store on the web: the app's listing at its web address, in a new tab. */
export function createWebStoreLauncher(launcher: UrlLauncher): StoreLauncher {
  return {
    async openListing(storeId) {
      if (!(await launcher.open(storeListingAddress(storeId)))) throw new Error(`Could not open the store listing of ${storeId}`);
    },
  };
}

/** The app id of a store address ("market://details?id=<id>"); the web has no store app, so it opens the listing's web page. */
function storeIdOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol.toLowerCase() === 'market:' ? (url.searchParams.get('id') ?? undefined) || undefined : undefined;
  } catch {
    return undefined;
  }
}

export function createWebUrlLauncher(): UrlLauncher {
  return {
    async canOpen(address) {
      const scheme = schemeOf(address);
      return scheme !== undefined && (NEW_TAB_SCHEMES.has(scheme) || HANDLER_SCHEMES.has(scheme) || storeIdOf(address) !== undefined);
    },
    async open(address) {
      const scheme = schemeOf(address);
      if (scheme === undefined) return false;
      const storeId = storeIdOf(address);
      if (storeId !== undefined) {
        window.open(storeListingAddress(storeId), '_blank', 'noopener');
        return true;
      }
      if (NEW_TAB_SCHEMES.has(scheme)) {
        window.open(address, '_blank', 'noopener');
        return true;
      }
      if (HANDLER_SCHEMES.has(scheme)) {
        // A link click hands the address to the system without unloading the app.
        const link = document.createElement('a');
        link.href = address;
        link.rel = 'noopener';
        link.click();
        return true;
      }
      return false;
    },
  };
}
