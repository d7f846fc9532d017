/**
 * Turns a validated configuration document and the build-time settings into the linked,
 * deep-frozen `AppConfig`: tile and drawer targets become the very `ActivityConfig` objects of
 * `activities`, colour schemes are shared by reference, and every theme is built once here.
 *
 * The run-time trusts its compiled document (it was validated at build time), so this module
 * carries no schema library; a dangling reference fails here with an error naming it.
 */
import { parseArgb } from './colors.ts';
import { deepFreeze } from './deep-freeze.ts';
import type {
  AppBarStyleDoc,
  AppSettings,
  ConfigDocument,
  DashboardItemDoc,
  IconStyleDoc,
  TextStyleDoc,
  TextThemeDoc,
} from './document-schema.ts';
import type {
  ActivityConfig,
  ActivityEntry,
  AppBarStyle,
  AppColorScheme,
  AppConfig,
  AppCore,
  AppIconStyle,
  AppTextStyle,
  AppTextTheme,
  AppTheme,
  DashboardItemConfig,
  DrawerLineConfig,
  IconGlyph,
  TextRole,
} from './model.ts';
import { TILE_CARD_COLOR, TILE_LABEL_COLOR } from './model.ts';
import { buildAppTheme, buildScreenTheme } from './theme.ts';

/**
 * A screen as the document writes it, of whichever kind; `activityConfig` narrows it by `kind`.
 */
type ConfigDoc = ConfigDocument['activities'][number]['config'];

/**
 * Works in two passes. All screens are converted first and indexed by route; only then are tiles
 * and drawer lines linked, because a tile may lead to a screen that stands later in the list.
 */
