/**
 * The font loader: self-hosted text families by name ("Roboto", "Lato"), in the subsets of the
 * scripts the configuration writes in (chosen at build time), and the Font Awesome 5 Free webfonts
 * under the family names the configuration uses (`icon-fonts.css`), so glyphs are drawn by code
 * point (each family's weight is in `../icon-fonts.ts`). All of it is stylesheet: nothing runs at
 * start-up.
 */
import 'virtual:app-fonts';
import './icon-fonts.css';
