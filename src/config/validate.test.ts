/*
 * Exercises the configuration checks against one shared fixture document. The untouched fixture
 * must give an empty report; a table of small edits to it must then each bring an error at the
 * path of the edited value, and further tests cover unsafe keys, trimming, warnings, packaged
 * files, parsing and the settings. The tests edit the fixture in place, so they rely on each
 * `fixtureDocument()` call giving a document that shares nothing with earlier ones. They also
 * address screens by position, so the order of the fixture's screens and drawer entries is part of
 * what they depend on.
 */
import { describe, expect, it } from 'vitest';
import type { ConfigDocument } from './document-schema.ts';
import { BUTTON_KEY, FIXTURE_SETTINGS, ROUTES, fixtureDocument } from './test-fixture.ts';
import { parseConfigDocument, validateAppSettings, validateConfigDocument } from './validate.ts';

/**
 * An edit made in place, with nothing returned, so the caller must pass a document it can afford
 * to spoil. The added `Record` lets an edit treat the document as a loose object; known fields
 * keep their declared types, which is why a wrong-typed value still needs a cast in the table.
 */
type Breakage = (doc: ConfigDocument & Record<string, unknown>) => void;
/**
 * Gives the live config of a screen, not a copy, so assigning to the result changes the document.
 * The cast drops the field types so that faulty values compile. The `!` only quiets the compiler:
 * an index past the last screen throws here.
 */
const activity = (doc: ConfigDocument, index: number) => doc.activities[index]!.config as unknown as Record<string, unknown>;

/**
 * Each row holds the name shown for the test, the edit, and how the expected message begins.
 * Positions follow the fixture: 0 and 1 are audio players (packaged and streamed tracks), 2 a web
 * view, 3 a dashboard with items, 4 the screen that owns `BUTTON_KEY`, 5 About. For example,
 * "/dashboard_1700000009_cccccccccc" on screen 2 has a valid form and passes the schema; only the
 * later check finds that "dashboard" is no route word of a web view. An unknown field is reported
 * at the object that holds it, not at the field.
 */
