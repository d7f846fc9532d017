/**
 * The schema of the configuration data file: the shipped values as the generator writes them.
 *
 * The document is plain JSON: colours and code points are "0x…" texts, references to screens are
 * routes, colour schemes are named once and referred to by name. `buildAppConfig` turns a document
 * that passed `validateConfigDocument` into the linked, frozen `AppConfig`.
 */
import { z } from 'zod';
import { TEXT_FONTS, TEXT_ROLES } from './model.ts';
import { ABOUT_ROUTE, ROUTE_PATTERN, ROUTE_FORM } from './screen-kinds.ts';

/** A value of the given form, or empty: not set yet. */
function unsetOr<T extends z.ZodType<string>>(form: T) {
  // The literal stands beside `form` because the patterns passed in need at least one character
  // and would refuse empty text. For the project number, '' and "12345" pass and "12a" fails. The
  // key itself must still be present: the union takes text, so a missing value is refused unless
  // the field is also made optional.
  return z.union([z.literal(''), form]);
}

/**
 * Anchored at both ends and lower-case throughout: "dashboardbutton_1_0000000000" matches, while
 * the same key with a hexadecimal digit "A" does not. A dashboard's route starts with "/", so it
 * can never match, which keeps the two sorts of tile key apart. The schemas below accept tile keys
 * as any text and do not apply this pattern. Without a `g` flag, repeated `test` calls on this
 * shared expression carry no position over from one to the next.
 */
export const ITEM_ID_PATTERN = /^(dashboardbutton|linkcard)_\d+_[0-9a-f]{10}$/;

/**
 * The message is given twice because a value that is no text at all fails before the pattern is
 * tried. Exactly eight digits matter to `parseArgb`, which drops the first two characters and
 * reads the rest as one 32-bit number: "0xFF102030" gives alpha 255, red 16, green 32, blue 48. A
 * six-digit "0x102030" would be read with alpha 0, so invisible, and is therefore refused here.
 */
const colorText = z
  .string({ error: 'a colour must be the text "0x" followed by eight hexadecimal digits (AARRGGBB)' })
  .regex(/^0x[0-9A-Fa-f]{8}$/, 'a colour must be the text "0x" followed by eight hexadecimal digits (AARRGGBB)');

/**
 * JSON has no hexadecimal numbers, so the code point travels as text and has to be parsed before
 * use: "0xF001" stands for 61441. Five digits reach at most 0xFFFFF, which is below Unicode's
 * upper limit of 0x10FFFF, so accepted text cannot name a value beyond that range.
 */
const codePointText = z
  .string({ error: 'a code point must be the text "0x" followed by four or five hexadecimal digits' })
  .regex(/^0x[0-9A-Fa-f]{4,5}$/, 'a code point must be the text "0x" followed by four or five hexadecimal digits');

/**
 * One pair of words serves two fields: a colour scheme's own brightness and the look of the status
 * bar's icons. They are set independently, and nothing here requires them to agree.
 */
const brightness = z.enum(['light', 'dark']);
/**
 * Zero and fractions pass (0, 1.5) and -1 fails. Zod's `describe` returns a new schema instead of
 * changing this one, which is why a single constant can be shared by many fields that each carry a
 * different description.
 */
const nonNegative = z.number().nonnegative();
/**
 * Only emptiness is refused; whether the file exists is not looked at here. A field without a
 * picture therefore has to leave its key out, since an empty text would fail.
 */
const assetPath = z.string().min(1);
/** A tile's size in grid cells: a whole number from 1 to `most`. */
const cells = (most: number) => z.number().int().min(1, 'a tile spans at least 1 cell').max(most, `a tile spans at most ${most} cells`);

/**
 * Font and code point are both required because a code point means nothing without its font: the
 * same number may draw another picture, or none, in the next one. The two are checked separately,
 * so a code point the chosen font lacks still passes here.
 */
export const iconGlyphDoc = z.strictObject({
  fontFamily: z.enum(['MaterialIcons', 'FontAwesome5', 'FontAwesome5_Solid']).describe('The icon font: Material Icons, or Font Awesome 5 (regular or solid).'),
  codePoint: codePointText.describe('The icon\'s code point in that font, written "0x…". Example: "0xF001" (a note) in "FontAwesome5_Solid".'),
});

