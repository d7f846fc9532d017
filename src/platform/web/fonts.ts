/**
 * The font loader: self-hosted text families by name ("Roboto", "Lato") and the Font Awesome 5 Free
 * webfonts under the family names the configuration uses (`icon-fonts.css`), so glyphs are drawn by
 * code point. All of it is stylesheet: nothing runs at start-up.
 */
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import './icon-fonts.css';

/** The CSS weight an icon family's glyphs are drawn with. */
export function iconFontWeight(family: string): number {
  return family === 'FontAwesome5_Solid' ? 900 : 400;
}
