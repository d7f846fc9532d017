/*
 * Pins the colours that themes take from a colour scheme, first by calling the derivation
 * functions on two small schemes, then through a whole configuration built from the fixture. The
 * checks follow the order of derivation: scheme colours, app theme, screen themes made from the
 * app theme, and the drawer theme laid over the theme around it. Expected colours are written out
 * as ARGB numbers, so a change to a fixture scheme has to be carried over here.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from './build-config.ts';
import { findActivity } from './lookups.ts';
import type { AppColorScheme } from './model.ts';
import { FIXTURE_SETTINGS, ROUTES, fixtureDocument } from './test-fixture.ts';
import { MATERIAL_2018_ROLES, buildDrawerTheme, deriveThemeColors, onPrimarySurfaceColor } from './theme.ts';

/**
 * Primary, background and surface all differ, so a derived colour taken from the wrong one of them
 * fails the comparison.
 */
const light: AppColorScheme = {
  brightness: 'light',
  primary: 0xff206150,
  onPrimary: 0xffffffff,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  onSecondary: 0xff000000,
  secondaryVariant: 0xff1e4478,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xfff1f7f5,
  onBackground: 0xff000000,
  surface: 0xffb5daea,
  onSurface: 0xff112233,
};
/**
 * onPrimary stays white while onSurface becomes 0xffeeeeee, so the dark case shows which of the
 * two was picked for primary-coloured areas.
 */
const dark: AppColorScheme = { ...light, brightness: 'dark', surface: 0xff121212, onSurface: 0xffeeeeee };

describe('colour rules', () => {
  it.each([
    ['light', light, 0xff206150, 0xffffffff, false],
    ['dark', dark, 0xff121212, 0xffeeeeee, true],
  ] as const)('on a %s scheme', (_name, scheme, primaryColor, onPrimarySurface, overlay) => {
    const colors = deriveThemeColors(scheme);
    expect(colors.primaryColor).toBe(primaryColor);
    expect(onPrimarySurfaceColor(scheme)).toBe(onPrimarySurface);
    expect(colors.indicatorColor).toBe(onPrimarySurface);
    expect(colors.applyElevationOverlayColor).toBe(overlay);
    expect([colors.canvasColor, colors.scaffoldBackgroundColor, colors.dialogBackgroundColor]).toEqual([
      scheme.background,
      scheme.background,
      scheme.background,
    ]);
    expect([colors.cardColor, colors.bottomAppBarColor]).toEqual([scheme.surface, scheme.surface]);
    // onSurface at 12 % opacity: alpha 31 of 255.
    expect(colors.dividerColor).toBe(((31 << 24) | (scheme.onSurface & 0xffffff)) >>> 0);
  });
});

describe('the app theme', () => {
  const config = buildAppConfig(fixtureDocument(), FIXTURE_SETTINGS);
  const theme = config.theme;

  it('completes the thirteen roles and recolours them with onBackground', () => {
    // The sort runs on a copy because sorting works in place and the role list is shared with the
    // theme code.
    expect(Object.keys(theme.textTheme).sort()).toEqual([...MATERIAL_2018_ROLES].sort());
    for (const role of MATERIAL_2018_ROLES) expect(theme.textTheme[role]?.color).toBe(0xff000000);
    // The configured colours (cyan titleMedium) are replaced; sizes and weights stay.
    expect(theme.textTheme.titleMedium).toEqual({ fontFamily: 'Roboto', size: 16, weight: 300, color: 0xff000000 });
    // No style is configured for displayLarge: completion puts in an empty object, which is
    // truthy, so recolouring keeps it and adds the colour as its single field.
    expect(theme.textTheme.displayLarge).toEqual({ color: 0xff000000 });
    expect(theme.textTheme.headlineLarge).toBeUndefined();
  });

  it('colours text on primary areas with onPrimary on a light scheme', () => {
    for (const role of MATERIAL_2018_ROLES) expect(theme.primaryTextTheme[role]?.color).toBe(0xffffffff);
    expect(theme.iconStyle).toEqual({ size: 20, color: 0xff000000, opacity: 1 });
    expect(theme.primaryIconStyle).toEqual({ size: 20, color: 0xffffffff, opacity: 1 });
  });

  it('colours text on primary areas with onSurface on a dark scheme', () => {
    const doc = fixtureDocument();
    // The scheme name must change before the build, since the theme's colours are derived at that
    // point.
    doc.theme.colorScheme = 'night';
    const night = buildAppConfig(doc, FIXTURE_SETTINGS).theme;
    expect(night.primaryTextTheme.headlineSmall?.color).toBe(0xffeeeeee);
    expect(night.textTheme.headlineSmall?.color).toBe(0xffdddddd);
    expect(night.colors.primaryColor).toBe(0xff121212);
  });
});