/**
 * Unlike a text style, an icon style has no optional parts, so wherever one is asked for it must
 * be complete. The colour's own alpha digits and `opacity` are two separate settings, and the
 * schema accepts any pairing of them, such as a half-transparent colour with opacity 1.
 */
export const iconStyleDoc = z.strictObject({
  size: nonNegative.describe('The icon\'s size in CSS pixels. Example: 24.'),
  color: colorText.describe('The icon\'s colour, "0xAARRGGBB".'),
  opacity: z.number().min(0).max(1).describe('How opaque the icon is, from 0 (invisible) to 1.'),
});

/**
 * Since each field may be absent, `{}` is a valid style that takes everything from its
 * surroundings. Being strict matters all the more for that reason: a misspelt key such as "colour"
 * is an error, where a lenient object would drop it and quietly fall back to the default. Weights
 * of 400 and 700 pass, 450 fails the step of one hundred, and a size of 0 is refused.
 */
export const textStyleDoc = z.strictObject({
  fontFamily: z.enum(TEXT_FONTS, { error: `one of the fonts the app carries: ${TEXT_FONTS.map((name) => `"${name}"`).join(', ')}` }).optional().describe('The font family, one of those the app carries ("Roboto", "Lato"); absent: the text role\'s own.'),
  size: z.number().positive().optional().describe('The size in CSS pixels at the listener\'s default text size (it grows with theirs); absent: the role\'s own.'),
  weight: z.number().int().min(100).max(900).multipleOf(100).optional().describe('The weight, 100 to 900 in hundreds (400 regular, 700 bold); absent: the role\'s own.'),
  color: colorText.optional().describe('The text\'s colour, "0xAARRGGBB"; absent: the colour of where it stands.'),
});

/**
 * The fields are generated from `TEXT_ROLES`, so a role added there is accepted here with no
 * further edit. `Object.fromEntries` types its result with plain string keys, which would lose the
 * role names; the cast restores them so that the inferred type knows each role. The compiler takes
 * the cast's word for it, so its value type has to be kept in step with what the `map` callback
 * returns.
 */
export const textThemeDoc = z.strictObject(
  Object.fromEntries(TEXT_ROLES.map((role) => [role, textStyleDoc.optional().describe(`The ${role} text style of Material's type scale; absent: Material's own.`)])) as Record<
    (typeof TEXT_ROLES)[number],
    z.ZodOptional<typeof textStyleDoc>
  >,
);

/**
 * No entry is optional and none is computed from another here, so a scheme cannot be written as a
 * variation on a second one: leaving out a single colour fails the document. The "on" colours are
 * paired with the colour they are drawn upon, and changing one of a pair calls for a look at the
 * other, as contrast is not checked.
 */
export const colorSchemeDoc = z.strictObject({
  brightness: brightness.describe('Whether the scheme is light or dark: the colour of the system\'s own bars and controls follows it.'),
  primary: colorText.describe('The main colour: app bars, buttons, the seek bar, the highlighted track.'),
  onPrimary: colorText.describe('Text and icons drawn on the main colour.'),
  primaryVariant: colorText.describe('A darker main colour, for the system\'s status bar.'),
  secondary: colorText.describe('The accent colour.'),
  onSecondary: colorText.describe('Text and icons drawn on the accent colour.'),
  secondaryVariant: colorText.describe('A darker accent colour.'),
  error: colorText.describe('The colour of errors.'),
  onError: colorText.describe('Text drawn on the error colour.'),
  background: colorText.describe('The screen\'s background.'),
  onBackground: colorText.describe('Text and icons drawn on the background: titles, the album\'s controls.'),
  surface: colorText.describe('The colour of cards, sheets and menus.'),
  onSurface: colorText.describe('Text and icons drawn on a surface.'),
});

/**
 * The same shape serves the app theme and a screen's own bar. Only the two background colours may
 * be left out, so a screen that wants nothing but a different bar colour must still supply both
 * icon styles, a title style (`{}` will do) and the status bar setting.
 */
