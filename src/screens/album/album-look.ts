/**
 * What the album's controls draw with, read from the configured theme of the screen: the same
 * colours and type the toolkit's theme is made from, without its style engine on every opening.
 */
import { cssColor, withOpacity } from '../../config/colors';
import type { AppTheme } from '../../config/model';
import { textStyleCss } from '../../ui/text-style';

export interface AlbumLook {
  /** The primary colour: text buttons, the played part of the seek bar, the loading ring. */
  readonly primary: string;
  /** The seek bar's rail: the primary colour at 38 %. */
  readonly rail: string;
  /** Icons and text on the page's background. */
  readonly onBackground: string;
  /** The fill behind a control that is on (repeat): the scheme's primary at 20 %. */
  readonly onFill: string;
  /** The button type (label large), as the toolkit's buttons have it. */
  readonly button: ReturnType<typeof textStyleCss>;
  /** The caption type (body small) of the seek bar's times. */
  readonly caption: ReturnType<typeof textStyleCss>;
}

const looks = new WeakMap<AppTheme, AlbumLook>();

/** Made once per configured theme: what changes while an album plays is never its look. */
export function albumLook(theme: AppTheme): AlbumLook {
  let look = looks.get(theme);
  if (!look) {
    const { colors, colorScheme, textTheme } = theme;
    look = {
      primary: cssColor(colors.primaryColor),
      rail: cssColor(withOpacity(colors.primaryColor, 0.38)),
      onBackground: cssColor(colorScheme.onBackground),
      onFill: cssColor(withOpacity(colorScheme.primary, 0.2)),
      button: textStyleCss('labelLarge', textTheme.labelLarge),
      caption: textStyleCss('bodySmall', textTheme.bodySmall),
    };
    looks.set(theme, look);
  }
  return look;
}