describe('screen themes', () => {
  const config = buildAppConfig(fixtureDocument(), FIXTURE_SETTINGS);

  it('take both text themes from the app textTheme in the screen scheme', () => {
    const page = findActivity(config, ROUTES.page).config.theme!;
    expect(page.colorScheme.brightness).toBe('dark');
    expect(page.textTheme.titleMedium).toEqual({ fontFamily: 'Roboto', size: 16, weight: 300, color: 0xffdddddd });
    // The app's primary text theme sets only two roles; the screen's comes from the app textTheme, all thirteen.
    expect(page.primaryTextTheme.bodyMedium).toEqual({ fontFamily: 'Roboto', size: 14, weight: 300, color: 0xffeeeeee });
    expect(page.primaryIconStyle.color).toBe(0xffeeeeee);
    // With no app bar passed, the screen theme falls back to the app's own object, and the card
    // style comes along with the spread of the app theme; neither is copied.
    expect(page.appBarStyle).toBe(config.theme.appBarStyle);
    expect(page.cardStyle).toBe(config.theme.cardStyle);
  });

  it('let dashboards set their own app bar', () => {
    const home = findActivity(config, ROUTES.home).config.theme!;
    expect(home.appBarStyle.backgroundColor).toBe(0x00206150);
    expect(home.appBarStyle.iconStyle).toEqual({ size: 20, color: 0x00ffffff, opacity: 1 });
    expect(home.textTheme).toEqual(findActivity(config, ROUTES.album).config.theme!.textTheme);
  });

  it('are shared by screens of the same scheme without an app bar of their own', () => {
    const doc = fixtureDocument();
    (doc.activities[1]!.config as { theme?: { colorScheme: string } }).theme = { colorScheme: 'main' };
    const built = buildAppConfig(doc, FIXTURE_SETTINGS);
    // toBe asks for one shared object, not two equal ones: a write to one screen's theme would
    // show on the other.
    expect(findActivity(built, ROUTES.onlineAlbum).config.theme).toBe(findActivity(built, ROUTES.album).config.theme);
  });
});

describe('the drawer theme', () => {
  const config = buildAppConfig(fixtureDocument(), FIXTURE_SETTINGS);
  const surrounding = config.theme;
  const drawer = buildDrawerTheme(config.drawer, surrounding);

  it('uses its own text role where it sets one', () => {
    // White, not the drawer's onBackground 0xfffafafa, shows that a role the drawer sets is taken
    // as configured and not recoloured.
    expect(drawer.textTheme.headlineSmall).toEqual({ fontFamily: 'Roboto', size: 24, weight: 700, color: 0xffffffff });
    expect(drawer.primaryTextTheme.headlineSmall).toEqual(drawer.textTheme.headlineSmall);
  });

  it('falls back to the surrounding style, recoloured with the drawer onBackground', () => {
    expect(drawer.textTheme.bodyMedium).toEqual({ ...surrounding.textTheme.bodyMedium, color: 0xfffafafa });
    // Primary areas start from the surrounding primaryTextTheme and take the colour
    // onPrimarySurfaceColor picks for the drawer scheme, hence white here instead of 0xfffafafa.
    expect(drawer.primaryTextTheme.titleMedium).toEqual({ ...surrounding.primaryTextTheme.titleMedium, color: 0xffffffff });
  });

  it('takes its colours from the drawer scheme, its icons from the drawer config and draws thin dividers', () => {
    expect(drawer.colors.primaryColor).toBe(0x00206150);
    expect(drawer.colors.scaffoldBackgroundColor).toBe(0xff8c02d8);
    // Unlike a screen's icon style, this one is passed through without recolouring, so the
    // configured object itself comes back.
    expect(drawer.iconStyle).toBe(config.drawer.iconStyle);
    // Opacity 0.24 gives 0.24 × 255 = 61.2, so alpha 61 is expected in front of the RGB part of
    // onBackground.
    expect(drawer.dividerStyle).toEqual({ color: ((61 << 24) | 0xfafafa) >>> 0, thickness: 0.75, indent: 15 });
  });
});