const broken: ReadonlyArray<readonly [string, Breakage, string]> = [
  ['a route of the wrong form', (d) => void (activity(d, 0).route = '/audioplayer_17_XYZ'), 'activities[0].config.route: "/audioplayer_17_XYZ" is not a route of the form'],
  ['a route without its leading slash', (d) => void (activity(d, 2).route = 'custompage_1700000003_cccccccccc'), 'activities[2].config.route: "custompage_1700000003_cccccccccc" is not a route of the form'],
  ['a kind word that does not fit the screen', (d) => void (activity(d, 2).route = '/dashboard_1700000009_cccccccccc'), 'activities[2].config.route: the kind word "dashboard"'],
  ['an About screen off "/about"', (d) => void (activity(d, 5).route = '/about_1'), 'activities[5].config.route: the About screen\'s route must be "/about"'],
  ['an unknown kind', (d) => void (activity(d, 1).kind = 'videoPlayer'), 'activities[1].config.kind: unknown kind'],
  ['an items route that resolves to nothing', (d) => void ((activity(d, 3).items as { activityRoute: string }[])[0]!.activityRoute = '/dashboard_1_0000000000'), 'activities[3].config.items[0].activityRoute: no screen has the route "/dashboard_1_0000000000"'],
  ['an itemKey that resolves to nothing', (d) => void ((activity(d, 3).items as { itemKey: string }[])[0]!.itemKey = 'dashboardbutton_1_9999999999'), `activities[3].config.items[0].itemKey: the screen "${ROUTES.albums}" has no dashboard item "dashboardbutton_1_9999999999"`],
  ['a drawer entry that resolves to nothing', (d) => void ((d.drawer.entries[0] as { target: string }).target = '/custompage_1_0000000000'), 'drawer.entries[0].target: no screen has the route "/custompage_1_0000000000"'],
  ['an initial route that resolves to nothing', (d) => void (d.initialRoute = '/dashboard_404_0000000000'), 'initialRoute: no screen has the route "/dashboard_404_0000000000"'],
  ['a tile whose target resolves to nothing', (d) => void ((d.activities[4]!.dashboardItems[BUTTON_KEY] as { target: string }).target = '/dashboard_5_0000000000'), `activities[4].dashboardItems.${BUTTON_KEY}.target: no screen has the route "/dashboard_5_0000000000"`],
  ['a dashboard item key of neither form', (d) => void (d.activities[2]!.dashboardItems['tile-1'] = d.activities[4]!.dashboardItems[BUTTON_KEY]!), 'activities[2].dashboardItems.tile-1: the key "tile-1" is neither'],
  ['a colour given as a number', (d) => void ((d.colorSchemes.main as Record<string, unknown>).primary = 0xff206150), 'colorSchemes.main.primary: a colour must be the text "0x"'],
  ['a colour with six digits', (d) => void ((d.theme.cardStyle as Record<string, unknown>).color = '0x206150'), 'theme.cardStyle.color: a colour must be the text "0x"'],
  ['a colour scheme that resolves to nothing', (d) => void ((activity(d, 0).theme as { colorScheme: string }).colorScheme = 'sunset'), 'activities[0].config.theme.colorScheme: no colour scheme is named "sunset"'],
  ['a field of the wrong type', (d) => void (activity(d, 0).bannerEnabled = 'yes'), 'activities[0].config.bannerEnabled: must be true or false'],
  ['an empty title', (d) => void (d.appTitle = ''), 'appTitle: must not be empty'],
  ['a font the app does not carry', (d) => void ((d.theme.textTheme as Record<string, { fontFamily?: string }>).titleMedium!.fontFamily = 'Robotto'), 'theme.textTheme.titleMedium.fontFamily: one of the fonts the app carries: "Roboto", "Lato"'],
  ['a version code that is not whole', (d) => void (d.versionCode = 1.5), 'versionCode: must be a whole number'],
  ['a missing required field', (d) => void delete activity(d, 3).headerHeight, 'activities[3].config.headerHeight: missing required field'],
  ['a missing top-level field', (d) => void delete (d as Record<string, unknown>).drawer, 'drawer: missing required field'],
  ['an unknown field', (d) => void (activity(d, 0).colour = 'red'), 'activities[0].config: Unrecognized key: "colour"'],
  ['a navigation style not offered', (d) => void (activity(d, 0).navigationStyle = 'hamburger'), 'activities[0].config.navigationStyle:'],
  ['a streamed track on plain http', (d) => void (((activity(d, 1).playlist as { tracks: { source: string }[] }).tracks[0]!).source = 'http://media.example.com/a.mp3'), 'activities[1].config.playlist.tracks[0].source: a streamed track needs a secure web address'],
  ['a packaged track path that climbs out of the packaged content', (d) => void (((activity(d, 0).playlist as { tracks: { source: string }[] }).tracks[0]!).source = 'downloaded_assets/../../package.json'), 'activities[0].config.playlist.tracks[0].source: "downloaded_assets/../../package.json" leaves the packaged content'],
  ['a packaged track path that names a folder', (d) => void (((activity(d, 0).playlist as { tracks: { source: string }[] }).tracks[0]!).source = 'downloaded_assets/a/'), 'activities[0].config.playlist.tracks[0].source: "downloaded_assets/a/" leaves the packaged content or names no file'],
  ['a packaged page as a track', (d) => void (((activity(d, 0).playlist as { tracks: { source: string }[] }).tracks[0]!).source = 'downloaded_assets/a/index.html'), 'activities[0].config.playlist.tracks[0].source: "downloaded_assets/a/index.html" is no audio file'],
  ['a streamed track of just "https://"', (d) => void (((activity(d, 1).playlist as { tracks: { source: string }[] }).tracks[0]!).source = 'https://'), 'activities[1].config.playlist.tracks[0].source: "https://" is not an address'],
  ['a script address as the terms page', (d) => void (activity(d, 5).termsAddress = 'javascript:alert(1)'), 'activities[5].config.termsAddress: "javascript:alert(1)" has the scheme "javascript:"'],
  ['a data address as the store page', (d) => void (activity(d, 5).storeAddress = 'data:text/html,hi'), 'activities[5].config.storeAddress: "data:text/html,hi" has the scheme "data:"'],
  ['a web-view address outside the packaged pages and the web', (d) => void (activity(d, 2).address = 'file:///etc/passwd'), 'activities[2].config.address: "file:///etc/passwd" has the scheme "file:"'],
  ['a web-view page outside the packaged content', (d) => void (activity(d, 2).address = 'index.html'), 'activities[2].config.address: "index.html" is not inside assets/ or downloaded_assets/'],
  ['a tile of no columns', (d) => void ((d.activities[4]!.dashboardItems[BUTTON_KEY] as { crossAxisCells: number }).crossAxisCells = -5), `activities[4].dashboardItems.${BUTTON_KEY}.crossAxisCells: a tile spans at least 1 cell`],
  ['a tile of a billion rows', (d) => void ((d.activities[4]!.dashboardItems[BUTTON_KEY] as { mainAxisCells: number }).mainAxisCells = 1e9), `activities[4].dashboardItems.${BUTTON_KEY}.mainAxisCells: a tile spans at most 8 cells`],
  ['a jump of no seconds', (d) => void (activity(d, 0).jumpSeconds = { back: 0, forward: 30 }), 'activities[0].config.jumpSeconds.back: a jump is at least 1 second'],
  ['a jump past ten minutes', (d) => void (activity(d, 0).jumpSeconds = { back: 10, forward: 601 }), 'activities[0].config.jumpSeconds.forward: a jump is at most 600 seconds'],
  ['an app-bar action that runs a script', (d) => void (activity(d, 0).actions = [{ icon: { fontFamily: 'MaterialIcons', codePoint: '0xe88e' }, tooltip: 'Info', linkAddress: 'javascript:alert(1)' }]), 'activities[0].config.actions[0].linkAddress: "javascript:alert(1)" has the scheme "javascript:"'],
  ['an app-bar action that opens an app by intent', (d) => void (activity(d, 0).actions = [{ icon: { fontFamily: 'MaterialIcons', codePoint: '0xe88e' }, tooltip: 'Info', linkAddress: 'intent://x#Intent;end' }]), 'activities[0].config.actions[0].linkAddress: "intent://x#Intent;end" has the scheme "intent:"'],
  ['a header a million tall', (d) => void (activity(d, 3).headerHeight = 1e6), 'activities[3].config.headerHeight: a header is at most 1000 tall'],
];

