/*
 * Checks the lookups against configurations built from the shared fixture document, from exact
 * route search to tiles, labels and themes. Each test builds its own configuration, or shares one
 * that its group only reads, after an optional change to the document. Many assertions use `toBe`
 * on objects on purpose: the built configuration is a linked graph, and the lookups must hand back
 * its own records, not equal copies. The last group checks the graph itself: its links, its
 * freezing and where its keys come from.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from './build-config.ts';
import {
  MissingActivityError,
  dashboardTiles,
  findActivity,
  findActivityOrUndefined,
  kindText,
  pageLabel,
  screenTheme,
} from './lookups.ts';
import type { DashboardActivityConfig } from './model.ts';
import { BUTTON_KEY, FIXTURE_SETTINGS, LINK_KEY, ROUTES, fixtureDocument } from './test-fixture.ts';

/**
 * The change is applied to the plain document before building, since the result is frozen and
 * could not be altered afterwards. The document goes to `buildAppConfig` without a validation step
 * here, which lets the tests below build configurations with broken references.
 */
function build(change?: (doc: ReturnType<typeof fixtureDocument>) => void) {
  const doc = fixtureDocument();
  change?.(doc);
  return buildAppConfig(doc, FIXTURE_SETTINGS);
}

/**
 * The cast is not checked at run time, so the route passed in has to be that of a dashboard.
 */
const dashboard = (config: ReturnType<typeof build>, route: string) =>
  findActivity(config, route).config as DashboardActivityConfig;

describe('findActivity', () => {
  const config = build();

  it('finds by the exact route in its two forms', () => {
    expect(findActivity(config, ROUTES.album).config.title).toBe('Album');
    expect(findActivityOrUndefined(config, ROUTES.page)?.config.title).toBe('Page');
  });

  it.each([ROUTES.album.toUpperCase(), `${ROUTES.album}/`, ROUTES.album.slice(1), ` ${ROUTES.album}`])(
    'matches "%s" to nothing: no normalisation',
    (route) => {
      expect(findActivityOrUndefined(config, route)).toBeUndefined();
      expect(() => findActivity(config, route)).toThrow(MissingActivityError);
      // Given a string, `toThrow` looks for it within the message, so the error must quote the
      // route exactly as it was asked for.
      expect(() => findActivity(config, route)).toThrow(route);
    },
  );

  it('returns the earlier of two entries with the same route', () => {
    const twice = build((doc) => {
      // A deep copy, so that the new title does not reach the original entry as well and hide
      // which of the two was found.
      const copy = structuredClone(doc.activities[2]!);
      (copy.config as { title: string }).title = 'Later page';
      doc.activities.push(copy);
    });
    // Seven entries show that building kept the duplicate, so it is the lookup that prefers the
    // earlier one.
    expect(twice.activities).toHaveLength(7);
    expect(findActivity(twice, ROUTES.page)).toBe(twice.activities[2]);
    expect(findActivityOrUndefined(twice, ROUTES.page)?.config.title).toBe('Page');
  });
});

describe('kind texts and page labels', () => {
  const config = build();
  it.each([
    [ROUTES.home, 'dashboard_activity', 'Dashboard page'],
    [ROUTES.album, 'audio_player_activity', 'Audio player page'],
    [ROUTES.page, 'web_view_activity', 'Web view page'],
    [ROUTES.about, 'about_activity', 'About page'],
  ])('%s is a %s labelled "%s"', (route, kind, label) => {
    const screen = findActivity(config, route).config;
    expect(kindText(screen)).toBe(kind);
    expect(pageLabel(screen)).toBe(label);
  });
});

