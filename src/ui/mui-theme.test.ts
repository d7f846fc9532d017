/*
 * Checks the MUI theme built from the fixture's configuration: palette, type scale, app-bar
 * colours and the per-theme cache. The first two tests read one theme made when the suite is set
 * up; the others make or fetch their own.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../config/build-config.ts';
import { cssColor } from '../config/colors.ts';
import { findActivity } from '../config/lookups.ts';
import { muiThemeFor, toMuiTheme } from './mui-theme.ts';
import { FIXTURE_SETTINGS, ROUTES, fixtureDocument } from '../config/test-fixture.ts';

describe('the MUI theme of an app theme', () => {
  const config = buildAppConfig(fixtureDocument(), FIXTURE_SETTINGS);
  const theme = toMuiTheme(config.theme);

  it('takes its palette from the colour roles', () => {
    expect(theme.palette.primary.main).toBe('#206150');
    expect(theme.palette.primary.contrastText).toBe('#ffffff');
    expect(theme.palette.background.default).toBe('#f1f7f5');
    expect(theme.palette.divider).toBe('rgba(0, 0, 0, 0.122)');
  });

  it('draws the 2018 scale in the configured families, sizes, weights and colours', () => {
    // h5 is the `headlineSmall` role: 24 / 16 gives 1.5rem, and the weight 300 must come from the
    // configuration because the role's base is 400.
    expect(theme.typography.h5).toMatchObject({ fontSize: '1.5rem', fontWeight: 300, color: '#000000' });
    expect(String(theme.typography.h5.fontFamily)).toMatch(/^"Roboto"/);
    // A role left unset keeps the 2018 size and weight.
    expect(theme.typography.h1).toMatchObject({ fontSize: '6rem', fontWeight: 300 });
    expect(theme.typography.caption).toMatchObject({ fontSize: '0.75rem', fontWeight: 400 });
  });

  it('styles the app bar from the screen app-bar style', () => {
    // A screen's own theme is used here, since its app-bar background takes precedence over the
    // primary colour.
    const home = findActivity(config, ROUTES.home).config.theme!;
    const root = toMuiTheme(home).components?.MuiAppBar?.styleOverrides?.root as Record<string, string>;
    expect(root.backgroundColor).toBe(cssColor(0x00206150));
  });

  it('is made once per theme and direction', () => {
    // `toBe` compares identity: the cache is keyed by the theme object itself.
    expect(muiThemeFor(config.theme)).toBe(muiThemeFor(config.theme));
    expect(muiThemeFor(config.theme, 'rtl').direction).toBe('rtl');
  });
});