export const appBarStyleDoc = z.strictObject({
  backgroundColor: colorText.optional().describe('The bar\'s colour; absent: the scheme\'s main colour. A transparent one shows the screen behind it.'),
  iconStyle: iconStyleDoc.describe('The bar\'s leading icon (back or menu).'),
  actionsIconStyle: iconStyleDoc.describe('The icons of the bar\'s actions on the right.'),
  titleStyle: textStyleDoc.describe('The bar\'s title.'),
  statusBarStyle: brightness.describe('The system\'s status bar above it: "light" or "dark" icons.'),
  navigationBarColor: colorText.optional().describe('The colour of the system\'s navigation bar, where the system lets the app choose it.'),
});

/**
 * The border colour is required even when the width is 0 and no border is drawn. Corner radius and
 * width may be fractions, and neither has an upper limit.
 */
export const cardStyleDoc = z.strictObject({
  color: colorText.describe('The card\'s fill.'),
  cornerRadius: nonNegative.describe('The roundness of its corners, in CSS pixels.'),
  borderColor: colorText.describe('The colour of its border.'),
  borderWidth: nonNegative.describe('The width of its border, in CSS pixels; 0 for none.'),
});

/** The app theme as configured; its colours are derived when it is built. */
export const appThemeDoc = z.strictObject({
  colorScheme: z.string().min(1).describe('The name of its colour scheme in `colorSchemes`. Example: "main".'),
  textTheme: textThemeDoc.describe('The text styles on the background, by role (title, body, label, …); a role left out takes Material\'s own.'),
  primaryTextTheme: textThemeDoc.describe('The text styles on the main colour (the drawer\'s header, bars).'),
  iconStyle: iconStyleDoc.describe('Icons on the background.'),
  primaryIconStyle: iconStyleDoc.describe('Icons on the main colour.'),
  appBarStyle: appBarStyleDoc.describe('The app bar at the top of each screen.'),
  cardStyle: cardStyleDoc.describe('Cards: the tiles\' frames and dialogs.'),
});

/** A screen theme: the app theme in the screen's colour scheme, with an optional app bar of its own. */
export const screenThemeDoc = z.strictObject({
  colorScheme: z.string().min(1).describe('The name of the screen\'s colour scheme in `colorSchemes`.'),
  appBarStyle: appBarStyleDoc.optional().describe('The screen\'s own app bar; absent: the app theme\'s.'),
});

/**
 * Both parts are required: there is no default alignment, so a picture given without one is
 * refused. The choices differ only in which vertical part is kept; horizontally, each of them is
 * centred.
 */
const decorationImageDoc = z.strictObject({
  image: assetPath.describe('The picture, a packaged file under `public/`. Example: "downloaded_assets/file_1765800000000.jpg".'),
  alignment: z.enum(['center', 'topCenter', 'bottomCenter']).describe('Which part of the picture stays in view when it is cut to the bar.'),
});

/**
 * The address is accepted as any text at this level, because it may take two quite different
 * forms. The route inside a link to a screen is not matched against `ROUTE_PATTERN` here, and an
 * empty tooltip passes as well.
 */
const appBarActionDoc = z.strictObject({
  icon: iconGlyphDoc.describe('The action\'s icon in the bar.'),
  tooltip: z.string().describe('Its name, for screen readers and a long press.'),
  linkAddress: z.string().describe('What it opens: an https address, or "quorvexV3://" and a route for a screen of the app.'),
});

/**
 * A plain object of fields, not a schema, so that it can be spread into each kind of screen below
 * and leave every one a single strict object. A field added here is at once accepted, or required,
 * for all four kinds. Position matters where a kind redefines a field: of two equal keys in an
 * object literal the later wins, so the override must come after the spread. In `navigationStyle`,
 * 'null' is a word in quotes; a JSON null is refused.
 */
