/*
 * Runs the contrast rules against a fixture configuration, with pictures replaced by fixed
 * colours. Each case that needs a document changes it first and builds the app configuration from
 * it afterwards, because `contrastWarnings` takes its colours from the built one and uses the
 * document to tell a screen's own app bar style from the app's. A stub answers for a picture's
 * average colour, and `undefined` from it stands for a picture that cannot be read. The results
 * are then narrowed to one tile, bar or screen, so other warnings from the fixture do not disturb
 * a case.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../src/config/build-config.ts';
import { BUTTON_KEY, FIXTURE_SETTINGS, fixtureDocument, ROUTES } from '../src/config/test-fixture.ts';
import { contrast, contrastWarnings } from './contrast-warnings.ts';

/**
 * Only compared for equality by the stub picture readers below, which answer a colour without
 * decoding an image.
 */
const PICTURE = 'downloaded_assets/tile/file_1.jpg';
/**
 * A tile's texts are stored with the screen it opens, not the dashboard that shows it, so this
 * index is the one in a tile warning's path.
 */
const albumsAt = (doc: ReturnType<typeof fixtureDocument>) => doc.activities.findIndex((entry) => entry.config.route === ROUTES.albums);

/** The warnings of the home screen's one tile ("Albums") drawn with `style` on a picture of `picture`'s colour. */
function tileWarnings(style: { size: number; weight: number; color: string }, picture: readonly [number, number, number] | undefined) {
  const doc = fixtureDocument();
  const tile = doc.activities[albumsAt(doc)]!.dashboardItems[BUTTON_KEY]!;
  // Without a picture the spread adds no `image`, and the tile is measured on the page instead.
  // The style is merged over the tile's own, so fields not given here keep the fixture's values.
  Object.assign(tile, { titleStyle: { ...tile.titleStyle, ...style }, ...(picture && { image: PICTURE }) });
  const warnings = contrastWarnings(doc, buildAppConfig(doc, FIXTURE_SETTINGS), (path) => (path === PICTURE ? picture : undefined));
  return warnings.filter((warning) => 'path' in warning.place && warning.place.path.includes(BUTTON_KEY));
}

