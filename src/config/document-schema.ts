/**
 * The schema of the configuration data file: the shipped values as the generator writes them.
 *
 * The document is plain JSON: colours and code points are "0x…" texts, references to screens are
 * routes, colour schemes are named once and referred to by name. `buildAppConfig` turns a document
 * that passed `validateConfigDocument` into the linked, frozen `AppConfig`.
 */
import { z } from 'zod';
import { TEXT_ROLES } from './model.ts';

export const ITEM_ID_PATTERN = /^(dashboardbutton|linkcard)_\d+_[0-9a-f]{10}$/;

const colorText = z
  .string({ error: 'a colour must be the text "0x" followed by eight hexadecimal digits (AARRGGBB)' })
  .regex(/^0x[0-9A-Fa-f]{8}$/, 'a colour must be the text "0x" followed by eight hexadecimal digits (AARRGGBB)');

const codePointText = z
  .string({ error: 'a code point must be the text "0x" followed by four or five hexadecimal digits' })
  .regex(/^0x[0-9A-Fa-f]{4,5}$/, 'a code point must be the text "0x" followed by four or five hexadecimal digits');

const brightness = z.enum(['light', 'dark']);
const nonNegative = z.number().nonnegative();
const assetPath = z.string().min(1);
/** A tile's size in grid cells: a whole number from 1 to `most`. */
const cells = (most: number) => z.number().int().min(1, 'a tile spans at least 1 cell').max(most, `a tile spans at most ${most} cells`);

export const iconGlyphDoc = z.strictObject({
  fontFamily: z.enum(['MaterialIcons', 'FontAwesome5', 'FontAwesome5_Solid']),
  codePoint: codePointText,
});

export const iconStyleDoc = z.strictObject({
  size: nonNegative,
  color: colorText,
  opacity: z.number().min(0).max(1),
});

export const textStyleDoc = z.strictObject({
  fontFamily: z.string().min(1).optional(),
  size: z.number().positive().optional(),
  weight: z.number().int().min(100).max(900).multipleOf(100).optional(),
  color: colorText.optional(),
});

export const textThemeDoc = z.strictObject(
  Object.fromEntries(TEXT_ROLES.map((role) => [role, textStyleDoc.optional()])) as Record<
    (typeof TEXT_ROLES)[number],
    z.ZodOptional<typeof textStyleDoc>
  >,
);

export const colorSchemeDoc = z.strictObject({
  brightness,
  primary: colorText,
  onPrimary: colorText,
  primaryVariant: colorText,
  secondary: colorText,
  onSecondary: colorText,
  secondaryVariant: colorText,
  error: colorText,
  onError: colorText,
  background: colorText,
  onBackground: colorText,
  surface: colorText,
  onSurface: colorText,
});

export const appBarStyleDoc = z.strictObject({
  backgroundColor: colorText.optional(),
  iconStyle: iconStyleDoc,
  actionsIconStyle: iconStyleDoc,
  titleStyle: textStyleDoc,
  statusBarStyle: brightness,
  navigationBarColor: colorText.optional(),
});

export const cardStyleDoc = z.strictObject({
  color: colorText,
  cornerRadius: nonNegative,
  borderColor: colorText,
  borderWidth: nonNegative,
});

/** The app theme as configured; its colours are derived when it is built. */
export const appThemeDoc = z.strictObject({
  colorScheme: z.string().min(1),
  textTheme: textThemeDoc,
  primaryTextTheme: textThemeDoc,
  iconStyle: iconStyleDoc,
  primaryIconStyle: iconStyleDoc,
  appBarStyle: appBarStyleDoc,
  cardStyle: cardStyleDoc,
});

/** A screen theme: the app theme in the screen's colour scheme, with an optional app bar of its own. */
export const screenThemeDoc = z.strictObject({
  colorScheme: z.string().min(1),
  appBarStyle: appBarStyleDoc.optional(),
});

const decorationImageDoc = z.strictObject({
  image: assetPath,
  alignment: z.enum(['center', 'topCenter', 'bottomCenter']),
});

const appBarActionDoc = z.strictObject({
  icon: iconGlyphDoc,
  tooltip: z.string(),
  linkAddress: z.string(),
});