// Validation runs in three stages: unsafe keys, then the schema, then references. A stage with
// errors ends the run, so a test aimed at a reference error needs a document whose shape the
// schema still accepts.
describe('the configuration validator', () => {
  it('accepts the fixture as it is', () => {
    // This is the baseline for the table below: an error there can be put down to its edit only
    // while the plain fixture gives none. No `assetExists` is passed, so packaged paths are
    // checked for their form but not for the presence of the file.
    expect(validateConfigDocument(fixtureDocument())).toEqual({ errors: [], warnings: [] });
  });

  // Vitest spreads each row into the three parameters, and `%s` takes the first of them as the
  // test's name.
  it.each(broken)('rejects %s, naming the path', (_name, breakIt, message) => {
    const doc = fixtureDocument() as ConfigDocument & Record<string, unknown>;
    breakIt(doc);
    const { errors } = validateConfigDocument(doc);
    // One matching error is enough, because an edit may cause others: changing a screen's route
    // also leaves any reference to the old route without a target. Matching the beginning pins the
    // path and the start of the wording while leaving the tail free. The second argument to
    // `expect` prints all the errors when none matches.
    expect(errors.some((e) => e.startsWith(message)), `got:\n${errors.join('\n')}`).toBe(true);
  });

  it('rejects an own "__proto__" key, which no object built from the document would keep', () => {
    // The key has to go in through JSON text: assigning `__proto__` on an object would set its
    // prototype, while `JSON.parse` creates an own key of that name. Including the colon in the
    // search text matches the key itself and not a value that mentions it, and a string pattern
    // replaces just the first match.
    const text = JSON.stringify(fixtureDocument()).replace(`"${BUTTON_KEY}":`, `"__proto__":`);
    const raw: unknown = JSON.parse(text);
    // Exactly one error is expected, since the unsafe-key stage returns before the schema or the
    // references are looked at.
    expect(validateConfigDocument(raw).errors).toEqual([expect.stringMatching(/dashboardItems\.__proto__: the key "__proto__" is not allowed$/)]);
    expect(() => parseConfigDocument(raw)).toThrow(/the key "__proto__" is not allowed/);
  });

  it('checks a spaced track source as the player will use it, trimmed', () => {
    const doc = fixtureDocument();
    const albums = doc.activities.map((entry) => entry.config as unknown as Record<string, unknown>).filter((config) => config.playlist);
    // These are the document's own track objects, so padding their sources below changes what is
    // validated.
    const tracks = albums.flatMap((album) => (album.playlist as { tracks: { sourceKind: string; source: string }[] }).tracks);
    // Guards the test itself: packaged and streamed tracks take different branches in the
    // validator, and without both kinds here one branch would go unchecked unnoticed.
    expect(new Set(tracks.map((track) => track.sourceKind))).toEqual(new Set(['assets', 'network']));
    for (const track of tracks) track.source = `  ${track.source}\t `;
    const present = new Set(tracks.map((track) => track.source.trim()));
    // Only ".mp3" paths have to be in the set; other files, such as the web view's page, count as
    // present so that they add no errors. A packaged source left untrimmed would start with two
    // spaces and fail the packaged-root check before this function is asked.
    const { errors } = validateConfigDocument(doc, { assetExists: (path) => present.has(path) || !path.endsWith('.mp3') });
    expect(errors).toEqual([]);
  });

  it('gives the document the checks saw, not the input', () => {
    const doc = fixtureDocument();
    // Equal content in a different object shows that the result is the schema's output and not the
    // input handed back.
    expect(parseConfigDocument(doc)).not.toBe(doc);
    expect(parseConfigDocument(doc)).toEqual(doc);
  });

  it('reports every fault of a document, not only the first', () => {
    const doc = fixtureDocument();
    // Both new routes are well formed, so the schema passes them and the reference stage collects
    // the two faults in one run. A malformed route here would end the run at the schema.
    doc.initialRoute = '/dashboard_1_0000000000';
    (doc.drawer.entries[2] as { target: string }).target = '/custompage_2_0000000000';
    expect(validateConfigDocument(doc).errors).toHaveLength(2);
  });

  it('warns of a duplicate route but accepts it', () => {
    const doc = fixtureDocument();
    // The fixture has six screens, so the copy lands at index 6. Its route is first found at index
    // 0, and as 6 differs from 0 the later entry gets the warning.
    doc.activities.push(structuredClone(doc.activities[0]!));
    const report = validateConfigDocument(doc);
    expect(report.errors).toEqual([]);
    expect(report.warnings).toEqual([
      `activities[6].config.route: "${ROUTES.album}" repeats the route of activities[0]; lookups use the earlier entry`,
    ]);
  });

  it('checks that named packaged files exist when asked to', () => {
    // The one packaged file that is said to exist. The web view's page is left out on purpose, and
    // the exact list below also shows that no other packaged path in the fixture is reported.
    const present = new Set(['downloaded_assets/a/file_1700000000001.mp3']);
    const { errors } = validateConfigDocument(fixtureDocument(), { assetExists: (path) => present.has(path) });
    expect(errors).toEqual([
      'activities[2].config.address: the packaged file "downloaded_assets/custompage_1700000003_cccccccccc/index.html" does not exist',
    ]);
  });

  it('fails parsing with all the messages at once', () => {
    // The pattern covers the heading and the first fault, indented by two spaces; `versionName`
    // leads because `appTitle` is given. Later lines of the message are not checked.
    expect(() => parseConfigDocument({ appTitle: 'x' })).toThrow(/Invalid configuration:\n {2}versionName: missing required field/);
  });

  // Each change replaces one field of otherwise valid settings. The push id row gives only the
  // path, so the wording of that message may change freely.
  it.each([
    ['an analytics key in lower case', { analyticsKeyAndroid: 'abcdefghij0123456789' }, 'settings.analyticsKeyAndroid: an analytics key is 20 upper-case letters and digits'],
    ['a push app id that is no UUID', { pushAppId: 'push-app' }, 'settings.pushAppId:'],
    ['a signing key of the wrong length', { platformSigningKey: 'abc' }, 'settings.platformSigningKey: the signing key is 8 hexadecimal digits'],
  ])('rejects settings with %s', (_name, change, message) => {
    // The change is spread last so that it wins over the fixture's value. The "settings." prefix
    // in the expected messages is added by `validateAppSettings`, not by the schema.
    const { errors } = validateAppSettings({ ...FIXTURE_SETTINGS, ...change });
    expect(errors.some((e) => e.startsWith(message)), errors.join('\n')).toBe(true);
  });
});