describe('text that is hard to read', () => {
  it('measures WCAG\'s ratio', () => {
    // White has luminance 1 and black 0, so the ratio is (1 + 0.05) / (0 + 0.05) = 21, whichever
    // colour comes first.
    expect(contrast([0, 0, 0], [255, 255, 255])).toBeCloseTo(21);
    expect(contrast([0x76, 0x76, 0x76], [255, 255, 255])).toBeCloseTo(4.54, 2);
  });

  // The last column is a part of the expected message, or `undefined` where no warning may appear.
  // Sizes sit on both sides of the limits: 24 px at any weight, or 18.66 px from weight 700, needs
  // 3:1, and 18.5 px bold or 23.9 px regular still needs 4.5:1. #777777 on white is about 4.478:1,
  // which the message cuts to 4.47 instead of rounding up.
  it.each([
    ['white bold title on the pale page (no picture)', { size: 20, weight: 700, color: '0xFFFFFFFF' }, undefined, '1.08:1 on the page; 3:1'],
    ['the same title on a dark picture', { size: 20, weight: 700, color: '0xFFFFFFFF' }, [20, 20, 20] as const, undefined],
    ['small grey text at 4.54:1 on white', { size: 16, weight: 400, color: '0xFF767676' }, [255, 255, 255] as const, undefined],
    ['small grey text at 4.48:1 on white', { size: 16, weight: 400, color: '0xFF777777' }, [255, 255, 255] as const, '4.47:1 on its picture (by its average colour); 4.5:1'],
    ['the same grey, large (24 px), needing 3:1', { size: 24, weight: 400, color: '0xFF777777' }, [255, 255, 255] as const, undefined],
    // #949494 reads 3.03:1 on white: enough for large text only.
    ['a grey at 3:1, bold at 18.66 px: large text', { size: 18.66, weight: 700, color: '0xFF949494' }, [255, 255, 255] as const, undefined],
    ['the same grey at 18.66 px, not bold', { size: 18.66, weight: 400, color: '0xFF949494' }, [255, 255, 255] as const, '3.03:1 on its picture (by its average colour); 4.5:1'],
    ['the same grey bold, a little smaller', { size: 18.5, weight: 700, color: '0xFF949494' }, [255, 255, 255] as const, '3.03:1 on its picture (by its average colour); 4.5:1'],
    ['the same grey at 23.9 px', { size: 23.9, weight: 400, color: '0xFF949494' }, [255, 255, 255] as const, '3.03:1 on its picture (by its average colour); 4.5:1'],
  ])('%s', (_name, style, picture, words) => {
    const found = tileWarnings(style, picture);
    if (words === undefined) expect(found).toEqual([]);
    else {
      // Exactly one, so a warning for the tile's subtitle would fail the case too.
      expect(found).toHaveLength(1);
      expect(found[0]!.message).toContain(words);
      // The place is the text colour's field even when a picture lies behind the text.
      expect(found[0]!.place).toEqual({ path: `activities[${albumsAt(fixtureDocument())}].dashboardItems.${BUTTON_KEY}.titleStyle.color` });
    }
  });

  it('measures an opaque app bar\'s title on the bar, and leaves a see-through bar alone', () => {
    const doc = fixtureDocument();
    // #EEEEEE on white is about 1.16:1, below the need of large and small text alike.
    doc.theme.appBarStyle = { ...doc.theme.appBarStyle, backgroundColor: '0xFFFFFFFF', titleStyle: { ...doc.theme.appBarStyle.titleStyle, color: '0xFFEEEEEE' } };
    // Builds the configuration again on each call, so the second change to `doc` below is seen.
    const bars = (d: typeof doc) => contrastWarnings(d, buildAppConfig(d, FIXTURE_SETTINGS), () => undefined).filter((warning) => warning.message.includes('app bar'));
    // Looks for one matching place rather than a whole list, since each screen that takes the
    // app's bar is checked and reports this same path.
    expect(bars(doc).map((warning) => warning.place)).toContainEqual({ path: 'theme.appBarStyle.titleStyle.color' });
    // Only the background's alpha changes. A bar that is not fully opaque is skipped, because what
    // shows through it is not known.
    doc.theme.appBarStyle = { ...doc.theme.appBarStyle, backgroundColor: '0x00FFFFFF' };
    expect(bars(doc)).toEqual([]);
  });

  it('measures About\'s texts on its picture under the shade, by their names, and leaves them alone on a light picture or where the picture cannot be read', () => {
    const doc = fixtureDocument();
    const about = doc.activities.findIndex((entry) => entry.config.route === ROUTES.about);
    // With a background picture set, About is measured on that picture and not on the page's
    // colour.
    Object.assign(doc.activities[about]!.config, { backgroundImage: PICTURE });
    // The fixture's About writes in dark colours: under the 45 % shade a white picture still reads, a dark one does not.
    const warnings = (picture: readonly [number, number, number] | undefined) =>
      contrastWarnings(doc, buildAppConfig(doc, FIXTURE_SETTINGS), (path) => (path === PICTURE ? picture : undefined))
        .filter((warning) => 'path' in warning.place && warning.place.path === `activities[${about}].config.backgroundImage`)
        .map((warning) => warning.message.replace(/ reads .*/, ''));
    // Black stays black under the shade, so the dark texts fail. The ratios are cut from the
    // messages, which leaves the names and their order: the three listed texts, then the title.
    expect(warnings([0, 0, 0])).toEqual([
      "About's version line (labelSmall)",
      "About's developer's name (headlineSmall)",
      'About\'s "Terms & Conditions" link (titleMedium)',
      "About's title (headlineMedium)",
    ]);
    // The shade's alpha is 0x73, or 115 of 255, so white becomes 255 - 115 = 140 in each channel,
    // light enough for these texts.
    expect(warnings([255, 255, 255])).toEqual([]);
    // An unreadable picture gives no ground to measure on, and the check ends without falling back
    // to the page's colour.
    expect(warnings(undefined)).toEqual([]);
  });

  it('names a tile\'s title and subtitle by their text and screen, each at its own field, on the page\'s picture where the tile has none', () => {
    const doc = fixtureDocument();
    const albums = albumsAt(doc);
    const tile = doc.activities[albums]!.dashboardItems[BUTTON_KEY]!;
    // White on the white picture set below, so that the subtitle must warn as well.
    Object.assign(tile, { subtitle: 'Semua', subtitleStyle: { ...tile.subtitleStyle, color: '0xFFFFFFFF' } });
    // The screen the tile stands on has a white picture; the tile none of its own.
    const screen = doc.activities.find((entry) => Object.values((entry.config as { items?: { itemKey: string }[] }).items ?? []).some((item) => item.itemKey === BUTTON_KEY))!;
    Object.assign(screen.config, { backgroundImage: PICTURE });
    const warnings = contrastWarnings(doc, buildAppConfig(doc, FIXTURE_SETTINGS), (path) => (path === PICTURE ? [255, 255, 255] : undefined))
      .filter((warning) => 'path' in warning.place && warning.place.path.includes(BUTTON_KEY))
      .map((warning) => [('path' in warning.place ? warning.place.path : '').replace(/^.*\./, ''), warning.message.replace(/ reads [\d.:]+/, ' reads')]);
    // The message names the dashboard the tile stands on, while the path leads to the screen it
    // opens.
    const on = (screen.config as { title: string }).title;
    // The title comes first and counts as large text at 3:1; the subtitle is held to 4.5:1.
    expect(warnings).toEqual([
      ['color', `the tile title "${tile.title}" on "${on}" reads on the page's picture; 3:1 is needed to be read`],
      ['color', `the tile subtitle "Semua" on "${on}" reads on the page's picture; 4.5:1 is needed to be read`],
    ]);
  });

  it('places a screen\'s own opaque app bar\'s warning at the screen\'s theme, and the app\'s at the app\'s', () => {
    const doc = fixtureDocument();
    const album = doc.activities.findIndex((entry) => entry.config.route === ROUTES.album);
    // An `appBarStyle` in the screen's own theme is what moves the warning's path from the app's
    // theme to the screen's. The app's bar is spread in first, so only the two colours differ from
    // it.
    Object.assign(doc.activities[album]!.config, { theme: { ...(doc.activities[album]!.config as { theme?: object }).theme, appBarStyle: { ...doc.theme.appBarStyle, backgroundColor: '0xFFFFFFFF', titleStyle: { ...doc.theme.appBarStyle.titleStyle, color: '0xFFEEEEEE' } } } });
    const places = contrastWarnings(doc, buildAppConfig(doc, FIXTURE_SETTINGS), () => undefined)
      .filter((warning) => warning.message.includes('app bar'))
      .map((warning) => ('path' in warning.place ? warning.place.path : ''));
    // The whole list is compared: screens that keep the app's bar, unchanged here, must add
    // nothing.
    expect(places).toEqual([`activities[${album}].config.theme.appBarStyle.titleStyle.color`]);
  });
});