const activityBase = {
  route: z.string().regex(ROUTE_PATTERN, { error: (issue) => `"${String(issue.input)}" is not a route of the form ${ROUTE_FORM}` }).describe('The screen\'s name, unique in the app: tiles, drawer lines and links name it. Form: "/" + kind word + "_" + digits + "_" + ten hexadecimal digits ("/audioplayer_1765800037_7f2d3fa404"); About\'s is "/about".'),
  icon: iconGlyphDoc.describe('The screen\'s icon in the drawer.'),
  title: z.string().describe('The screen\'s title: its app bar, its drawer line, its tile.'),
  subtitle: z.string().optional().describe('A second line where the drawer lists the screen (albums: "Offline" or "Online").'),
  keywords: z.array(z.string()).describe('Words describing the screen (an album\'s titles and artists); the app does not read them.'),
  navigationStyle: z.enum(['backButton', 'drawer', 'none', 'null']).describe('The app bar\'s leading control: back, the drawer\'s menu, or none ("null" on About, which shows back).'),
  appBarBackground: decorationImageDoc.optional().describe('A picture behind the app bar.'),
  actions: z.array(appBarActionDoc).describe('Extra actions on the right of the app bar.'),
  theme: screenThemeDoc.optional().describe('The screen\'s own colours and app bar; absent: the app\'s theme.'),
  backgroundImage: assetPath.optional().describe('A picture behind the whole screen, cut to cover it.'),
  bannerEnabled: z.boolean().describe('Whether a banner ad shows at the bottom of the screen.'),
  interstitialEnabled: z.boolean().describe('Whether opening the screen may be preceded by a full-screen ad.'),
  bannerFormats: z.array(z.string()).describe('The banner formats to use ("adMobBanner").'),
  interstitialFormats: z.array(z.string()).describe('The full-screen ad formats to use ("adMobInterstitial").'),
};

/**
 * Shared by packaged and streamed tracks, so both describe themselves to the listener in the same
 * way. Both texts must be present but may be empty; the schema does not put "Online" in by itself.
 */
const trackInfoDoc = z
    .strictObject({
      title: z.string().describe('The track\'s title, on the screen and the lock screen.'),
      subtitle: z.string().describe('Its artist; "Online" for a streamed track without one.'),
    })
    .describe('What the listener reads of the track.');