const activityBase = {
  route: z.string(),
  icon: iconGlyphDoc,
  title: z.string(),
  subtitle: z.string().optional(),
  keywords: z.array(z.string()),
  navigationStyle: z.enum(['backButton', 'drawer', 'none', 'null']),
  appBarBackground: decorationImageDoc.optional(),
  actions: z.array(appBarActionDoc),
  theme: screenThemeDoc.optional(),
  backgroundImage: assetPath.optional(),
  bannerEnabled: z.boolean(),
  interstitialEnabled: z.boolean(),
  bannerFormats: z.array(z.string()),
  interstitialFormats: z.array(z.string()),
};

const audioTrackDoc = z.strictObject({
  sourceKind: z.enum(['assets', 'network']),
  source: z.string().min(1),
  info: z.strictObject({ title: z.string(), subtitle: z.string() }),
});

export const activityConfigDoc = z.discriminatedUnion(
  'kind',
  [
    z.strictObject({
      kind: z.literal('audioPlayer'),
      ...activityBase,
      playlist: z.strictObject({ tracks: z.array(audioTrackDoc) }).describe('The album\'s tracks, in order: packaged files ("downloaded_assets/…mp3") or https addresses.'),
      ringtoneActionEnabled: z.boolean(),
      notificationSoundActionEnabled: z.boolean(),
      alarmActionEnabled: z.boolean(),
    }).describe('An album: its tracks play in order, in the background too, with the lock screen\'s controls.'),
    z.strictObject({ kind: z.literal('webView'), ...activityBase, address: z.string().min(1).describe('The page: a packaged one ("downloaded_assets/custompage_…/index.html") or an https address.') }).describe('A page: a packaged lyric page or a web address, in the app\'s view.'),
    z.strictObject({
      kind: z.literal('dashboard'),
      ...activityBase,
      headerHeight: z.number().positive().max(1000, 'a header is at most 1000 tall'),
      items: z.array(z.strictObject({ activityRoute: z.string(), itemKey: z.string() })).describe('The tiles, in order: the screen each opens (`activityRoute`) and the key of its tile in that screen\'s `dashboardItems`.'),
    }).describe('A dashboard: a header picture over a grid of tiles.'),
    z.strictObject({
      kind: z.literal('about'),
      ...activityBase,
      developerName: z.string(),
      storeAddress: z.string(),
      termsAddress: z.string(),
    }).describe('About: the app\'s name, version, developer, store page and terms. Its route is "/about".'),
  ],
  { error: 'unknown kind: expected one of "audioPlayer", "webView", "dashboard", "about"' },
);

const tileBase = {
  title: z.string(),
  titleStyle: textStyleDoc,
  subtitle: z.string().optional(),
  subtitleStyle: textStyleDoc,
  image: assetPath.optional(),
  shape: z.strictObject({ cornerRadius: nonNegative, borderColor: colorText, borderWidth: nonNegative }),
  insets: z.strictObject({ left: nonNegative, top: nonNegative, right: nonNegative, bottom: nonNegative }),
  crossAxisCells: cells(4),
  mainAxisCells: cells(8),
  iconStyle: iconStyleDoc,
};

export const dashboardItemDoc = z.discriminatedUnion(
  'kind',
  [
    z.strictObject({ kind: z.literal('button'), ...tileBase, target: z.string() }),
    z.strictObject({
      kind: z.literal('linkCard'),
      ...tileBase,
      linkAddress: z.string().min(1),
      linkCrossAxisCells: cells(4),
      linkMainAxisCells: cells(8),
    }),
  ],
  { error: 'unknown tile kind: expected "button" or "linkCard"' },
);

const drawerLineDoc = z.discriminatedUnion(
  'kind',
  [
    z.strictObject({ kind: z.literal('entry'), target: z.string(), showSubtitle: z.boolean() }),
    z.strictObject({ kind: z.literal('divider'), height: nonNegative, thickness: nonNegative, indent: nonNegative }),
  ],
  { error: 'unknown drawer line kind: expected "entry" or "divider"' },
);

