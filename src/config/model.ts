/**
 * The configuration model: every record that makes this app what it is.
 *
 * All records are built once by `buildAppConfig`, deep-frozen and shared by reference. Nothing here
 * changes at run time; the few run-time holders that ride along (a dashboard's kept tiles, the
 * drawer's scroll position, ad-unit load state) live in `runtime-holders.ts`, keyed by these records.
 */

/** A colour as a 32-bit ARGB value (0xAARRGGBB). */
export type ArgbColor = number;

export type Brightness = 'light' | 'dark';

export type IconFontFamily = 'MaterialIcons' | 'FontAwesome5' | 'FontAwesome5_Solid';

/** An icon of an icon font, named by family and code point. */
export interface IconGlyph {
  readonly fontFamily: IconFontFamily;
  readonly codePoint: number;
}

export interface AppIconStyle {
  readonly size: number;
  readonly color: ArgbColor;
  readonly opacity: number;
}

/** A text style; every unset field is inherited from the style below it. */
export interface AppTextStyle {
  readonly fontFamily?: string;
  readonly size?: number;
  readonly weight?: number;
  readonly color?: ArgbColor;
}

/** The text fonts the app carries (self-hosted, in the scripts the configuration writes in): no other draws. */
export const TEXT_FONTS = ['Roboto', 'Lato'] as const;

export const TEXT_ROLES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextRole = (typeof TEXT_ROLES)[number];

/** One optional style per role of the Material type scale. */
export type AppTextTheme = { readonly [R in TextRole]?: AppTextStyle };

export interface AppColorScheme {
  readonly brightness: Brightness;
  readonly primary: ArgbColor;
  readonly onPrimary: ArgbColor;
  readonly primaryVariant: ArgbColor;
  readonly secondary: ArgbColor;
  readonly onSecondary: ArgbColor;
  readonly secondaryVariant: ArgbColor;
  readonly error: ArgbColor;
  readonly onError: ArgbColor;
  readonly background: ArgbColor;
  readonly onBackground: ArgbColor;
  readonly surface: ArgbColor;
  readonly onSurface: ArgbColor;
}

export interface AppBarStyle {
  readonly backgroundColor?: ArgbColor;
  readonly iconStyle: AppIconStyle;
  readonly actionsIconStyle: AppIconStyle;
  readonly titleStyle: AppTextStyle;
  /** Brightness of the system-bar icons. */
  readonly statusBarStyle: Brightness;
  readonly navigationBarColor?: ArgbColor;
}

export interface AppCardStyle {
  readonly color: ArgbColor;
  readonly cornerRadius: number;
  readonly borderColor: ArgbColor;
  readonly borderWidth: number;
}

/** The colours a theme derives from its colour scheme. */
export interface ThemeColors {
  readonly primaryColor: ArgbColor;
  readonly canvasColor: ArgbColor;
  readonly scaffoldBackgroundColor: ArgbColor;
  readonly dialogBackgroundColor: ArgbColor;
  readonly backgroundColor: ArgbColor;
  readonly cardColor: ArgbColor;
  readonly bottomAppBarColor: ArgbColor;
  readonly dividerColor: ArgbColor;
  readonly errorColor: ArgbColor;
  readonly indicatorColor: ArgbColor;
  readonly applyElevationOverlayColor: boolean;
}

/** A built theme: the app theme, every screen theme and the drawer theme have this shape. */
export interface AppTheme {
  readonly colorScheme: AppColorScheme;
  readonly colors: ThemeColors;
  readonly textTheme: AppTextTheme;
  /** For text drawn on primary-coloured areas: app bars, the drawer header. */
  readonly primaryTextTheme: AppTextTheme;
  readonly iconStyle: AppIconStyle;
  readonly primaryIconStyle: AppIconStyle;
  readonly appBarStyle: AppBarStyle;
  readonly cardStyle: AppCardStyle;
  /** The base that text styles are completed from. */
  readonly typography: 'material2018';
}

/** The drawer theme adds how its dividers are drawn. */
export interface DrawerTheme extends AppTheme {
  readonly dividerStyle: { readonly color: ArgbColor; readonly thickness: number; readonly indent: number };
}

export type ActivityKind = 'dashboard' | 'audioPlayer' | 'webView' | 'about';