export function buildAppConfig(doc: ConfigDocument, settings: AppSettings): AppConfig {
  const schemes = new Map<string, AppColorScheme>();
  // Parses a scheme when it is first asked for and returns the same object from then on, so
  // everything naming it shares one record. An unknown name throws here, whether the theme, a
  // screen or the drawer used it.
  const scheme = (name: string): AppColorScheme => {
    const known = schemes.get(name);
    if (known) return known;
    const raw = doc.colorSchemes[name];
    if (!raw) throw new Error(`Unknown colour scheme "${name}"`);
    // Brightness is set apart because the other fields are all read as colours by `parseArgb`.
    const { brightness, ...colors } = raw;
    // `Object.fromEntries` loses the role names, hence the cast. It holds only while the
    // document's schemes and `AppColorScheme` name the same roles.
    const built = {
      brightness,
      ...Object.fromEntries(Object.entries(colors).map(([role, text]) => [role, parseArgb(text)])),
    } as unknown as AppColorScheme;
    schemes.set(name, built);
    return built;
  };

  // Must exist before any screen is converted: `screenTheme` derives each screen's theme from it.
  const appTheme = buildAppTheme({
    colorScheme: scheme(doc.theme.colorScheme),
    textTheme: textTheme(doc.theme.textTheme),
    primaryTextTheme: textTheme(doc.theme.primaryTextTheme),
    iconStyle: iconStyle(doc.theme.iconStyle),
    primaryIconStyle: iconStyle(doc.theme.primaryIconStyle),
    appBarStyle: appBarStyle(doc.theme.appBarStyle),
    cardStyle: {
      color: parseArgb(doc.theme.cardStyle.color),
      cornerRadius: doc.theme.cardStyle.cornerRadius,
      borderColor: parseArgb(doc.theme.cardStyle.borderColor),
      borderWidth: doc.theme.cardStyle.borderWidth,
    },
  });

  // Screens in the same scheme without an app bar of their own share one theme object.
  const plainScreenThemes = new Map<string, AppTheme>();
  // A screen with its own app bar gets a theme built for it alone. For the rest the scheme's name
  // is the only input that differs, so it serves as the key: three screens in one scheme, one of
  // them with its own app bar, make two themes.
  const screenTheme = (themeDoc: NonNullable<ConfigDoc['theme']>): AppTheme => {
    if (themeDoc.appBarStyle) {
      return buildScreenTheme(appTheme, scheme(themeDoc.colorScheme), appBarStyle(themeDoc.appBarStyle));
    }
    let shared = plainScreenThemes.get(themeDoc.colorScheme);
    if (!shared) {
      shared = buildScreenTheme(appTheme, scheme(themeDoc.colorScheme));
      plainScreenThemes.set(themeDoc.colorScheme, shared);
    }
    return shared;
  };

  // Keeps the document's order: `configs[index]` belongs to `doc.activities[index]`, which the
  // second pass relies on.
  const configs = doc.activities.map((entry) => activityConfig(entry.config, screenTheme));
  // The first config with a route wins, as the lookups do.
  const byRoute = new Map<string, ActivityConfig>();
  // The check is needed because a plain `set` for each screen would leave the last one with a
  // repeated route.
  for (const config of configs) if (!byRoute.has(config.route)) byRoute.set(config.route, config);
  // Returns the record itself, never a copy, so that a link and the screen list share one object.
  // `where` is the place in the document, and the error opens with it.
  const target = (route: string, where: string): ActivityConfig => {
    const found = byRoute.get(route);
    if (!found) throw new Error(`${where}: no screen has the route "${route}"`);
    return found;
  };

  const activities: ActivityEntry[] = doc.activities.map((entry, index) => {
    // Has no prototype, so a tile key such as "constructor" is an ordinary key, and looking up a
    // missing one finds nothing inherited.
    const items: Record<string, DashboardItemConfig> = Object.create(null) as Record<string, DashboardItemConfig>;
    for (const [key, item] of Object.entries(entry.dashboardItems)) {
      // The callback carries the tile's place with it, so `dashboardItem` can resolve a target
      // without knowing which screen or key it is working on.
      items[key] = dashboardItem(item, (route) => target(route, `activities[${index}].dashboardItems.${key}.target`));
    }
    return { config: configs[index]!, dashboardItems: items };
  });

  // Only entries lead somewhere; dividers carry measures and skip the route lookup.
  const drawerEntries: DrawerLineConfig[] = doc.drawer.entries.map((line, index) =>
    line.kind === 'entry'
      ? { kind: 'entry', target: target(line.target, `drawer.entries[${index}].target`), showSubtitle: line.showSubtitle }
      : { kind: 'divider', height: line.height, thickness: line.thickness, indent: line.indent },
  );

  // Fields are copied by name, so a new one in the document or settings reaches the app only once
  // it is added here. Keys come from the settings and not from the document. Of `adNetworks` only
  // the number of entries survives. `rateApp` and `privacy` are spread into new objects, so the
  // freezing below falls on the copies.
  const config: AppConfig = {
    appTitle: doc.appTitle,
    versionName: doc.versionName,
    versionCode: doc.versionCode,
    applicationId: doc.applicationId,
    platformVersion: doc.platformVersion,
    contentLanguage: doc.contentLanguage ?? 'en',
    activities,
    theme: appTheme,
    drawer: {
      entries: drawerEntries,
      headerTitle: doc.drawer.headerTitle,
      headerSubtitle: doc.drawer.headerSubtitle,
      colorScheme: scheme(doc.drawer.colorScheme),
      ...(doc.drawer.headerImage !== undefined && { headerImage: doc.drawer.headerImage }),
      textTheme: textTheme(doc.drawer.textTheme),
      iconStyle: iconStyle(doc.drawer.iconStyle),
    },
    interstitialAdUnits: doc.interstitialAdUnits.map((unit) => ({ adKind: 'interstitial', unitId: unit.unitId })),
    bannerAdUnits: doc.bannerAdUnits.map((unit) => ({ adKind: 'banner', unitId: unit.unitId })),
    adNetworks: doc.adNetworks.map(() => ({ adKind: 'network' })),
    interstitialIntervalMs: doc.interstitialIntervalMs,
    initialRoute: doc.initialRoute,
    platformService: {
      baseAddress: doc.platformService.baseAddress,
      appKey: settings.platformAppKey,
      signingKey: settings.platformSigningKey,
      enabled: doc.platformService.enabled,
    },
    analyticsKeyAndroid: settings.analyticsKeyAndroid,
    analyticsKeyIos: settings.analyticsKeyIos,
    rateApp: { ...doc.rateApp },
    pushAppId: settings.pushAppId,
    promotionEndpoint: settings.promotionEndpoint ?? '',
    crashReport: { platformAppNumber: doc.crashReport.platformAppNumber, dsn: settings.crashReportDsn },
    environment: doc.environment,
    projectId: doc.projectId,
    privacy: { ...doc.privacy },
  };
  // Comes last, when the tiles are filled in and all links resolved, as nothing can be added
  // afterwards.
  return deepFreeze(config);
}

/** The configuration without its screens and drawer: what the entry carries. */
export function appCoreOf(config: AppConfig): AppCore {
  // Whatever is not named here stays in the core, so a new large field of `AppConfig` would travel
  // with the entry unless it is dropped on this line too.
  const { activities: _screens, drawer: _drawer, ...core } = config;
  // Freezes the new outer object only. The values inside are shared with `config` and are already
  // frozen when it came from `buildAppConfig`.
  return Object.freeze(core);
}

/**
 * Converts one screen without its links, which are made later from the finished records.
 */
