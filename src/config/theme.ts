/**
 * The theme model: how the themes that screens are drawn in follow from the configured colour
 * schemes and text styles. Pure functions; the app and screen themes are built once with the
 * configuration, the drawer theme each time the drawer is built.
 */
import { withOpacity } from './colors.ts';
import { TEXT_ROLES } from './model.ts';
import type {
  AppBarStyle,
  AppColorScheme,
  AppIconStyle,
  AppTextStyle,
  AppTextTheme,
  AppTheme,
  ArgbColor,
  DrawerTheme,
  TextRole,
  ThemeColors,
} from './model.ts';

/** The thirteen roles of the 2018 type scale that the configured text themes complete (the scale has no headlineLarge or labelMedium). */
export const MATERIAL_2018_ROLES: readonly TextRole[] = TEXT_ROLES.filter((role) => role !== 'headlineLarge' && role !== 'labelMedium');

/** The colour of text and icons drawn on primary-coloured areas. */
export function onPrimarySurfaceColor(scheme: AppColorScheme): ArgbColor {
  return scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
}

export function deriveThemeColors(scheme: AppColorScheme): ThemeColors {
  const dark = scheme.brightness === 'dark';
  return {
    primaryColor: dark ? scheme.surface : scheme.primary,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    cardColor: scheme.surface,
    bottomAppBarColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    errorColor: scheme.error,
    indicatorColor: onPrimarySurfaceColor(scheme),
    applyElevationOverlayColor: dark,
  };
}

/** Every configured role of the 2018 scale, with an empty inheriting style where none is configured. */
function completeTextTheme(configured: AppTextTheme): AppTextTheme {
  const completed: Partial<Record<TextRole, AppTextStyle>> = { ...configured };
  for (const role of MATERIAL_2018_ROLES) completed[role] = configured[role] ?? {};
  return completed;
}

/** Every role present gets `color`; absent roles stay absent. */
function recolorTextTheme(theme: AppTextTheme, color: ArgbColor): AppTextTheme {
  const recolored: Partial<Record<TextRole, AppTextStyle>> = {};
  for (const [role, style] of Object.entries(theme) as [TextRole, AppTextStyle | undefined][]) {
    if (style) recolored[role] = { ...style, color };
  }
  return recolored;
}

function recolorIcon(style: AppIconStyle, color: ArgbColor): AppIconStyle {
  return { ...style, color };
}

/** What the app theme is configured with: everything but what it derives. */
export type AppThemeParts = Omit<AppTheme, 'colors' | 'typography'>;

/** The app theme: configured styles completed and recoloured from the scheme. */
export function buildAppTheme(parts: AppThemeParts): AppTheme {
  const scheme = parts.colorScheme;
  const onPrimary = onPrimarySurfaceColor(scheme);
  return {
    colorScheme: scheme,
    colors: deriveThemeColors(scheme),
    textTheme: recolorTextTheme(completeTextTheme(parts.textTheme), scheme.onBackground),
    primaryTextTheme: recolorTextTheme(completeTextTheme(parts.primaryTextTheme), onPrimary),
    iconStyle: recolorIcon(parts.iconStyle, scheme.onBackground),
    primaryIconStyle: recolorIcon(parts.primaryIconStyle, onPrimary),
    appBarStyle: parts.appBarStyle,
    cardStyle: parts.cardStyle,
    typography: 'material2018',
  };
}

/**
 * A screen theme: the app theme in the screen's own colour scheme. Both text themes come from the
 * app's `textTheme`, recoloured for the background and for primary-coloured areas.
 */
export function buildScreenTheme(app: AppTheme, scheme: AppColorScheme, appBarStyle?: AppBarStyle): AppTheme {
  const onPrimary = onPrimarySurfaceColor(scheme);
  return {
    ...app,
    colorScheme: scheme,
    colors: deriveThemeColors(scheme),
    textTheme: recolorTextTheme(app.textTheme, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(app.textTheme, onPrimary),
    iconStyle: recolorIcon(app.iconStyle, scheme.onBackground),
    primaryIconStyle: recolorIcon(app.iconStyle, onPrimary),
    appBarStyle: appBarStyle ?? app.appBarStyle,
  };
}

export interface DrawerThemeSource {
  readonly colorScheme: AppColorScheme;
  readonly textTheme: AppTextTheme;
  readonly iconStyle: AppIconStyle;
}

/**
 * The drawer theme: the drawer's own text styles where it sets them, else the surrounding theme's
 * recoloured for the drawer's scheme.
 */
export function buildDrawerTheme(drawer: DrawerThemeSource, surrounding: AppTheme): DrawerTheme {
  const scheme = drawer.colorScheme;
  const onPrimary = onPrimarySurfaceColor(scheme);
  return {
    ...surrounding,
    colorScheme: scheme,
    colors: deriveThemeColors(scheme),
    textTheme: overlayTextTheme(drawer.textTheme, recolorTextTheme(surrounding.textTheme, scheme.onBackground)),
    primaryTextTheme: overlayTextTheme(
      drawer.textTheme,
      recolorTextTheme(surrounding.primaryTextTheme, onPrimary),
    ),
    iconStyle: drawer.iconStyle,
    primaryIconStyle: recolorIcon(surrounding.primaryIconStyle, onPrimary),
    dividerStyle: { color: withOpacity(scheme.onBackground, 0.24), thickness: 0.75, indent: 15 },
  };
}

/** Roles of `own` win; the others come from `fallback`. */
function overlayTextTheme(own: AppTextTheme, fallback: AppTextTheme): AppTextTheme {
  const merged: Partial<Record<TextRole, AppTextStyle>> = { ...fallback };
  for (const [role, style] of Object.entries(own) as [TextRole, AppTextStyle | undefined][]) {
    if (style) merged[role] = style;
  }
  return merged;
}