export type NavigationStyle = 'backButton' | 'drawer' | 'none' | 'null';

export type ImageAlignment = 'center' | 'topCenter' | 'bottomCenter';

export interface DecorationImage {
  /** Relative path of a packaged image. */
  readonly image: string;
  readonly alignment: ImageAlignment;
}

/** A configured app-bar action: an icon that opens an address. */
export interface AppBarActionConfig {
  readonly icon: IconGlyph;
  readonly tooltip: string;
  readonly linkAddress: string;
}

interface ActivityConfigBase {
  readonly kind: ActivityKind;
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly subtitle?: string;
  readonly keywords: readonly string[];
  readonly navigationStyle: NavigationStyle;
  readonly appBarBackground?: DecorationImage;
  readonly actions: readonly AppBarActionConfig[];
  readonly theme?: AppTheme;
  readonly backgroundImage?: string;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerFormats: readonly string[];
  readonly interstitialFormats: readonly string[];
}

export type AudioSourceKind = 'assets' | 'network';

export interface AudioTrackInfo {
  readonly title: string;
  /** The artist or, for streamed tracks without one, "Online". */
  readonly subtitle: string;
}

export interface AudioTrackConfig {
  readonly sourceKind: AudioSourceKind;
  readonly source: string;
  readonly info: AudioTrackInfo;
}

export interface AudioPlaylistConfig {
  readonly tracks: readonly AudioTrackConfig[];
  /** The album's picture, a packaged path: the artwork of every track without one of its own. */
  readonly artwork?: string;
}

export interface AudioPlayerActivityConfig extends ActivityConfigBase {
  readonly kind: 'audioPlayer';
  readonly playlist: AudioPlaylistConfig;
  readonly ringtoneActionEnabled: boolean;
  readonly notificationSoundActionEnabled: boolean;
  readonly alarmActionEnabled: boolean;
  /** How far the jump buttons go, in seconds; absent: 10 back and 30 on. */
  readonly jumpSeconds?: { readonly back: number; readonly forward: number };
}

export interface WebViewActivityConfig extends ActivityConfigBase {
  readonly kind: 'webView';
  /** Asset path of a packaged page, or a web address. */
  readonly address: string;
}

/**
 * What names a screen and leads to it: what the drawer's lines, the tiles and the navigation gate
 * read of it. Every screen's record is its own summary; the app holds every screen's summary from
 * the start and reads a screen's whole record when it is first opened.
 */
export type ScreenSummary = Pick<ActivityConfig, 'kind' | 'route' | 'icon' | 'title' | 'subtitle' | 'theme' | 'interstitialEnabled' | 'interstitialFormats'>;

export interface DashboardItemRef {
  readonly activityRoute: string;
  readonly itemKey: string;
}

export interface DashboardActivityConfig extends ActivityConfigBase {
  readonly kind: 'dashboard';
  readonly headerHeight: number;
  readonly items: readonly DashboardItemRef[];
}

export interface AboutActivityConfig extends ActivityConfigBase {
  readonly kind: 'about';
  readonly developerName: string;
  readonly storeAddress: string;
  readonly termsAddress: string;
}

export type ActivityConfig =
  | AudioPlayerActivityConfig
  | WebViewActivityConfig
  | DashboardActivityConfig
  | AboutActivityConfig;

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface TileShape {
  readonly cornerRadius: number;
  readonly borderColor: ArgbColor;
  readonly borderWidth: number;
}

/** Fixed colours of every tile; both fully transparent. */
export const TILE_CARD_COLOR: ArgbColor = 0x00b5daea;
export const TILE_LABEL_COLOR: ArgbColor = 0x00f1f7f5;

interface DashboardItemConfigBase {
  readonly kind: 'button' | 'linkCard';
  readonly title: string;
  readonly titleStyle: AppTextStyle;
  readonly subtitle?: string;
  readonly subtitleStyle: AppTextStyle;
  readonly image?: string;
  readonly shape: TileShape;
  readonly insets: EdgeInsets;
  readonly crossAxisCells: number;
  readonly mainAxisCells: number;
  readonly iconStyle: AppIconStyle;
  readonly cardColor: ArgbColor;
  readonly labelColor: ArgbColor;
}