function activityConfig(doc: ConfigDoc, screenTheme: (theme: NonNullable<ConfigDoc['theme']>) => AppTheme): ActivityConfig {
  // Takes out the fields that need converting; `rest` crosses over as written, including those of
  // the screen's own kind.
  const { theme, icon, appBarBackground, actions, ...rest } = doc;
  // A field the document leaves out gets no key at all: spreading undefined adds nothing, where
  // assigning it would leave a key that `in` still finds.
  const common = {
    ...rest,
    icon: glyph(icon),
    actions: actions.map((action) => ({ ...action, icon: glyph(action.icon) })),
    ...(appBarBackground && { appBarBackground: { ...appBarBackground } }),
    ...(theme && { theme: screenTheme(theme) }),
  };
  // Each case writes its fields after `common`, so they replace what `rest` brought along. There
  // is no default: with a fifth kind, strict type checking would report a path without a return.
  switch (doc.kind) {
    case 'audioPlayer':
      // Tracks, their `info` and the jump lengths are copied, so that freezing the result does not
      // freeze those objects in the document.
      return {
        ...common,
        kind: 'audioPlayer',
        playlist: { tracks: doc.playlist.tracks.map((track) => ({ ...track, info: { ...track.info } })), ...(doc.playlist.artwork !== undefined && { artwork: doc.playlist.artwork }) },
        ringtoneActionEnabled: doc.ringtoneActionEnabled,
        notificationSoundActionEnabled: doc.notificationSoundActionEnabled,
        alarmActionEnabled: doc.alarmActionEnabled,
        ...(doc.jumpSeconds && { jumpSeconds: { ...doc.jumpSeconds } }),
      };
    case 'webView':
      return { ...common, kind: 'webView', address: doc.address };
    case 'dashboard':
      return {
        ...common,
        kind: 'dashboard',
        headerHeight: doc.headerHeight,
        items: doc.items.map((item) => ({ ...item })),
      };
    case 'about':
      return {
        ...common,
        kind: 'about',
        developerName: doc.developerName,
        storeAddress: doc.storeAddress,
        termsAddress: doc.termsAddress,
      };
  }
}

/**
 * Converts one tile. The two card colours are the same constants for all tiles and are not read
 * from the document.
 */
function dashboardItem(doc: DashboardItemDoc, target: (route: string) => ActivityConfig): DashboardItemConfig {
  const common = {
    title: doc.title,
    titleStyle: textStyle(doc.titleStyle),
    ...(doc.subtitle !== undefined && { subtitle: doc.subtitle }),
    subtitleStyle: textStyle(doc.subtitleStyle),
    ...(doc.image !== undefined && { image: doc.image }),
    shape: {
      cornerRadius: doc.shape.cornerRadius,
      borderColor: parseArgb(doc.shape.borderColor),
      borderWidth: doc.shape.borderWidth,
    },
    insets: { ...doc.insets },
    crossAxisCells: doc.crossAxisCells,
    mainAxisCells: doc.mainAxisCells,
    iconStyle: iconStyle(doc.iconStyle),
    cardColor: TILE_CARD_COLOR,
    labelColor: TILE_LABEL_COLOR,
  };
  // Only a button calls `target`, so only a button can fail for a missing screen; a link card
  // keeps its address as text.
  return doc.kind === 'button'
    ? { ...common, kind: 'button', target: target(doc.target) }
    : {
        ...common,
        kind: 'linkCard',
        linkAddress: doc.linkAddress,
        linkCrossAxisCells: doc.linkCrossAxisCells,
        linkMainAxisCells: doc.linkMainAxisCells,
      };
}

/**
 * Expects a two-character prefix: "0xE88E" loses "0x" and "E88E" read as hexadecimal is 59534.
 * Without the prefix, "E88E" would be cut to "8E" and give 142.
 */
function glyph(doc: { fontFamily: IconGlyph['fontFamily']; codePoint: string }): IconGlyph {
  return { fontFamily: doc.fontFamily, codePoint: Number.parseInt(doc.codePoint.slice(2), 16) };
}

/**
 * Sets only what the document names, so spreading the result over another style replaces just
 * those fields. The comparison with undefined lets a size of 0 through. The local type lifts
 * `readonly` while the style is filled.
 */
function textStyle(doc: TextStyleDoc): AppTextStyle {
  const style: { -readonly [K in keyof AppTextStyle]: AppTextStyle[K] } = {};
  if (doc.fontFamily !== undefined) style.fontFamily = doc.fontFamily;
  if (doc.size !== undefined) style.size = doc.size;
  if (doc.weight !== undefined) style.weight = doc.weight;
  if (doc.color !== undefined) style.color = parseArgb(doc.color);
  return style;
}

/**
 * Roles the document leaves out stay absent from the theme instead of getting an empty style.
 */
function textTheme(doc: TextThemeDoc): AppTextTheme {
  const theme: Partial<Record<TextRole, AppTextStyle>> = {};
  for (const [role, style] of Object.entries(doc) as [TextRole, TextStyleDoc | undefined][]) {
    if (style) theme[role] = textStyle(style);
  }
  return theme;
}

function iconStyle(doc: IconStyleDoc): AppIconStyle {
  return { size: doc.size, color: parseArgb(doc.color), opacity: doc.opacity };
}

/**
 * Serves both the app's own bar and a screen's. The two bar colours are optional and stay absent
 * when not written; the styles are converted each time.
 */
function appBarStyle(doc: AppBarStyleDoc): AppBarStyle {
  return {
    ...(doc.backgroundColor !== undefined && { backgroundColor: parseArgb(doc.backgroundColor) }),
    iconStyle: iconStyle(doc.iconStyle),
    actionsIconStyle: iconStyle(doc.actionsIconStyle),
    titleStyle: textStyle(doc.titleStyle),
    statusBarStyle: doc.statusBarStyle,
    ...(doc.navigationBarColor !== undefined && { navigationBarColor: parseArgb(doc.navigationBarColor) }),
  };
}
