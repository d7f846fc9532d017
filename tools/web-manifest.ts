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

export const APP_ICONS = [
  { src: 'assets/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'assets/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'assets/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
] as const;

export function webManifest(document: ConfigDocument, base: string) {
  const colors = themeColors(document);
  return {
    name: document.appTitle,
    short_name: document.appTitle,
    id: document.applicationId,
    start_url: base,
    scope: base,
    display: 'standalone' as const,
    orientation: 'portrait' as const,
    lang: 'id',
    theme_color: colors.theme,
    background_color: colors.background,
    icons: APP_ICONS.map((icon) => ({ ...icon })),
  };
}
