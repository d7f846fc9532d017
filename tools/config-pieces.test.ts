/*
 * Holds a configuration cut into a shell text and one text per remaining screen against the whole
 * configuration it came from. shipAndRead writes the pieces with configPieces, parses the shell
 * back and puts recordsOfPieces over a mocked reader that answers from the map of files, so the
 * mock's call count shows when a file is read. findActivity and dashboardTiles on the whole
 * configuration give the expected records and tiles. Later cases give the reader bad text or alter
 * the shell's pieces, and look at what load refuses and what it keeps.
 */
import { describe, expect, it, vi } from 'vitest';
import shipped from '../src/config/shipped/app-config.json';
import settings from '../settings/app-settings.json';
import { buildAppConfig } from '../src/config/build-config.ts';
import type { ConfigDocument } from '../src/config/document-schema.ts';
import { dashboardTiles, findActivity } from '../src/config/lookups.ts';
import type { AppConfig, DashboardItemConfig } from '../src/config/model.ts';
import { readObjectGraph } from '../src/config/object-graph-text.ts';
import { recordsOfPieces, type ShellPiece } from '../src/config/screen-records.ts';
import { FIXTURE_SETTINGS, ROUTES, fixtureDocument } from '../src/config/test-fixture.ts';
import { parseAppSettings } from '../src/config/validate.ts';
import { configPieces } from './config-pieces.ts';

/** The configuration as the app reads it: its shell piece, and each screen's file when first looked up. */
function shipAndRead(config: AppConfig, readFile = (text: string) => Promise.resolve(text)) {
  const { shell: text, files } = configPieces(config);
  // The shell is parsed from its text, not taken from the object configPieces built, so the
  // identity checks below pass only if shared references survive the round trip.
  const shell = readObjectGraph(text) as ShellPiece;
  // The size limit is only recorded here, for the case that checks it; the mock does not enforce
  // it.
  const read = vi.fn((path: string, _maxBytes: number) => readFile(files.get(path)!));
  return { shell, files, read, records: recordsOfPieces(shell, read) };
}

/**
 * The two sides hold different target objects, so a button's target is cut down to its route
 * before tiles are compared. Tiles of another kind pass unchanged.
 */
const withTargetRoutes = (tiles: readonly DashboardItemConfig[]) => tiles.map((tile) => (tile.kind === 'button' ? { ...tile, target: tile.target.route } : tile));

/**
 * Adds a copy of the third activity at the end, with the same route and another title, so that the
 * title tells which of the two a lookup found.
 */
const twice = () => {
  const doc = fixtureDocument();
  const copy = structuredClone(doc.activities[2]!);
  (copy.config as { title: string }).title = 'Later page';
  doc.activities.push(copy);
  return buildAppConfig(doc, FIXTURE_SETTINGS);
};

