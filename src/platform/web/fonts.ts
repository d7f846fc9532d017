/**
 * The font loader: self-hosted text families by name ("Roboto", "Lato") and the Font Awesome 5 Free
 * webfonts under the family names the configuration uses (`icon-fonts.css`), so glyphs are drawn by
 * code point (each family's weight is in `../icon-fonts.ts`). All of it is stylesheet: nothing runs
 * at start-up.
 */
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import './icon-fonts.css';