/** A track: a packaged file, or one streamed from a secure address (the schema says so too, for an editor). */
const audioTrackDoc = z.discriminatedUnion('sourceKind', [
  z.strictObject({
    sourceKind: z.literal('assets').describe('A packaged file.'),
    source: z.string().min(1).describe('The packaged path ("downloaded_assets/<album folder>/<file>.mp3").'),
    info: trackInfoDoc,
  }),
  z.strictObject({
    sourceKind: z.literal('network').describe('A file streamed from an https address.'),
    source: z.string().regex(/^\s*https:\/\//i, 'a streamed track needs a secure web address').describe('The https address.'),
    info: trackInfoDoc,
  }),
]);

/**
 * The value of `kind` selects one variant before the other fields are checked, so a mistake in an
 * album is reported against the album's fields and not against all four kinds. About restates
 * `route` after spreading the shared fields, which replaces the general pattern with its one fixed
 * route. `jumpSeconds` may be left out altogether, but once given it needs both numbers: 15 and 60
 * pass together, while 15 back alone, 0 or 601 fail. The schema fills in no defaults, so whoever
 * reads an absent value has to supply them.
 */
export const activityConfigDoc = z.discriminatedUnion(
  'kind',
  [
    z.strictObject({
      kind: z.literal('audioPlayer').describe('An album.'),
      ...activityBase,
      playlist: z.strictObject({
        tracks: z.array(audioTrackDoc).describe('The tracks, in play order.'),
        artwork: z.string().optional().describe('The album\'s picture, a packaged JPEG or PNG ("downloaded_assets/…jpg"): shown in the player and on the lock screen for every track without a picture of its own, as music players show a folder\'s cover. Absent: such a track shows the music note.'),
      }).describe('The album\'s tracks, in order: packaged files ("downloaded_assets/…mp3") or https addresses.'),
      ringtoneActionEnabled: z.boolean().describe('Offer "Set as ringtone" for the playing track.'),
      notificationSoundActionEnabled: z.boolean().describe('Offer "Set as notification".'),
      alarmActionEnabled: z.boolean().describe('Offer "Set as alarm".'),
      jumpSeconds: z
        .strictObject({
          back: z.number().int().min(1, 'a jump is at least 1 second').max(600, 'a jump is at most 600 seconds').describe('How far "Back" goes, in seconds (10 when absent).'),
          forward: z.number().int().min(1, 'a jump is at least 1 second').max(600, 'a jump is at most 600 seconds').describe('How far "Forward" goes, in seconds (30 when absent).'),
        })
        .optional()
        .describe('How far the album\'s jump buttons and the double taps on its artwork go: a story read aloud may want 15 back, a long talk 60 on. Absent: 10 back and 30 on.'),
    }).describe('An album: its tracks play in order, in the background too, with the lock screen\'s controls.'),
    z.strictObject({ kind: z.literal('webView').describe('A page.'), ...activityBase, address: z.string().min(1).describe('The page: a packaged one ("downloaded_assets/custompage_…/index.html") or an https address.') }).describe('A page: a packaged lyric page or a web address, in the app\'s view.'),
    z.strictObject({
      kind: z.literal('dashboard').describe('A dashboard.'),
      ...activityBase,
      headerHeight: z.number().positive().max(1000, 'a header is at most 1000 tall').describe('The height of the header picture when the grid is at its top, in CSS pixels; 56 for a plain bar.'),
      items: z.array(z.strictObject({ activityRoute: z.string().describe('The route of the screen the tile opens.'), itemKey: z.string().describe('The key of the tile in that screen\'s `dashboardItems`: this dashboard\'s route, or a "dashboardbutton_…" or "linkcard_…" key.') })).describe('The tiles, in order: the screen each opens (`activityRoute`) and the key of its tile in that screen\'s `dashboardItems`.'),
    }).describe('A dashboard: a header picture over a grid of tiles.'),
    z.strictObject({
      kind: z.literal('about').describe('The About screen.'),
      ...activityBase,
      route: z.literal(ABOUT_ROUTE, { error: `the About screen's route must be "${ABOUT_ROUTE}"` }).describe('About\'s route: "/about".'),
      developerName: z.string().describe('The developer\'s name, under the app\'s title.'),
      storeAddress: z.string().describe('The app\'s page in the store, opened by "Rate" and "More apps".'),
      termsAddress: z.string().describe('The https address of the terms and conditions; empty until the publisher has one, when About shows no "Terms & Conditions".'),
    }).describe('About: the app\'s name, version, developer, store page and terms. Its route is "/about".'),
  ],
  { error: 'unknown kind: expected one of "audioPlayer", "webView", "dashboard", "about"' },
);

/**
 * Fields for both kinds of tile, spread in the same way as the shared screen fields. A row is a
 * quarter of the grid's width high, so a tile of 2 by 1 cells covers half the width and is half as
 * high as it is wide, and 4 by 4 is a full-width square. Only the subtitle and the picture are
 * optional: `subtitleStyle` is required even when no subtitle is set, and `{}` satisfies it.
 */
const tileBase = {
  title: z.string().describe('The tile\'s title, at its foot.'),
  titleStyle: textStyleDoc.describe('The title\'s text style.'),
  subtitle: z.string().optional().describe('A line under the title.'),
  subtitleStyle: textStyleDoc.describe('The subtitle\'s text style.'),
  image: assetPath.optional().describe('The picture filling the tile, a packaged file.'),
  shape: z
    .strictObject({
      cornerRadius: nonNegative.describe('The roundness of the tile\'s corners, in CSS pixels.'),
      borderColor: colorText.describe('The colour of its border.'),
      borderWidth: nonNegative.describe('The width of its border; 0 for none.'),
    })
    .describe('The tile\'s corners and border.'),
  insets: z
    .strictObject({
      left: nonNegative.describe('Space on the left, in CSS pixels.'),
      top: nonNegative.describe('Space above.'),
      right: nonNegative.describe('Space on the right.'),
      bottom: nonNegative.describe('Space below.'),
    })
    .describe('The space around the tile inside its cells.'),
  crossAxisCells: cells(4).describe('How many of the grid\'s four columns the tile spans.'),
  mainAxisCells: cells(8).describe('How many rows (a quarter of the width each) it spans.'),
  iconStyle: iconStyleDoc.describe('The style of an icon on the tile.'),
};

/**
 * A button's `target` is only the text of a route here; the built configuration replaces it with
 * the screen's config object itself. A link card carries two pairs of cell counts, the shared ones
 * and its own. Each pair is held to 4 columns and 8 rows, but they are not compared with one
 * another, so a change of size has to consider both.
 */
export const dashboardItemDoc = z.discriminatedUnion(
  'kind',
  [
    z.strictObject({ kind: z.literal('button').describe('A tile that opens a screen.'), ...tileBase, target: z.string().describe('The route of the screen it opens.') }).describe('A tile that opens a screen of the app.'),
    z.strictObject({
      kind: z.literal('linkCard').describe('A tile that opens an address.'),
      ...tileBase,
      linkAddress: z.string().min(1).describe('The https address it opens (the store page, say).'),
      linkCrossAxisCells: cells(4).describe('The columns it spans as a link card.'),
      linkMainAxisCells: cells(8).describe('The rows it spans as a link card.'),
    }).describe('A tile that opens an outside address.'),
  ],
  { error: 'unknown tile kind: expected "button" or "linkCard"' },
);

/**
 * An entry holds just a route and a switch, so the title and icon shown come from the screen it
 * names and are not repeated in the drawer. A divider must state all three measures, where 0 is
 * allowed. Being strict, neither kind accepts the other's fields: a divider with a `target` is an
 * error.
 */
const drawerLineDoc = z.discriminatedUnion(
  'kind',
  [
    z
      .strictObject({
        kind: z.literal('entry').describe('A line that opens a screen.'),
        target: z.string().describe('The route of the screen it opens.'),
        showSubtitle: z.boolean().describe('Whether the screen\'s subtitle shows under its title.'),
      })
      .describe('A line naming a screen.'),
    z
      .strictObject({
        kind: z.literal('divider').describe('A line between groups.'),
        height: nonNegative.describe('The space it takes, in CSS pixels.'),
        thickness: nonNegative.describe('The thickness of the line drawn.'),
        indent: nonNegative.describe('How far in from the start the line begins.'),
      })
      .describe('A dividing line.'),
  ],
  { error: 'unknown drawer line kind: expected "entry" or "divider"' },
);

/**
 * The slash is part of the check: an AdMob app id, which has "~" in that place, is refused, so the
 * two kinds of id cannot be mixed up. Neither the prefix nor the digit counts leave room for
 * spaces or a shortened id.
 */
const adUnitId = z.string().regex(/^ca-app-pub-\d{16}\/\d{10}$/, 'an ad unit id is "ca-app-pub-" + 16 digits + "/" + 10 digits');

/**
 * Because the object is strict, `$schema` has to be listed although the app ignores it; otherwise
 * a document that names its schema for an editor would fail. References are checked only for their
 * form: `initialRoute` and the names of colour schemes are plain text here, and a name that
 * matches nothing passes this step. In `applicationId`, one word followed by exactly four dotted
 * ones makes five, so "com.example.songs.of.home" passes and "com.example.songs" does not. An
 * entry of `adNetworks` can only be `{}`, as its object allows no keys.
 */
export const configDocumentSchema = z.strictObject({
  $schema: z.string().optional().describe('Where an editor finds this description of the document, to complete and check it as you type. Not read by the app.'),
  appTitle: z.string().min(1).describe('The app\'s name: the page title, the installed app\'s name and About\'s heading. Example: "Senandung Nusantara".'),
  versionName: z.string().min(1).describe('The version people see, on About. Example: "2.0.0".'),
  versionCode: z.number().int().positive().describe('The version number stores compare: a whole number that grows with every release.'),
  applicationId: z
    .string()
    .regex(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*){4}$/, 'an application id is five dot-separated lower-case words')
    .describe('The app\'s id: five dot-separated lower-case words. Example: "com.example.songs.of.home".'),
  platformVersion: z.string().min(1).describe('The version of the app builder that made the document.'),
  /** The language the content is written in (a BCP 47 tag), for the document's `lang`; English when absent. */
  contentLanguage: z
    .string()
    .regex(/^[a-zA-Z]{2,3}(-[a-zA-Z0-9]{2,8})*$/, 'a language tag such as "id" or "pt-BR"')
    .optional()
    .describe('The language the content is written in (a BCP 47 tag such as "id"), for screen readers; English when absent.'),
  colorSchemes: z.record(z.string(), colorSchemeDoc).describe('The colour schemes, each under a name screens refer to. Colours are written "0xAARRGGBB".'),
  activities: z
    .array(
      z.strictObject({
        config: activityConfigDoc.describe('The screen: its `kind` and `route`, and the settings of its kind.'),
        dashboardItems: z.record(z.string(), dashboardItemDoc).describe('The tiles that open this screen, each keyed by the route of the dashboard it stands on.'),
      }),
    )
    .describe('The screens: dashboards, albums, pages and About, each a `config` with its `kind` and `route`.'),
  theme: appThemeDoc.describe('The app\'s theme: colours, type and the styles of cards, bars and icons.'),
  drawer: z.strictObject({
    entries: z.array(drawerLineDoc).describe('The drawer\'s lines, in order: screens and dividers.'),
    headerTitle: z.string().describe('The header\'s first line.'),
    headerSubtitle: z.string().describe('The header\'s second line; empty for none.'),
    colorScheme: z.string().min(1).describe('The name of the drawer\'s colour scheme in `colorSchemes`.'),
    headerImage: assetPath.optional().describe('The header\'s picture, a packaged file.'),
    textTheme: textThemeDoc.describe('The drawer\'s text styles; a role left out takes the app theme\'s.'),
    iconStyle: iconStyleDoc.describe('The style of the drawer\'s icons.'),
  }).describe('The navigation drawer: its header and its lines (`entries`), each naming a screen by its route (`target`).'),
  interstitialAdUnits: z.array(z.strictObject({ unitId: adUnitId.describe('The ad unit\'s id: "ca-app-pub-" + 16 digits + "/" + 10 digits.') })).describe('The full-screen ad units, tried in order.'),
  bannerAdUnits: z.array(z.strictObject({ unitId: adUnitId.describe('The ad unit\'s id: "ca-app-pub-" + 16 digits + "/" + 10 digits.') })).describe('The banner ad units, tried in order.'),
  adNetworks: z.array(z.strictObject({})).describe('The ad networks beside the main one; empty for none.'),
  interstitialIntervalMs: z.number().int().nonnegative().describe('The least time between two full-screen ads, in milliseconds.'),
  initialRoute: z.string().describe('The route of the first screen: a dashboard of `activities`.'),
  platformService: z
    .strictObject({
      baseAddress: z.url({ protocol: /^https$/ }).describe('The service\'s https address; only its host is used.'),
      enabled: z.boolean().describe('Whether the app asks it at all.'),
    }).describe('The platform\'s service the app pings for its ad settings: its https address, and whether to ask it.'),
  rateApp: z.strictObject({
    enabled: z.boolean().describe('Whether the prompt is ever offered.'),
    firstPromptDays: z.number().int().nonnegative().describe('Days after the first start before the first offer.'),
    reminderDays: z.number().int().nonnegative().describe('Days after "Maybe later" before the next offer.'),
    storeId: z.string().min(1).describe('The store id "Rate" opens; usually the `applicationId`.'),
    message: z.string().describe('The prompt\'s text.'),
  }).describe('The prompt to rate the app: when it first shows (days after the first start), when again, the store id it opens and its text.'),
  crashReport: z.strictObject({ platformAppNumber: unsetOr(z.string().regex(/^\d+$/, 'expected decimal digits')).describe('The app\'s number on the platform, decimal digits: the crash reports\' user; empty until the platform gives one.') }).describe('The crash reports\' tag of this app on the platform.'),
  environment: z.string().describe('The environment crash reports name ("production", say).'),
  projectId: unsetOr(z.string().regex(/^\d+$/, 'expected decimal digits')).describe('The app\'s project number on the platform: decimal digits; empty until the platform gives one.'),
  privacy: z.strictObject({
    publisherId: unsetOr(z.string().regex(/^pub-\d{16}$/, 'a publisher id is "pub-" + 16 digits')).describe('The advertising publisher\'s id: "pub-" + 16 digits; empty until the publisher has one.'),
    privacyPolicyAddress: z.string().describe('The https address of the privacy policy; empty until the publisher has one.'),
  }).describe('The consent form\'s publisher id and the privacy policy\'s address.'),
});