const adUnitId = z.string().regex(/^ca-app-pub-\d{16}\/\d{10}$/, 'an ad unit id is "ca-app-pub-" + 16 digits + "/" + 10 digits');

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
        config: activityConfigDoc,
        dashboardItems: z.record(z.string(), dashboardItemDoc).describe('The tiles that open this screen, each keyed by the route of the dashboard it stands on.'),
      }),
    )
    .describe('The screens: dashboards, albums, pages and About, each a `config` with its `kind` and `route`.'),
  theme: appThemeDoc.describe('The app\'s theme: colours, type and the styles of cards, bars and icons.'),
  drawer: z.strictObject({
    entries: z.array(drawerLineDoc),
    headerTitle: z.string(),
    headerSubtitle: z.string(),
    colorScheme: z.string().min(1),
    headerImage: assetPath.optional(),
    textTheme: textThemeDoc,
    iconStyle: iconStyleDoc,
  }).describe('The navigation drawer: its header and its lines (`entries`), each naming a screen by its route (`target`).'),
  interstitialAdUnits: z.array(z.strictObject({ unitId: adUnitId })).describe('The full-screen ad units, tried in order.'),
  bannerAdUnits: z.array(z.strictObject({ unitId: adUnitId })).describe('The banner ad units, tried in order.'),
  adNetworks: z.array(z.strictObject({})).describe('The ad networks beside the main one; empty for none.'),
  interstitialIntervalMs: z.number().int().nonnegative().describe('The least time between two full-screen ads, in milliseconds.'),
  initialRoute: z.string().describe('The route of the first screen: a dashboard of `activities`.'),
  platformService: z.strictObject({ baseAddress: z.url({ protocol: /^https$/ }), enabled: z.boolean() }).describe('The platform\'s service the app pings for its ad settings: its https address, and whether to ask it.'),
  rateApp: z.strictObject({
    enabled: z.boolean(),
    firstPromptDays: z.number().int().nonnegative(),
    reminderDays: z.number().int().nonnegative(),
    storeId: z.string().min(1),
    message: z.string(),
  }).describe('The prompt to rate the app: when it first shows (days after the first start), when again, the store id it opens and its text.'),
  crashReport: z.strictObject({ platformAppNumber: z.string().regex(/^\d+$/, 'expected decimal digits') }).describe('The crash reports\' tag of this app on the platform.'),
  environment: z.string().describe('The environment crash reports name ("production", say).'),
  projectId: z.string().regex(/^\d+$/, 'expected decimal digits').describe('The app\'s project number on the platform: decimal digits.'),
  privacy: z.strictObject({
    publisherId: z.string().regex(/^pub-\d{16}$/, 'a publisher id is "pub-" + 16 digits'),
    privacyPolicyAddress: z.string(),
  }).describe('The consent form\'s publisher id and the privacy policy\'s address.'),
});

export type ConfigDocument = z.infer<typeof configDocumentSchema>;
export type DashboardItemDoc = z.infer<typeof dashboardItemDoc>;
export type TextThemeDoc = z.infer<typeof textThemeDoc>;
export type TextStyleDoc = z.infer<typeof textStyleDoc>;
export type IconStyleDoc = z.infer<typeof iconStyleDoc>;
export type AppBarStyleDoc = z.infer<typeof appBarStyleDoc>;

/** Keys and secrets, kept out of the code in one settings file read at build time. */
export const appSettingsSchema = z.strictObject({
  crashReportDsn: z.string(),
  analyticsKeyAndroid: z.string().regex(/^[A-Z0-9]{20}$/, 'an analytics key is 20 upper-case letters and digits'),
  analyticsKeyIos: z.string().regex(/^[A-Z0-9]{20}$/, 'an analytics key is 20 upper-case letters and digits'),
  pushAppId: z.uuid(),
  platformAppKey: z.uuid(),
  platformSigningKey: z.string().regex(/^[0-9a-fA-F]{8}$/, 'the signing key is 8 hexadecimal digits'),
  /** Options of the default Firebase app, as the platform's resources give them. */
  firebase: z.strictObject({
    apiKey: z.string().min(1),
    appId: z.string().min(1),
    projectId: z.string().min(1),
    messagingSenderId: z.string().regex(/^\d+$/, 'expected decimal digits'),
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

export type AppSettings = z.infer<typeof appSettingsSchema>;