describe('dashboardTiles', () => {
  it('resolves the tiles in order to the very records of the entries they name', () => {
    const config = build();
    const tiles = dashboardTiles(config, dashboard(config, ROUTES.albums));
    expect(tiles.map((t) => t.title)).toEqual(['Album', 'Online album', 'Store']);
    // A tile is stored with the screen it opens, under the route of the dashboard it stands on.
    expect(tiles[0]).toBe(findActivity(config, ROUTES.album).dashboardItems[ROUTES.albums]);
    // The link card opens no screen of the app, so it is stored with the dashboard's own entry.
    expect(tiles[2]).toBe(findActivity(config, ROUTES.albums).dashboardItems[LINK_KEY]);
  });

  it('keeps the list: a second call returns the identical list', () => {
    const config = build();
    const home = dashboard(config, ROUTES.home);
    const first = dashboardTiles(config, home);
    expect(dashboardTiles(config, home)).toBe(first);
    expect(first[0]).toBe(findActivity(config, ROUTES.albums).dashboardItems[BUTTON_KEY]);
  });

  it('shows no tiles for an empty list, and keeps that empty list', () => {
    const config = build((doc) => void ((doc.activities[4]!.config as { items: unknown[] }).items = []));
    const albums = dashboard(config, ROUTES.albums);
    const tiles = dashboardTiles(config, albums);
    expect(tiles).toEqual([]);
    // `toEqual` would also accept a new empty list on each call; identity shows that the first one
    // was kept.
    expect(dashboardTiles(config, albums)).toBe(tiles);
  });

  it('fails on a reference to nothing and keeps nothing', () => {
    // The run-time trusts the compiled configuration; a broken one fails where the tile is needed.
    const config = build((doc) => {
      // The route exists and the key is well formed, so only the tile lookup can fail.
      (doc.activities[3]!.config as { items: { activityRoute: string; itemKey: string }[] }).items = [
        { activityRoute: ROUTES.albums, itemKey: 'dashboardbutton_1_0000000000' },
      ];
    });
    const home = dashboard(config, ROUTES.home);
    expect(() => dashboardTiles(config, home)).toThrow(`"${ROUTES.albums}" has no dashboard item "dashboardbutton_1_0000000000"`);
    // A list stored before the failure would be returned here without an error.
    expect(() => dashboardTiles(config, home)).toThrow();
  });

  // Reading `toString` from a plain object finds the function on its prototype, so the lookup must
  // accept own keys only.
  it('does not take an inherited property for a tile', () => {
    const config = build((doc) => {
      (doc.activities[3]!.config as { items: { activityRoute: string; itemKey: string }[] }).items = [
        { activityRoute: ROUTES.albums, itemKey: 'toString' },
      ];
    });
    expect(() => dashboardTiles(config, dashboard(config, ROUTES.home))).toThrow('has no dashboard item "toString"');
  });
});

describe('the built configuration', () => {
  const config = build();

  it('links tile and drawer targets to the very configs of activities', () => {
    const albums = findActivity(config, ROUTES.albums);
    const button = albums.dashboardItems[BUTTON_KEY];
    // The `kind` test narrows the type; on a wrong kind the expression is false and the assertion
    // fails.
    expect(button?.kind === 'button' && button.target).toBe(albums.config);
    const drawerTarget = config.drawer.entries[2];
    expect(drawerTarget?.kind === 'entry' && drawerTarget.target).toBe(findActivity(config, ROUTES.album).config);
  });

  it('is deep-frozen', () => {
    const frozen: unknown[] = [
      config,
      config.activities,
      config.activities[0]!.config,
      config.activities[0]!.dashboardItems,
      config.theme.textTheme,
      config.drawer.entries[0],
      config.interstitialAdUnits[0],
    ];
    for (const node of frozen) expect(Object.isFrozen(node)).toBe(true);
    // Assigning to a frozen property throws only in strict mode, which ES modules always use.
    expect(() => {
      (config as { appTitle: string }).appTitle = 'Changed';
    }).toThrow(TypeError);
  });

  it('takes keys and secrets from the settings, not the document', () => {
    expect(config.analyticsKeyAndroid).toBe(FIXTURE_SETTINGS.analyticsKeyAndroid);
    expect(config.platformService.signingKey).toBe(FIXTURE_SETTINGS.platformSigningKey);
    expect(config.crashReport).toEqual({ platformAppNumber: '12345', dsn: '' });
    expect(config.pushAppId).toBe(FIXTURE_SETTINGS.pushAppId);
  });

  it('draws a screen without a theme in the app theme', () => {
    const online = findActivity(config, ROUTES.onlineAlbum).config;
    expect(online.theme).toBeUndefined();
    // Identity matters here too: the app theme itself is returned, not a theme derived for the
    // screen.
    expect(screenTheme(config, online)).toBe(config.theme);
    const album = findActivity(config, ROUTES.album).config;
    expect(screenTheme(config, album)).toBe(album.theme);
  });

  it('keeps a tile\'s cell counts and gives it the fixed transparent colours', () => {
    const tile = findActivity(config, ROUTES.albums).dashboardItems[LINK_KEY]!;
    expect([tile.crossAxisCells, tile.mainAxisCells]).toEqual([2, 1]);
    // The top byte of both values is 00, so their alpha is 0 and they are invisible whatever the
    // other digits say.
    expect([tile.cardColor, tile.labelColor]).toEqual([0x00b5daea, 0x00f1f7f5]);
  });
});