/**
 * Inferred from the schema, so a changed field changes the type with it. The type is looser than
 * the check: a colour, a route and a project number are all plain `string` here, and only parsing
 * enforces their form. No field above transforms its value or adds a default, so the parsed
 * document has the same content as the JSON.
 */
export type ConfigDocument = z.infer<typeof configDocumentSchema>;
/**
 * A union to be narrowed by `kind`: `target` can be read only once it is known to be "button", and
 * `linkAddress` only for "linkCard".
 */
export type DashboardItemDoc = z.infer<typeof dashboardItemDoc>;
/**
 * The role names survive in this type only through the cast on `textThemeDoc`; each role may be
 * undefined and must be tested before use.
 */
export type TextThemeDoc = z.infer<typeof textThemeDoc>;
/**
 * Each property may be undefined, and that means "take the inherited value", not zero or black.
 */
export type TextStyleDoc = z.infer<typeof textStyleDoc>;
export type IconStyleDoc = z.infer<typeof iconStyleDoc>;
/**
 * An absent `backgroundColor` is undefined here and calls for the scheme's main colour, whereas a
 * transparent colour is a real value and must not be treated as missing.
 */
export type AppBarStyleDoc = z.infer<typeof appBarStyleDoc>;

/** Keys and secrets, kept out of the code in one settings file read at build time. */
export const appSettingsSchema = z.strictObject({
  // Each service's id may be left empty (a new app's are, until its publisher has them): that
  // service is then off, and the build's warnings say so.
  crashReportDsn: z.string(),
  analyticsKeyAndroid: unsetOr(z.string().regex(/^[A-Z0-9]{20}$/, 'an analytics key is 20 upper-case letters and digits')),
  analyticsKeyIos: unsetOr(z.string().regex(/^[A-Z0-9]{20}$/, 'an analytics key is 20 upper-case letters and digits')),
  pushAppId: unsetOr(z.uuid()),
  platformAppKey: unsetOr(z.uuid()),
  platformSigningKey: unsetOr(z.string().regex(/^[0-9a-fA-F]{8}$/, 'the signing key is 8 hexadecimal digits')),
  /** Options of the default Firebase app, as the platform's resources give them. */
  firebase: z.strictObject({
    apiKey: z.string(),
    appId: z.string(),
    projectId: z.string(),
    messagingSenderId: unsetOr(z.string().regex(/^\d+$/, 'expected decimal digits')),
  }),
  /**
   * Which ad and consent SDKs the web build drives: "development" draws labelled test ads and a
   * test consent form; "production" drives the vendor's ad script with the publisher's ad client
   * and one display slot per configured unit id.
   */
  /** Which push adapter the web build drives: the development one on the app's own service worker, or the vendor's Web SDK. */
  push: z.strictObject({ sdk: z.enum(['development', 'production']) }).optional(),
  /** The promotion's endpoint (an https address); absent: the service built into the app answers. */
  promotionEndpoint: z.url({ protocol: /^https$/ }).optional(),
  ads: z
    .strictObject({
      sdk: z.enum(['development', 'production']),
      /** The publisher's ad client, "ca-pub-" and 16 digits. */
      adClient: z.string().regex(/^ca-pub-\d{16}$/, 'an ad client is "ca-pub-" followed by 16 digits'),
      /** The ad slot (ten digits) that stands in for each configured banner unit id on the web. */
      bannerSlots: z.record(z.string(), z.string().regex(/^\d{10}$/, 'an ad slot is ten digits')),
      /** The vendor's ad script; a setting so that a test can serve a stand-in. */
      scriptAddress: z.url({ protocol: /^https?$/ }),
      /** Ask the vendor for test ads only. */
      testMode: z.boolean(),
    })
    .optional(),
});

/**
 * The service ids are plain strings that may be empty, so code asks whether one is set by testing
 * for emptiness, not for undefined. `push`, `ads` and `promotionEndpoint` are the reverse: they
 * may be missing altogether and need a check before use. When `ads` is present, all of its fields
 * are too. Values of this type hold keys and the signing key, so they do not belong in logs or in
 * the configuration document.
 */
export type AppSettings = z.infer<typeof appSettingsSchema>;
