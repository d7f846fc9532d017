/*
 * Checks the records made from a whole configuration, where each summary already is the full
 * record, so lookups succeed without reading a file and must return the configuration's own
 * objects.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from './build-config';
import { findActivity } from './lookups';
import type { DashboardActivityConfig } from './model';
import { loadedWhole, recordsOfWhole } from './screen-records';
import { FIXTURE_SETTINGS, fixtureDocument, ROUTES } from './test-fixture';

describe('the screen records of a whole configuration', () => {
  const config = buildAppConfig(fixtureDocument(), FIXTURE_SETTINGS);

  it("answers each screen's very record at once and when loaded, every route once, and nothing for another route", async () => {
    const records = recordsOfWhole(config);
    // The set holds a route once, so this also requires that no two fixture screens share one.
    expect([...records.routes]).toEqual(config.activities.map((entry) => entry.config.route));
    for (const { config: screen } of config.activities) {
      // Asked before `load`, so the record must be at hand without waiting.
      expect(records.record(screen.route)).toBe(screen);
      expect(records.summary(screen.route)).toBe(screen);
      await expect(records.load(screen.route)).resolves.toBe(screen);
    }
    // An unknown route resolves to undefined; `load` does not reject for it.
    expect([records.record('/nowhere'), await records.load('/nowhere')]).toEqual([undefined, undefined]);
  });

  it('gives a dashboard its tiles in display order, the same list at every call', () => {
    const records = recordsOfWhole(config);
    const home = findActivity(config, ROUTES.home).config as DashboardActivityConfig;
    // These pieces carry no tiles, so both calls reach `dashboardTiles`, whose WeakMap returns the
    // list the first call made.
    expect(records.tiles(home)).toBe(records.tiles(home));
    expect(records.tiles(home).map((tile) => tile.title)).toEqual(home.items.map((item) => findActivity(config, item.activityRoute).dashboardItems[item.itemKey]!.title));
  });

  it('holds the shell as the root holds it: the screens as their summaries, the rest of the configuration as it is', () => {
    const { config: shell, screens } = loadedWhole(config);
    expect(shell.screens.map((screen) => screen.route)).toEqual(config.activities.map((entry) => entry.config.route));
    // The shell and its screen list are new objects, and `isFrozen` looks one level deep, so each
    // is checked.
    expect([shell.initialRoute, Object.isFrozen(shell), Object.isFrozen(shell.screens)]).toEqual([config.initialRoute, true, true]);
    expect(screens.record(config.initialRoute)).toBe(findActivity(config, config.initialRoute).config);
  });
});
