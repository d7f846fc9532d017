/**
 * The configured text styles as CSS: each completed from the 2018 type scale of its role. Plain
 * data, apart from the toolkit's theme, so the first screen's code needs no toolkit.
 */
import { cssColor } from '../config/colors.ts';
import type { AppTextStyle, TextRole } from '../config/model';

/** Material's 2018 type scale: the base every configured style is completed from. */
const TYPE_SCALE_2018: Readonly<Record<TextRole, Required<Omit<AppTextStyle, 'color'>> & { letterSpacing: number }>> = {
  displayLarge: { fontFamily: 'Roboto', size: 96, weight: 300, letterSpacing: -1.5 },
  displayMedium: { fontFamily: 'Roboto', size: 60, weight: 300, letterSpacing: -0.5 },
  displaySmall: { fontFamily: 'Roboto', size: 48, weight: 400, letterSpacing: 0 },
  headlineLarge: { fontFamily: 'Roboto', size: 40, weight: 400, letterSpacing: 0.25 },
  headlineMedium: { fontFamily: 'Roboto', size: 34, weight: 400, letterSpacing: 0.25 },
  headlineSmall: { fontFamily: 'Roboto', size: 24, weight: 400, letterSpacing: 0 },
  titleLarge: { fontFamily: 'Roboto', size: 20, weight: 500, letterSpacing: 0.15 },
  titleMedium: { fontFamily: 'Roboto', size: 16, weight: 400, letterSpacing: 0.15 },
  titleSmall: { fontFamily: 'Roboto', size: 14, weight: 500, letterSpacing: 0.1 },
  bodyLarge: { fontFamily: 'Roboto', size: 16, weight: 400, letterSpacing: 0.5 },
  bodyMedium: { fontFamily: 'Roboto', size: 14, weight: 400, letterSpacing: 0.25 },
  bodySmall: { fontFamily: 'Roboto', size: 12, weight: 400, letterSpacing: 0.4 },
  labelLarge: { fontFamily: 'Roboto', size: 14, weight: 500, letterSpacing: 1.25 },
  labelMedium: { fontFamily: 'Roboto', size: 12, weight: 400, letterSpacing: 1.0 },
  labelSmall: { fontFamily: 'Roboto', size: 10, weight: 400, letterSpacing: 1.5 },
};

export const FALLBACK_FONTS = '"Roboto", "Helvetica", "Arial", sans-serif';

/** A CSS font-family list with the configured family first. */
function fontStack(family: string | undefined): string {
  return family ? `"${family}", ${FALLBACK_FONTS}` : FALLBACK_FONTS;
}

/**
 * A configured text size (CSS pixels at the default text size) in `rem`: the page opts in to the
 * system's text scale, so a listener who asked for larger text gets it here as in an installed app,
 * and at the default scale it is the same size.
 */
export function scaledTextSize(px: number): string {
  return `${px / 16}rem`;
}

/** A text style completed from the 2018 base of its role: its family, size and weight always known. */
export function completeTextStyle(role: TextRole, style: AppTextStyle | undefined): Required<Omit<AppTextStyle, 'color'>> & Pick<AppTextStyle, 'color'> {
  const base = TYPE_SCALE_2018[role];
  return { fontFamily: style?.fontFamily ?? base.fontFamily, size: style?.size ?? base.size, weight: style?.weight ?? base.weight, color: style?.color };
}

/** CSS properties of a text style completed from the 2018 base of its role. */
export function textStyleCss(role: TextRole, style: AppTextStyle | undefined) {
  const base = TYPE_SCALE_2018[role];
  const { fontFamily, size, weight } = completeTextStyle(role, style);
  return {
    fontFamily: fontStack(fontFamily),
    fontSize: scaledTextSize(size),
    fontWeight: weight,
    letterSpacing: `${base.letterSpacing / size}em`,
    lineHeight: 1.3,
    ...(style?.color !== undefined && { color: cssColor(style.color) }),
  };
}

