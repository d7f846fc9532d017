/**
 * A small valid configuration document for tests: two albums, a web page, two dashboards and
 * About, with a drawer. Tests copy it and break or bend the copy.
 */
import type { AppSettings, ConfigDocument } from './document-schema.ts';

/**
 * Routes double as keys: tiles are stored under the route of the dashboard that lists them, and
 * targets repeat the route of the screen they open. Using these constants keeps all of those in
 * step. The web page's `address` spells out its folder by hand, so a change to `page` must be
 * repeated there.
 */
export const ROUTES = {
  album: '/audioplayer_1700000001_aaaaaaaaaa',
  onlineAlbum: '/audioplayeronline_1700000002_bbbbbbbbbb',
  page: '/custompage_1700000003_cccccccccc',
  home: '/dashboard_1700000004_dddddddddd',
  albums: '/dashboard_1700000005_eeeeeeeeee',
  about: '/about',
} as const;

/**
 * Home lists its one tile by this key. The item's `activityRoute` names the Albums screen, whose
 * `dashboardItems` hold the tile under the key, so the tile is stored with the screen it opens and
 * not with the dashboard that shows it.
 */
export const BUTTON_KEY = 'dashboardbutton_1700000006_ffffffffff';
/**
 * A link card opens no screen that could store it, so the Albums dashboard keeps the card itself
 * and names its own route in the item.
 */
export const LINK_KEY = 'linkcard_1700000007_0123456789';

/**
 * The document writes colours as strings with alpha first: `0xFF` in front is opaque, `0x00` fully
 * transparent.
 */
const WHITE = '0xFFFFFFFF';
/**
 * The base of all three schemes. `main` uses it as it stands, while `night` and `drawer` spread it
 * and override a few colours. The dark brightness of `night` changes which colours the theme
 * takes: its primary colour comes from `surface`, 0xFF121212, where `main` gives 0xFF206150, and
 * icons on primary areas use `onSurface`, 0xFFEEEEEE, instead of `onPrimary`. The literal type on
 * `brightness` is needed because this object is declared without a type and would otherwise widen
 * to `string`.
 */
const scheme = {
  brightness: 'light' as const,
  primary: '0xFF206150',
  onPrimary: '0xFFFFFFFF',
  primaryVariant: '0xFF15473A',
  secondary: '0xFF265795',
  onSecondary: '0xFF000000',
  secondaryVariant: '0xFF1E4478',
  error: '0xFFB00020',
  onError: '0xFFFFFFFF',
  background: '0xFFF1F7F5',
  onBackground: '0xFF000000',
  surface: '0xFFB5DAEA',
  onSurface: '0xFF000000',
};
/**
 * One object serves the tiles, the link card and both icon styles of the app theme.
 * `structuredClone` keeps such sharing inside a copy, so writing to `theme.iconStyle.size` in a
 * copy also changes `primaryIconStyle` and the tiles. To bend just one place, assign a new object
 * there.
 */
const iconStyle = { size: 20, color: WHITE, opacity: 1 };
/**
 * Spread into all six screens. The switches are plain values, so setting `bannerEnabled` on one
 * screen of a copy leaves the others alone. The arrays are shared, even within a copy: pushing a
 * keyword onto one screen adds it to all of them, so replace the array instead.
 */
const common = {
  keywords: [],
  actions: [],
  bannerEnabled: false,
  interstitialEnabled: false,
  bannerFormats: ['adMobBanner'],
  interstitialFormats: ['adMobInterstitial'],
};

/**
 * Builds a one-by-one button tile; `target` should be the route of the screen whose
 * `dashboardItems` hold it. The literal types let the inferred result fit the document's unions.
 */
function tile(title: string, target: string) {
  return {
    kind: 'button' as const,
    title,
    titleStyle: { fontFamily: 'Lato' as const, size: 20, weight: 700, color: WHITE },
    subtitleStyle: { fontFamily: 'Lato' as const, size: 15 },
    shape: { cornerRadius: 25, borderColor: WHITE, borderWidth: 5 },
    insets: { left: 10, top: 10, right: 10, bottom: 10 },
    crossAxisCells: 1,
    mainAxisCells: 1,
    iconStyle,
    target,
  };
}

/** A fresh copy each call, so a test's breakage never leaks into the next. */
export function fixtureDocument(): ConfigDocument {
  // `FIXTURE` is declared further down, which works because it is read when the function is
  // called, after the module has loaded. The copy is deep, but objects shared within the fixture
  // stay shared within the copy.
  return structuredClone(FIXTURE);
}