export interface DashboardButtonConfig extends DashboardItemConfigBase {
  readonly kind: 'button';
  /** The screen a tap opens: its record itself in the whole configuration, its summary in the app. */
  readonly target: ScreenSummary;
}

export interface LinkCardConfig extends DashboardItemConfigBase {
  readonly kind: 'linkCard';
  readonly linkAddress: string;
  readonly linkCrossAxisCells: number;
  readonly linkMainAxisCells: number;
}

export type DashboardItemConfig = DashboardButtonConfig | LinkCardConfig;

export interface ActivityEntry {
  readonly config: ActivityConfig;
  /**
   * Tiles through which dashboards open this screen, by dashboard route or item identifier.
   * A frozen record without a prototype, so any key is an own key and nothing is inherited.
   */
  readonly dashboardItems: { readonly [itemKey: string]: DashboardItemConfig };
}

export interface DrawerEntryConfig {
  readonly kind: 'entry';
  readonly target: ScreenSummary;
  readonly showSubtitle: boolean;
}

export interface DrawerDividerConfig {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export type DrawerLineConfig = DrawerEntryConfig | DrawerDividerConfig;

export interface DrawerConfig {
  readonly entries: readonly DrawerLineConfig[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly colorScheme: AppColorScheme;
  readonly headerImage?: string;
  readonly textTheme: AppTextTheme;
  readonly iconStyle: AppIconStyle;
}

/** Interstitial, banner and network records share this base so ad start-up can walk them as one list. */
export interface AdUnitConfig {
  readonly adKind: 'network' | 'banner' | 'interstitial';
}

export interface InterstitialAdUnitConfig extends AdUnitConfig {
  readonly adKind: 'interstitial';
  readonly unitId: string;
}

export interface BannerAdUnitConfig extends AdUnitConfig {
  readonly adKind: 'banner';
  readonly unitId: string;
}

export interface AdNetworkConfig extends AdUnitConfig {
  readonly adKind: 'network';
}

export interface PlatformServiceConfig {
  readonly baseAddress: string;
  readonly appKey: string;
  /** Key of the event-report signature; never sent. */
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface CrashReportConfig {
  readonly platformAppNumber: string;
  /** Empty when crash reporting is not set up. */
  readonly dsn: string;
}

export interface PrivacyConfig {
  readonly publisherId: string;
  readonly privacyPolicyAddress: string;
}

export interface RateAppConfig {
  readonly enabled: boolean;
  readonly firstPromptDays: number;
  readonly reminderDays: number;
  readonly storeId: string;
  readonly message: string;
}

/**
 * What the app needs before its screens: start-up, advertising, analytics, crash reports, the rate
 * prompt, the promotion and the page's title and colours. The entry carries it; the screens' records
 * come with the whole configuration, which the application root loads.
 */
export interface AppCore {
  readonly appTitle: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly platformVersion: string;
  /** The language the content is written in: the document's language, whatever the device's. */
  readonly contentLanguage: string;
  readonly theme: AppTheme;
  readonly interstitialAdUnits: readonly InterstitialAdUnitConfig[];
  readonly bannerAdUnits: readonly BannerAdUnitConfig[];
  readonly adNetworks: readonly AdNetworkConfig[];
  readonly interstitialIntervalMs: number;
  readonly initialRoute: string;
  readonly platformService: PlatformServiceConfig;
  readonly analyticsKeyAndroid: string;
  readonly analyticsKeyIos: string;
  readonly rateApp: RateAppConfig;
  readonly pushAppId: string;
  readonly crashReport: CrashReportConfig;
  readonly environment: string;
  readonly projectId: string;
  readonly privacy: PrivacyConfig;
  /** Where the promotion's configuration comes from: an https endpoint, or "" for the service built into the app. */
  readonly promotionEndpoint: string;
}

/**
 * What the application root holds from its start: the core, the drawer, and every screen's summary
 * in list order; each screen's whole record is read when it is first looked up (`ScreenRecords`).
 */
export interface AppShellConfig extends AppCore {
  readonly screens: readonly ScreenSummary[];
  readonly drawer: DrawerConfig;
}

/** The whole configuration: the core, every screen and the drawer. */
export interface AppConfig extends AppCore {
  readonly activities: readonly ActivityEntry[];
  readonly drawer: DrawerConfig;
}
