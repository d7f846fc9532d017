/** The body's colours and type under the app's theme: what screens and popups inherit. */
import { cssColor } from '../config/colors';
import type { AppTheme } from '../config/model';
import { textStyleCss } from './text-style';

export function pageStyle(theme: AppTheme): Readonly<Record<string, string>> {
  const type = textStyleCss('bodyLarge', theme.textTheme.bodyLarge);
  return {
    color: cssColor(theme.colorScheme.onBackground),
    backgroundColor: cssColor(theme.colors.scaffoldBackgroundColor),
    fontFamily: type.fontFamily,
    fontSize: type.fontSize,
    fontWeight: String(type.fontWeight),
    letterSpacing: type.letterSpacing,
    lineHeight: String(type.lineHeight),
  };
}