/**
 * Evaluated while the module loads, so the constants it uses must stay above it. The screens
 * differ on purpose-relevant points: the first album, the page and Home set a theme, while the
 * online album, Albums and About leave it out. Following Home's item leads to the Albums record,
 * then to `BUTTON_KEY`, then to a tile whose target is Albums. Albums in turn lists the two albums
 * and its own link card. The web page appears in neither dashboard nor the drawer, so a test that
 * needs a way to it must add one.
 */
const FIXTURE: ConfigDocument = {
  appTitle: 'Test App',
  versionName: '2.0.0',
  versionCode: 1010,
  applicationId: 'com.example.test.fixture.app',
  platformVersion: '2.68.1',
  colorSchemes: {
    main: scheme,
    night: { ...scheme, brightness: 'dark', surface: '0xFF121212', onSurface: '0xFFEEEEEE', onBackground: '0xFFDDDDDD' },
    drawer: { ...scheme, primary: '0x00206150', background: '0xFF8C02D8', onBackground: '0xFFFAFAFA' },
  },
  activities: [
    {
      config: {
        kind: 'audioPlayer',
        route: ROUTES.album,
        icon: { fontFamily: 'FontAwesome5_Solid', codePoint: '0xF001' },
        title: 'Album',
        subtitle: 'Offline',
        navigationStyle: 'backButton',
        ...common,
        theme: { colorScheme: 'main' },
        playlist: { tracks: [{ sourceKind: 'assets', source: 'downloaded_assets/a/file_1700000000001.mp3', info: { title: 'One', subtitle: 'Someone' } }] },
        ringtoneActionEnabled: true,
        notificationSoundActionEnabled: true,
        alarmActionEnabled: true,
      },
      dashboardItems: { [ROUTES.albums]: tile('Album', ROUTES.album) },
    },
    {
      config: {
        kind: 'audioPlayer',
        route: ROUTES.onlineAlbum,
        icon: { fontFamily: 'FontAwesome5_Solid', codePoint: '0xF001' },
        title: 'Online album',
        subtitle: 'Online',
        navigationStyle: 'backButton',
        ...common,
        playlist: { tracks: [{ sourceKind: 'network', source: 'https://media.example.com/one.mp3', info: { title: 'Stream', subtitle: 'Online' } }] },
        ringtoneActionEnabled: false,
        notificationSoundActionEnabled: false,
        alarmActionEnabled: false,
      },
      dashboardItems: { [ROUTES.albums]: tile('Online album', ROUTES.onlineAlbum) },
    },
    {
      config: {
        kind: 'webView',
        route: ROUTES.page,
        icon: { fontFamily: 'FontAwesome5', codePoint: '0xF1C9' },
        title: 'Page',
        navigationStyle: 'backButton',
        ...common,
        theme: { colorScheme: 'night' },
        address: 'downloaded_assets/custompage_1700000003_cccccccccc/index.html',
      },
      dashboardItems: {},
    },
    {
      config: {
        kind: 'dashboard',
        route: ROUTES.home,
        icon: { fontFamily: 'FontAwesome5_Solid', codePoint: '0xF00A' },
        title: 'Home',
        navigationStyle: 'drawer',
        ...common,
        theme: {
          colorScheme: 'main',
          appBarStyle: {
            backgroundColor: '0x00206150',
            iconStyle: { size: 20, color: '0x00FFFFFF', opacity: 1 },
            actionsIconStyle: { size: 20, color: '0x00FFFFFF', opacity: 1 },
            titleStyle: { fontFamily: 'Roboto', size: 20, weight: 300, color: '0x00FFFFFF' },
            statusBarStyle: 'light',
          },
        },
        headerHeight: 56,
        items: [{ activityRoute: ROUTES.albums, itemKey: BUTTON_KEY }],
      },
      dashboardItems: {},
    },
    {
      config: {
        kind: 'dashboard',
        route: ROUTES.albums,
        icon: { fontFamily: 'FontAwesome5_Solid', codePoint: '0xF00A' },
        title: 'Albums',
        navigationStyle: 'backButton',
        ...common,
        headerHeight: 250,
        items: [
          { activityRoute: ROUTES.album, itemKey: ROUTES.albums },
          { activityRoute: ROUTES.onlineAlbum, itemKey: ROUTES.albums },
          { activityRoute: ROUTES.albums, itemKey: LINK_KEY },
        ],
      },
      dashboardItems: {
        [BUTTON_KEY]: tile('Albums', ROUTES.albums),
        [LINK_KEY]: {
          kind: 'linkCard',
          title: 'Store',
          titleStyle: { fontFamily: 'Lato', size: 20, weight: 700, color: WHITE },
          subtitleStyle: { fontFamily: 'Lato', size: 15 },
          shape: { cornerRadius: 25, borderColor: WHITE, borderWidth: 5 },
          insets: { left: 10, top: 10, right: 10, bottom: 10 },
          crossAxisCells: 2,
          mainAxisCells: 1,
          iconStyle,
          linkAddress: 'https://play.google.com/store/apps/details?id=com.example.test.fixture.app',
          linkCrossAxisCells: 2,
          linkMainAxisCells: 1,
        },
      },
    },
    {
      config: {
        kind: 'about',
        route: ROUTES.about,
        icon: { fontFamily: 'FontAwesome5_Solid', codePoint: '0xF129' },
        title: 'About',
        navigationStyle: 'null',
        ...common,
        developerName: 'Developer',
        storeAddress: 'https://play.google.com/store/apps/details?id=com.example.test.fixture.app',
        termsAddress: 'https://www.example.com/terms',
      },
      dashboardItems: {},
    },
  ],
  theme: {
    colorScheme: 'main',
    textTheme: {
      headlineSmall: { fontFamily: 'Roboto', size: 24, weight: 300, color: '0xFF000000' },
      titleMedium: { fontFamily: 'Roboto', size: 16, weight: 300, color: '0xFF00FFFF' },
      bodyMedium: { fontFamily: 'Roboto', size: 14, weight: 300, color: WHITE },
    },
    primaryTextTheme: {
      headlineSmall: { fontFamily: 'Roboto', size: 24, weight: 300, color: WHITE },
      titleMedium: { fontFamily: 'Roboto', size: 16, weight: 300, color: WHITE },
    },
    iconStyle,
    primaryIconStyle: iconStyle,
    appBarStyle: {
      backgroundColor: '0xC7F600FF',
      iconStyle: { size: 25, color: WHITE, opacity: 1 },
      actionsIconStyle: { size: 25, color: WHITE, opacity: 1 },
      titleStyle: { fontFamily: 'Roboto', size: 25, weight: 700, color: WHITE },
      statusBarStyle: 'light',
    },
    cardStyle: { color: '0x00B5DAEA', cornerRadius: 25, borderColor: WHITE, borderWidth: 5 },
  },
  drawer: {
    entries: [
      { kind: 'entry', target: ROUTES.albums, showSubtitle: false },
      { kind: 'divider', height: 10, thickness: 1, indent: 15 },
      { kind: 'entry', target: ROUTES.album, showSubtitle: true },
    ],
    headerTitle: 'Header Title',
    headerSubtitle: '',
    colorScheme: 'drawer',
    textTheme: { headlineSmall: { fontFamily: 'Roboto', size: 24, weight: 700, color: WHITE } },
    iconStyle: { size: 22, color: WHITE, opacity: 1 },
  },
  interstitialAdUnits: [{ unitId: 'ca-app-pub-3940256099942544/1033173712' }],
  bannerAdUnits: [{ unitId: 'ca-app-pub-3940256099942544/6300978111' }],
  adNetworks: [{}],
  interstitialIntervalMs: 120000,
  initialRoute: ROUTES.home,
  platformService: { baseAddress: 'https://api.example.com', enabled: true },
  rateApp: { enabled: true, firstPromptDays: 1, reminderDays: 1, storeId: 'com.example.test.fixture.app', message: 'Rate us.' },
  crashReport: { platformAppNumber: '12345' },
  environment: 'production',
  projectId: '1234567',
  privacy: { publisherId: 'pub-1234567890123456', privacyPolicyAddress: 'https://www.example.com/privacy' },
};

/**
 * Handed to the builder separately from the document. Unlike the document this is one shared
 * object, not a copy per call, so a test wanting other values should spread it into a new object;
 * a change made in place would be seen by later tests using the same module. The `projectId`
 * inside `firebase` is a different field from the document's own `projectId`.
 */
export const FIXTURE_SETTINGS: AppSettings = {
  crashReportDsn: '',
  analyticsKeyAndroid: 'ABCDEFGHIJ0123456789',
  analyticsKeyIos: 'ZYXWVUTSRQ9876543210',
  pushAppId: '6f1d2c3b-8a4e-4f5d-9c7b-2e1a0b3c4d5e',
  platformAppKey: '9b2f6e1a-3c4d-4e8f-a1b2-c3d4e5f60718',
  platformSigningKey: '0a1b2c3d',
  firebase: { apiKey: 'test-key', appId: '1:1:web:1', projectId: 'test', messagingSenderId: '1' },
};
