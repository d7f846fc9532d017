/**
 * The web app manifest, made from the configuration at build time: the name, the id, the app's
 * base as its start and scope, a standalone portrait window, and the colours of the app theme
 * (the same source gives the page its theme-color). The browser draws the launch screen from it.
 */
import type { ConfigDocument } from '../src/config/document-schema.ts';

/** "0xAARRGGBB" as the "#rrggbb" a manifest takes. */
function hexColor(argb: string): string {
  return `#${argb.slice(4).toLowerCase()}`;
}

export function themeColors(document: ConfigDocument): { readonly theme: string; readonly background: string } {
  const scheme = document.colorSchemes[document.theme.colorScheme]!;
  return { theme: hexColor(scheme.primary), background: hexColor(scheme.background) };
}

const APP_ICONS = [
  { src: 'assets/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'assets/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'assets/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
] as const;

/** Launchers cut a label past about 12 characters: the title's first words that fit, or its start. */
const SHORT_NAME_LENGTH = 12;

function shortName(title: string): string {
  const trimmed = title.trim();
  if (trimmed.length <= SHORT_NAME_LENGTH) return trimmed;
  let name = '';
  for (const word of trimmed.split(/\s+/)) {
    const longer = name === '' ? word : `${name} ${word}`;
    if (longer.length > SHORT_NAME_LENGTH) break;
    name = longer;
  }
  return name || trimmed.slice(0, SHORT_NAME_LENGTH);
}

/**
 * What the app offers, in the configuration's own words (its language, whatever that is): the
 * title and the albums. Install sheets and search results show it.
 */
export function appDescription(document: ConfigDocument): string {
  const albums = document.activities.flatMap((entry) => (entry.config.kind === 'audioPlayer' ? [entry.config.title] : []));
  const unique = [...new Set(albums)];
  const text = unique.length === 0 ? document.appTitle : `${document.appTitle}: ${unique.join(' · ')}`;
  return text.length <= 160 ? text : `${text.slice(0, 159).trimEnd()}…`;
}

/**
 * Pictures of the app for the richer install sheet, made by `npm run screenshots` of the app as it
 * stands; those not there (a new app's, until its publisher makes them) are not offered.
 */
export const APP_SCREENSHOTS = [
  { src: 'assets/screenshots/home.png', sizes: '1080x2400', type: 'image/png', form_factor: 'narrow', label: 'Home' },
  { src: 'assets/screenshots/album.png', sizes: '1080x2400', type: 'image/png', form_factor: 'narrow', label: 'Album' },
] as const;

export function webManifest(document: ConfigDocument, base: string, packaged: (path: string) => boolean = () => true) {
  const colors = themeColors(document);
  return {
    name: document.appTitle,
    short_name: shortName(document.appTitle),
    description: appDescription(document),
    id: document.applicationId,
    start_url: base,
    scope: base,
    display: 'standalone' as const,
    orientation: 'portrait' as const,
    lang: document.contentLanguage ?? 'en',
    theme_color: colors.theme,
    background_color: colors.background,
    icons: APP_ICONS.map((icon) => ({ ...icon })),
    screenshots: APP_SCREENSHOTS.filter((screenshot) => packaged(screenshot.src)).map((screenshot) => ({ ...screenshot })),
  };
}
