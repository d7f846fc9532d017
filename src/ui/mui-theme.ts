/**
 * Turns an `AppTheme` into the MUI theme the screens draw with: the palette from the colour roles,
 * the 2018 type scale in the configured families, sizes, weights and colours, and the app-bar and
 * card styles.
 */
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import type { TypographyVariantsOptions } from '@mui/material/styles';
import { cssColor } from '../config/colors';
import type { AppTextTheme, AppTheme, TextRole } from '../config/model';
import { FALLBACK_FONTS, textStyleCss } from './text-style';

/** MUI's variant for each role of the 2018 scale. */
const MUI_VARIANTS = {
  displayLarge: 'h1',
  displayMedium: 'h2',
  displaySmall: 'h3',
  headlineMedium: 'h4',
  headlineSmall: 'h5',
  titleLarge: 'h6',
  titleMedium: 'subtitle1',
  titleSmall: 'subtitle2',
  bodyLarge: 'body1',
  bodyMedium: 'body2',
  bodySmall: 'caption',
  labelLarge: 'button',
  labelSmall: 'overline',
} as const satisfies Partial<Record<TextRole, string>>;

function typography(textTheme: AppTextTheme): TypographyVariantsOptions {
  const variants: Record<string, ReturnType<typeof textStyleCss>> = {};
  for (const [role, variant] of Object.entries(MUI_VARIANTS) as [keyof typeof MUI_VARIANTS, string][]) {
    variants[variant] = textStyleCss(role, textTheme[role]);
  }
  return { fontFamily: FALLBACK_FONTS, ...variants, button: { ...variants.button, textTransform: 'none' } };
}

export function toMuiTheme(theme: AppTheme, direction: 'ltr' | 'rtl' = 'ltr'): Theme {
  const scheme = theme.colorScheme;
  const colors = theme.colors;
  const appBar = theme.appBarStyle;
  const card = theme.cardStyle;
  const options: ThemeOptions = {
    direction,
    palette: {
      mode: scheme.brightness,
      primary: { main: cssColor(colors.primaryColor), dark: cssColor(scheme.primaryVariant), contrastText: cssColor(colors.indicatorColor) },
      secondary: { main: cssColor(scheme.secondary), dark: cssColor(scheme.secondaryVariant), contrastText: cssColor(scheme.onSecondary) },
      error: { main: cssColor(colors.errorColor), contrastText: cssColor(scheme.onError) },
      background: { default: cssColor(colors.scaffoldBackgroundColor), paper: cssColor(colors.canvasColor) },
      text: { primary: cssColor(scheme.onBackground) },
      divider: cssColor(colors.dividerColor),
    },
    typography: typography(theme.textTheme),
    components: {
      // Every control reached by keyboard shows where focus is: a light ring inside a dark one, of
      // which one stands out on whatever the control sits on, whatever its own colour (a configured
      // icon may be transparent). Pointer taps show none (focus-visible only).
      MuiButtonBase: {
        styleOverrides: {
          root: {
            '&.Mui-focusVisible': { outline: '2px solid #121212', outlineOffset: '2px', boxShadow: '0 0 0 2px #fff' },
          },
        },
      },
      // A finger's target is never smaller than 48 by 48 (Material's minimum): rows, icon buttons and
      // buttons grow their own box to it; what they draw inside keeps its size.
      MuiListItemButton: { styleOverrides: { root: { minHeight: 48 } } },
      MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
      MuiButton: { styleOverrides: { root: { minHeight: 48 } } },
      MuiAppBar: {
        styleOverrides: {
          root: {
            backgroundColor: cssColor(appBar.backgroundColor ?? colors.primaryColor),
            color: cssColor(appBar.iconStyle.color),
          },
        },
      },
      MuiCard: {
        styleOverrides: {
          root: {
            backgroundColor: cssColor(card.color),
            borderRadius: card.cornerRadius,
            border: `${card.borderWidth}px solid ${cssColor(card.borderColor)}`,
          },
        },
      },
    },
  };
  return createTheme(options);
}

const muiThemes = { ltr: new WeakMap<AppTheme, Theme>(), rtl: new WeakMap<AppTheme, Theme>() };

/** The MUI theme of a configured theme, made once per theme and direction for the whole run. */
export function muiThemeFor(theme: AppTheme, direction: 'ltr' | 'rtl' = 'ltr'): Theme {
  let made = muiThemes[direction].get(theme);
  if (!made) {
    made = toMuiTheme(theme, direction);
    muiThemes[direction].set(theme, made);
  }
  return made;
}
