/*
 * Checks what `buildAppConfig` makes of the fixture document: defaults, optional fields, links
 * between screens and the errors for names that lead nowhere. Each case changes the document
 * through a small `bend` function, builds it, and reads the result back by route. Links are
 * compared by identity, since tiles and drawer lines must hold the screen's record itself and not
 * an equal copy.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from './build-config';
import type { AudioPlayerActivityConfig } from './model';
import { FIXTURE_SETTINGS, fixtureDocument, ROUTES } from './test-fixture';

type Doc = ReturnType<typeof fixtureDocument>;
/**
 * Finds a screen in the unbuilt document, for a bend to change in place.
 */
const configOf = (doc: Doc, route: string) => doc.activities.find((entry) => entry.config.route === route)!.config as Record<string, unknown>;
/**
 * Asks for the fixture document on each call and bends it before building. The cases count on one
 * bend not reaching the next: "no jump length" uses the same album that the case before it gave
 * one.
 */
const built = (bend: (doc: Doc) => void = () => undefined) => {
  const doc = fixtureDocument();
  bend(doc);
  return buildAppConfig(doc, FIXTURE_SETTINGS);
};
/**
 * Finds a screen in the built configuration. The type is the caller's word and is not checked at
 * run time.
 */
const screen = <T,>(app: ReturnType<typeof built>, route: string) => app.activities.find((entry) => entry.config.route === route)!.config as T;

describe('the configuration built from its document', () => {
  it('carries the ad units by kind, the content\'s language and the promotion\'s endpoint, with their defaults', () => {
    const app = built();
    expect([app.bannerAdUnits, app.interstitialAdUnits]).toEqual([
      [{ adKind: 'banner', unitId: 'ca-app-pub-3940256099942544/6300978111' }],
      [{ adKind: 'interstitial', unitId: 'ca-app-pub-3940256099942544/1033173712' }],
    ]);
    // Deletes the key itself, so the builder's fallback to "en" is what answers.
    const bare = built((doc) => delete (doc as { contentLanguage?: string }).contentLanguage);
    expect(bare.contentLanguage).toBe('en');
    expect(buildAppConfig(fixtureDocument(), { ...FIXTURE_SETTINGS, promotionEndpoint: undefined }).promotionEndpoint).toBe('');
  });

  // Optional fields come in pairs, written and left out. The second of a pair asks with `in`,
  // because a key present with the value undefined is not the same as no key, and `toEqual` would
  // not tell them apart. The icon row also shows a conversion: the text "0xE88E" becomes the
  // number 59534.
  it.each([
    ['a jump length', (doc: Doc) => Object.assign(configOf(doc, ROUTES.album), { jumpSeconds: { back: 15, forward: 45 } }), (album: AudioPlayerActivityConfig) => album.jumpSeconds, { back: 15, forward: 45 }],
    ['no jump length', () => undefined, (album: AudioPlayerActivityConfig) => 'jumpSeconds' in album, false],
    ['an album picture', (doc: Doc) => Object.assign((configOf(doc, ROUTES.album) as { playlist: object }).playlist, { artwork: 'downloaded_assets/a/cover.jpg' }), (album: AudioPlayerActivityConfig) => album.playlist.artwork, 'downloaded_assets/a/cover.jpg'],
    ['no album picture', () => undefined, (album: AudioPlayerActivityConfig) => 'artwork' in album.playlist, false],
    ['a picture behind the app bar', (doc: Doc) => Object.assign(configOf(doc, ROUTES.album), { appBarBackground: { image: 'downloaded_assets/a/bar.jpg', fit: 'cover' } }), (album: AudioPlayerActivityConfig) => album.appBarBackground, { image: 'downloaded_assets/a/bar.jpg', fit: 'cover' }],
    ['no picture behind the app bar', () => undefined, (album: AudioPlayerActivityConfig) => 'appBarBackground' in album, false],
    ['an app-bar action\'s icon', (doc: Doc) => Object.assign(configOf(doc, ROUTES.album), { actions: [{ icon: { fontFamily: 'MaterialIcons', codePoint: '0xE88E' }, tooltip: 'Info', linkAddress: 'https://example.com' }] }), (album: AudioPlayerActivityConfig) => album.actions.map((action) => action.icon), [{ fontFamily: 'MaterialIcons', codePoint: 0xe88e }]],
  ] as const)('takes an album with %s as it is written', (_what, bend, read, expected) => {
    expect(read(screen<AudioPlayerActivityConfig>(built(bend as (doc: Doc) => void), ROUTES.album))).toEqual(expected);
  });

  it('makes each tile and drawer line lead to the very screen record, and the drawer\'s picture only where there is one', () => {
    const app = built();
    const buttons = app.activities.flatMap((entry) => Object.values(entry.dashboardItems)).filter((item) => item.kind === 'button');
    // Without this the loop below would pass on an empty list and prove nothing.
    expect(buttons.length).toBeGreaterThan(1);
    // `toBe` compares identity, so an equal copy of the record would fail. The inner check repeats
    // the filter's condition and skips no button.
    for (const button of buttons) if (button.kind === 'button') expect(button.target).toBe(screen(app, button.target.route));
    const line = app.drawer.entries.find((entry) => entry.kind === 'entry');
    // With no entry line found the left side is undefined, which cannot equal a screen's record,
    // so the case fails instead of passing silently.
    expect(line && line.kind === 'entry' ? line.target : undefined).toBe(screen(app, ROUTES.albums));
    expect('headerImage' in app.drawer).toBe(false);
    expect(built((doc) => Object.assign(doc.drawer, { headerImage: 'downloaded_assets/drawer.jpg' })).drawer.headerImage).toBe('downloaded_assets/drawer.jpg');
  });

  // The tile's pattern leaves the screen's index and the tile's key open, while the drawer's
  // pattern pins the whole message. The first drawer line must be an entry, since a divider's
  // target is never looked up.
  it.each([
    ['a tile leading to no screen', (doc: Doc) => Object.assign(Object.values(doc.activities.find((entry) => entry.config.route === ROUTES.albums)!.dashboardItems)[0]!, { target: '/nowhere' }), /dashboardItems\..*\.target: no screen has the route "\/nowhere"/],
    ['a drawer line leading to no screen', (doc: Doc) => Object.assign(doc.drawer.entries[0]!, { target: '/nowhere' }), /^drawer\.entries\[0\]\.target: no screen has the route "\/nowhere"$/],
    ['a colour scheme no one defined', (doc: Doc) => Object.assign(doc.drawer, { colorScheme: 'sunset' }), /Unknown colour scheme "sunset"/],
  ])('refuses %s, naming it', (_what, bend, message) => {
    // The build runs inside the function given to `expect`, so that `toThrow` can catch its error.
    expect(() => built(bend)).toThrow(message);
  });
});
