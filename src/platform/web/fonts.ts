/**
 * The font loader: self-hosted text families by name ("Roboto", "Lato") and the Font Awesome 5 Free
 * webfonts under the family names the configuration uses, so glyphs are drawn by code point.
 */
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import faRegularUrl from '@fortawesome/fontawesome-free/webfonts/fa-regular-400.woff2?url';
import faSolidUrl from '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url';

const ICON_FONTS = [
  { family: 'FontAwesome5', url: faRegularUrl, weight: '400' },
  { family: 'FontAwesome5_Solid', url: faSolidUrl, weight: '900' },
] as const;

let registered = false;

/** Registers the icon fonts once; the browser fetches each when a glyph first needs it. */
export function registerIconFonts(): void {
  if (registered || typeof FontFace === 'undefined') return;
  registered = true;
  for (const font of ICON_FONTS) {
    const face = new FontFace(font.family, `url(${font.url}) format("woff2")`, { weight: font.weight, display: 'block' });
    document.fonts.add(face);
  }
}

/** The CSS weight an icon family's glyphs are drawn with. */
export function iconFontWeight(family: string): number {
  return family === 'FontAwesome5_Solid' ? 900 : 400;
}