describe('the configuration shipped as a shell and a file per screen', () => {
  it.each([
    ['the shipped app', () => buildAppConfig(shipped as unknown as ConfigDocument, parseAppSettings(settings))],
    ['a configuration with a repeated route', twice],
  ])('%s: every screen read from its file answers as the whole configuration does, its tiles and the drawer leading to the shell\'s summaries', async (_, make) => {
    const whole = make();
    const { shell, records, files, read } = shipAndRead(whole);
    // The first screen and those its tiles open come with the shell; every other one is a file.
    const first = findActivity(whole, whole.initialRoute).config;
    // The opened routes are not cut at eight as configPieces cuts them, so the checks below fit a
    // first screen with no more than eight button tiles.
    const opened = first.kind === 'dashboard' ? dashboardTiles(whole, first).flatMap((tile) => (tile.kind === 'button' ? [tile.target.route] : [])) : [];
    // This has to run before the loads further down: record must answer these routes while nothing
    // has been read yet.
    for (const route of [whole.initialRoute, ...opened]) expect(records.record(route), route).toEqual(findActivity(whole, route).config);
    // Sets count routes, not activities, so a repeated route makes one file. Ten distinct routes,
    // with a first screen that opens one other, leave 10 - 2 = 8 files.
    expect(files.size).toBe(new Set(whole.activities.map((entry) => entry.config.route)).size - new Set([whole.initialRoute, ...opened]).size);
    for (const entry of whole.activities) {
      const { route } = entry.config;
      const record = await records.load(route);
      expect(record, route).toEqual(findActivity(whole, route).config);
      // toBe asks for the very same theme object, so a file that carried an equal copy of the
      // theme would fail here.
      expect(records.summary(route)?.theme).toBe(record?.theme);
      if (record?.kind !== 'dashboard') continue;
      const tiles = records.tiles(record);
      expect(withTargetRoutes(tiles), route).toEqual(withTargetRoutes(dashboardTiles(whole, findActivity(whole, route).config as never)));
      for (const tile of tiles) if (tile.kind === 'button') expect(tile.target).toBe(records.summary(tile.target.route));
    }
    // One read per file: the screens carried with the shell cost none, and neither does the second
    // lookup of a repeated route.
    expect(read).toHaveBeenCalledTimes(files.size);
    for (const line of shell.config.drawer.entries) if (line.kind === 'entry') expect(line.target).toBe(records.summary(line.target.route));
    expect(Object.isFrozen(shell.config.screens) && Object.isFrozen(records.record(whole.initialRoute))).toBe(true);
  });

  it('answers the first screen with a repeated route, and the last one to the navigation reporter', async () => {
    const { records } = shipAndRead(twice());
    expect((await records.load(ROUTES.page))?.title).toBe('Page');
    expect(records.summary(ROUTES.page)?.title).toBe('Page');
    // Only lastSummary reaches the later copy; load and summary stop at the first screen with the
    // route.
    expect(records.lastSummary(ROUTES.page)?.title).toBe('Later page');
  });

  it('reads each file once, however many lookups wait for it, and nothing for a route no screen has', async () => {
    const { records, read } = shipAndRead(buildAppConfig(fixtureDocument(), FIXTURE_SETTINGS));
    expect(records.record(ROUTES.album)).toBeUndefined();
    // Both loads start before either has its answer, so they have to share one pending read, and
    // toBe shows that they end with one record.
    const [first, second] = await Promise.all([records.load(ROUTES.album), records.load(ROUTES.album)]);
    expect(first).toBe(second);
    expect(records.record(ROUTES.album)).toBe(first);
    // Routes match exactly: no normalisation.
    for (const route of [ROUTES.album.toUpperCase(), `${ROUTES.album}/`, ROUTES.album.slice(1), ` ${ROUTES.album}`, '__proto__', 'constructor']) {
      // A plain object inherits '__proto__' and 'constructor', so a lookup that does not check for
      // own keys would find something under them. An unknown route makes load resolve to
      // undefined, not reject.
      expect([records.summary(route), await records.load(route)], route).toEqual([undefined, undefined]);
    }
    expect(read).toHaveBeenCalledTimes(1);
  });

  /** The page's file as another release wrote it: the same route, another title. */
  const otherRelease = () => {
    const doc = fixtureDocument();
    const page = doc.activities.find((entry) => entry.config.route === ROUTES.page)!;
    (page.config as { title: string }).title = 'Another release';
    const { shell, files } = configPieces(buildAppConfig(doc, FIXTURE_SETTINGS));
    // The other title changes the text, and with it the checksum in the path, so the file is found
    // through the shell that was built with it.
    return files.get((readObjectGraph(shell) as ShellPiece).pieces[ROUTES.page]!)!;
  };

  it.each([
    // [what, the answer, what the failure says of it]
    ['a file that cannot be fetched', () => Promise.reject(new Error('Unable to load asset (404)')), 'Unable to load asset (404)'],
    ['a server\'s page answered with 200', () => Promise.resolve('<!doctype html><p>Not found</p>'), 'is not the file this release wrote'],
    ['a body cut short', (text: string) => Promise.resolve(text.slice(0, text.length >> 1)), 'is not the file this release wrote'],
    ['a body cut short where it still parses', (text: string) => Promise.resolve(JSON.stringify({ ...JSON.parse(text), t: [] })), 'is not the file this release wrote'],
    ['another release\'s file for the same route', () => Promise.resolve(otherRelease()), 'is not the file this release wrote'],
    ['a file that holds another record', () => Promise.resolve('{"t":[],"r":{"config":{"route":"/elsewhere"}}}'), 'is not the file this release wrote'],
    ['a file that holds no record', () => Promise.resolve('{"t":[],"r":1}'), 'is not the file this release wrote'],
  ])('%s fails naming the screen, keeps nothing, and is read again at the next lookup', async (_, failing: (text: string) => Promise<string>, cause) => {
    // The reader looks at this flag at each call, so one records object meets the failure first
    // and the good text afterwards.
    let fail = true;
    const { records, read } = shipAndRead(buildAppConfig(fixtureDocument(), FIXTURE_SETTINGS), (text) => (fail ? failing(text) : Promise.resolve(text)));
    // The cause becomes part of a pattern, so its brackets are escaped: "(404)" turns into
    // "\(404\)". Unescaped, they would form a group and match "404" without brackets.
    await expect(records.load(ROUTES.page)).rejects.toThrow(new RegExp(`^The screen "${ROUTES.page}" could not be read: .*${cause.replace(/[()]/g, '\\$&')}`));
    expect(records.record(ROUTES.page)).toBeUndefined();
    fail = false;
    expect((await records.load(ROUTES.page))?.kind).toBe('webView');
    // One failed read and one good one. Had the failed promise been kept, the second lookup would
    // have rejected without reading.
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('refuses a file this release wrote for another screen, named as this one\'s', async () => {
    const { shell, files } = shipAndRead(buildAppConfig(fixtureDocument(), FIXTURE_SETTINGS));
    // The album's file under the page's name: its text passes the checksum, its record is another screen's.
    const swapped: ShellPiece = { ...shell, pieces: { ...shell.pieces, [ROUTES.page]: shell.pieces[ROUTES.album]! } };
    const records = recordsOfPieces(swapped, async (path) => files.get(path)!);
    await expect(records.load(ROUTES.page)).rejects.toThrow('holds no record of it');
  });

  it('refuses a screen the shell names no file for, and reads nothing', async () => {
    const { shell, read } = shipAndRead(buildAppConfig(fixtureDocument(), FIXTURE_SETTINGS));
    // The rest pattern copies the paths without the page's. Its summary stays in the shell, so the
    // route is a known one, and load rejects instead of resolving to undefined as it does for an
    // unknown route.
    const { [ROUTES.page]: _dropped, ...pieces } = shell.pieces;
    const records = recordsOfPieces({ ...shell, pieces }, read);
    await expect(records.load(ROUTES.page)).rejects.toThrow('the configuration names no piece for it');
    expect(read).not.toHaveBeenCalled();
  });

  it('gives a dashboard read from its file the tiles of its file, and refuses a dashboard that is not one of its records', async () => {
    const whole = buildAppConfig(fixtureDocument(), FIXTURE_SETTINGS);
    const { records, shell } = shipAndRead(whole);
    const home = shell.config.screens.find((screen) => screen.route === whole.initialRoute)!;
    // The initial route is among the carried ones, so this load is answered from the shell's
    // record.
    const dashboard = (await records.load(home.route)) as import('../src/config/model.ts').DashboardActivityConfig;
    expect(withTargetRoutes(records.tiles(dashboard))).toEqual(withTargetRoutes(dashboardTiles(whole, findActivity(whole, home.route).config as import('../src/config/model.ts').DashboardActivityConfig)));
    // Repeated calls give the same array, not an equal one.
    expect(records.tiles(dashboard)).toBe(records.tiles(dashboard));
    // This record is for the same route but is the object from the whole configuration: tiles goes
    // by the object it is given, not by its route.
    const foreign = findActivity(whole, home.route).config as import('../src/config/model.ts').DashboardActivityConfig;
    expect(() => records.tiles(foreign)).toThrow('has no tiles');
  });

  it('reads a file with the largest size the build wrote as its limit, and names each file by its text', async () => {
    const { shell, files, records, read } = shipAndRead(buildAppConfig(fixtureDocument(), FIXTURE_SETTINGS));
    // The limit counts UTF-8 bytes, not characters, so a text with accented letters is larger than
    // its length. Math.max of no values is -Infinity, so the fixture must yield at least one file.
    expect(shell.largestPiece).toBe(Math.max(...[...files.values()].map((text) => Buffer.byteLength(text))));
    await records.load(ROUTES.page);
    expect(read).toHaveBeenCalledWith(shell.pieces[ROUTES.page], shell.largestPiece);
    expect(shipAndRead(buildAppConfig(fixtureDocument(), FIXTURE_SETTINGS)).files).toEqual(files);
  });

  it('carries with the shell the first screen and the screens its first eight button tiles open, no more, and writes every other into screens/', () => {
    const doc = fixtureDocument();
    const home = doc.activities.find((entry) => entry.config.route === doc.initialRoute)!;
    const template = doc.activities.find((entry) => entry.config.kind === 'audioPlayer')!;
    // Ten albums behind ten button tiles of the first screen, a link card among them.
    const albums = Array.from({ length: 10 }, (_, i) => {
      const copy = structuredClone(template);
      // Each copy needs a route of its own: i = 3 gives /audioplayer_1700000103_ddddddddd3.
      Object.assign(copy.config, { route: `/audioplayer_17000001${String(i).padStart(2, '0')}_${'d'.repeat(9)}${i}`, title: `Album ${i}` });
      copy.dashboardItems = {};
      return copy;
    });
    doc.activities.push(...albums);
    const tileTemplate = doc.activities.flatMap((entry) => Object.values(entry.dashboardItems)).find((item) => item.kind === 'button')!;
    const config = home.config as { items: { activityRoute: string; itemKey: string }[] };
    // An item names the activity that holds the tile and the tile's key there, so finding its kind
    // takes both lookups.
    const linkItems = config.items.filter((item) => doc.activities.find((entry) => entry.config.route === item.activityRoute)?.dashboardItems[item.itemKey]?.kind !== 'button');
    albums.forEach((album, i) => {
      home.dashboardItems[`album${i}`] = { ...structuredClone(tileTemplate), title: `Album ${i}`, target: album.config.route } as never;
    });
    // The order is albums 0 to 3, the link cards, then albums 4 to 9. With one card, a cut after
    // eight tiles of whatever kind would carry seven albums; counting buttons alone carries eight.
    config.items = [...albums.map((_, i) => ({ activityRoute: home.config.route, itemKey: `album${i}` })).slice(0, 4), ...linkItems, ...albums.map((_, i) => ({ activityRoute: home.config.route, itemKey: `album${i}` })).slice(4)];
    const { shell, files } = shipAndRead(buildAppConfig(doc, FIXTURE_SETTINGS));
    // The order counts too: the first screen, then the opened screens as their tiles stand.
    expect(shell.carried.map((piece) => piece.config.route)).toEqual([doc.initialRoute, ...albums.slice(0, 8).map((album) => album.config.route)]);
    for (const album of albums.slice(8)) expect(shell.pieces[album.config.route]).toMatch(/^screens\/[0-9a-z]+\.json$/);
    expect([...files.keys()].every((path) => path.startsWith('screens/'))).toBe(true);
    expect(shell.pieces[doc.initialRoute]).toBeUndefined();
  });
});
