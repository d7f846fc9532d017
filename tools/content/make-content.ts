/**
 * Makes the app's packaged content and its configuration document, the way the platform's generator
 * would: synthesised albums with ID3 tags, painted pictures, lyric pages, the error pages and the
 * music icon under public/, and src/config/shipped/app-config.json naming them all.
 *
 * Deterministic: the same sources give the same bytes. Run with `npm run content`.
 */
import { mkdirSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ConfigDocument } from '../../src/config/document-schema';
import { validateConfigDocument } from '../../src/config/validate';
import {
  APP_TITLE,
  APPLICATION_ID,
  DEVELOPER_NAME,
  LYRIC_PAGES,
  OFFLINE_ALBUMS,
  ONLINE_ALBUMS,
  RATE_APP_MESSAGE,
} from './catalogue';
import { concat, writeId3Tag, type TagVersion } from './id3';
import { errorPageHtml, lyricPageHtml, translationPageHtml } from './pages';
import { batik, cover, landscape, musicIcon, PALETTES } from './pictures';
import { SeededRandom, seedOf } from './random';
import { encodeMp3, synthesizeTune } from './synth';

/**
 * Resolved from this module's own place, two folders up, so the working directory does not matter.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const publicDir = join(root, 'public');
/**
 * Also the prefix of the paths in the document, which are relative to public/.
 */
const assetsRoot = 'downloaded_assets';
/**
 * Used for both synthesis and encoding: if the two differed, the tunes would play at another pitch
 * and length.
 */
const SAMPLE_RATE = 22050;
const BIT_RATE = 32;

type ActivityDoc = ConfigDocument['activities'][number];
type ConfigDoc = ActivityDoc['config'];
type TileDoc = ActivityDoc['dashboardItems'][string];

/** Route, item and file names in the generator's forms, from fixed clocks and a seeded generator. */
class Names {
  /**
   * Shared by route and itemId and only ever moved forward, so no two of their names carry the
   * same number. The first route gets 1765800000 + 37 = 1765800037.
   */
  private seconds = 1765800000;
  /**
   * A clock of its own, so that one more file does not shift the numbers in routes and item keys.
   * The first file gets 1765900001371.
   */
  private millis = 1765900000000;
  /**
   * route and itemId draw from this one sequence, so the order of their calls is part of the
   * result: a call put in between changes the names that come after it.
   */
  private readonly random = new SeededRandom(seedOf(APPLICATION_ID));

  route(kindWord: string): string {
    this.seconds += 37;
    return `/${kindWord}_${this.seconds}_${this.random.hex(10)}`;
  }

  itemId(prefix: 'dashboardbutton' | 'linkcard'): string {
    this.seconds += 11;
    return `${prefix}_${this.seconds}_${this.random.hex(10)}`;
  }

  /**
   * Only makes the name; the caller writes the bytes. An empty folder puts the file straight under
   * downloaded_assets.
   */
  file(folder: string, extension: 'jpg' | 'mp3'): string {
    this.millis += 1371;
    return folder === '' ? `${assetsRoot}/file_${this.millis}.${extension}` : `${assetsRoot}/${folder}/file_${this.millis}.${extension}`;
  }
}

/**
 * This list and the byte count below serve only the closing message of main.
 */
const written: string[] = [];
let totalBytes = 0;

/**
 * The path is relative to public/, so the string that names.file returns serves both for writing
 * here and as the reference in the document.
 */
function write(path: string, bytes: Uint8Array | string): void {
  const full = join(publicDir, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, bytes);
  written.push(path);
  // A string's length counts UTF-16 units, so its size on disk is taken with Buffer.byteLength.
  totalBytes += typeof bytes === 'string' ? Buffer.byteLength(bytes) : bytes.length;
}

/**
 * Turns a route into a folder name: "/custompage_1_ab" becomes "custompage_1_ab". Item keys have
 * no leading slash and pass unchanged.
 */
const folderOf = (routeOrKey: string) => routeOrKey.replace(/^\//, '');

const WHITE = '0xFFFFFFFF';
const icon = (fontFamily: 'FontAwesome5' | 'FontAwesome5_Solid', codePoint: string) => ({ fontFamily, codePoint });
const ICONS = {
  album: icon('FontAwesome5_Solid', '0xF001'),
  dashboard: icon('FontAwesome5_Solid', '0xF00A'),
  page: icon('FontAwesome5', '0xF1C9'),
  about: icon('FontAwesome5_Solid', '0xF129'),
};

/**
 * A function, so that each screen gets arrays of its own instead of sharing one set.
 */
const commonScreen = (): Pick<ConfigDoc, 'actions' | 'bannerFormats' | 'interstitialFormats'> => ({
  actions: [],
  bannerFormats: ['adMobBanner'],
  interstitialFormats: ['adMobInterstitial'],
});

function tileDoc(
  kind: 'button',
  title: string,
  target: string,
  layout: { cols: number; rows: number; inset: number; radius: number; image?: string; subtitle?: string; plainBorder?: boolean },
): TileDoc {
  // Subtitle and image are spread in only when given, so the validated object has no keys that
  // hold undefined. With plainBorder the shape is fixed and layout.radius is not used.
  return {
    kind,
    title,
    titleStyle: { fontFamily: 'Lato' as const, size: 20, weight: 700, color: WHITE },
    ...(layout.subtitle !== undefined && { subtitle: layout.subtitle }),
    subtitleStyle: { fontFamily: 'Lato' as const, size: 15, weight: 400, color: '0xE6FFFFFF' },
    ...(layout.image !== undefined && { image: layout.image }),
    shape: layout.plainBorder
      ? { cornerRadius: 5, borderColor: '0x00FFFFFF', borderWidth: 1 }
      : { cornerRadius: layout.radius, borderColor: WHITE, borderWidth: 5 },
    insets: { left: layout.inset, top: layout.inset, right: layout.inset, bottom: layout.inset },
    crossAxisCells: layout.cols,
    mainAxisCells: layout.rows,
    iconStyle: { size: 20, color: WHITE, opacity: 1 },
    target,
  };
}

function dashboardAppBar(background: string, home: boolean) {
  // One style serves both the bar's icon and its action icons; the home screen differs in size and
  // colour.
  const iconStyle = home ? { size: 20, color: '0x00FFFFFF', opacity: 1 } : { size: 25, color: '0xFF000000', opacity: 1 };
  return {
    backgroundColor: background,
    iconStyle,
    actionsIconStyle: iconStyle,
    titleStyle: { fontFamily: 'Roboto' as const, size: 20, weight: 300, color: '0x00FFFFFF' },
    statusBarStyle: 'light' as const,
  };
}

/**
 * Takes all routes and tile keys first, then writes the media while collecting the activities,
 * then builds the document and checks it against the files on disk. The document is written last,
 * so a failure leaves the earlier app-config.json in place although the files under public/ have
 * already been replaced.
 */
async function main(): Promise<void> {
  const started = Date.now();
  // File names carry running numbers, so a shorter catalogue would otherwise leave files of an
  // earlier run behind. public/assets is not emptied: what goes there has fixed names and is
  // overwritten.
  rmSync(join(publicDir, assetsRoot), { recursive: true, force: true });
  mkdirSync(join(publicDir, 'assets'), { recursive: true });
  const names = new Names();

  // Routes first: pages link to each other and to albums and dashboards.
  const offlineRoutes = OFFLINE_ALBUMS.map(() => names.route('audioplayer'));
  const onlineRoutes = ONLINE_ALBUMS.map(() => names.route('audioplayeronline'));
  const pageRoutes = LYRIC_PAGES.map(() => names.route('custompage'));
  // The five words only set how many routes are drawn; map ignores them, and each route begins
  // with /dashboard_. The order of the names on the left decides which is which.
  const [homeRoute, menuRoute, offlineDashRoute, onlineDashRoute, lyricDashRoute] = [
    'home',
    'menu',
    'offline',
    'online',
    'lyric',
  ].map(() => names.route('dashboard')) as [string, string, string, string, string];
  // Each of these keys is used twice: as the tile's key in the dashboardItems of one activity, and
  // as itemKey in the items of the dashboard that shows it.
  const menuButtonKey = names.itemId('dashboardbutton');
  const storeCardKey = names.itemId('linkcard');
  const offlineButtonKey = names.itemId('dashboardbutton');
  const onlineButtonKey = names.itemId('dashboardbutton');
  const lyricButtonKey = names.itemId('dashboardbutton');
  const storeAddress = `https://play.google.com/store/apps/details?id=${APPLICATION_ID}`;

  const activities: ActivityDoc[] = [];
  const mainTheme = { colorScheme: 'main' };

  // Offline albums: synthesised tracks, most tagged with a cover, some ID3v2.4, a few bare.
  for (const [albumIndex, album] of OFFLINE_ALBUMS.entries()) {
    const route = offlineRoutes[albumIndex]!;
    const tracks = [];
    for (const [trackIndex, entry] of album.tracks.entries()) {
      // The seed comes from the titles, so a track keeps its seed when it changes place in the
      // album. The same seed goes to the tune and to the cover in its tag.
      const seed = seedOf(`${album.title}/${entry.title}`);
      // The length depends on position and stays between 20 and 44 seconds: track index 4 of album
      // index 1 gives 28 + 5 = 33, 33 % 25 = 8, so 28 seconds.
      const seconds = 20 + ((trackIndex * 7 + albumIndex * 5) % 25);
      // The unsigned shift keeps the remainder from going negative, so the tempo lies between 84
      // and 123: a seed of 1000 gives 125, 125 % 40 = 5, so 89.
      const samples = synthesizeTune({ seed, seconds, bpm: 84 + ((seed >>> 3) % 40), rootHz: album.rootHz }, SAMPLE_RATE);
      const audio = await encodeMp3(samples, SAMPLE_RATE, BIT_RATE);
      // By index: 0 to 6 get a version 3 tag with a picture, 7 and 8 a version 4 tag with one, 9
      // and 10 a version 3 tag without, and 11 onwards no tag. An album needs at least twelve
      // tracks to hold all four forms.
      const tagKind = trackIndex < 7 ? 'v3-picture' : trackIndex < 9 ? 'v4-picture' : trackIndex < 11 ? 'v3-plain' : 'none';
      let bytes = audio;
      if (tagKind !== 'none') {
        const version: TagVersion = tagKind === 'v4-picture' ? 4 : 3;
        const picture = tagKind === 'v3-plain' ? undefined : cover(300, album.palette, seed).toJpeg(80);
        const tag = writeId3Tag(
          { title: entry.title, artist: entry.artist, album: album.title, year: '2026', ...(picture && { picture }) },
          version,
        );
        // An ID3v2 tag stands at the start of the file, so it goes before the audio.
        bytes = concat([tag, audio]);
      }
      const source = names.file(folderOf(route), 'mp3');
      write(source, bytes);
      // Title and artist are repeated in the document, so the tracks without a tag have them too.
      tracks.push({ sourceKind: 'assets' as const, source, info: { title: entry.title, subtitle: entry.artist } });
    }
    // The tile's picture lies in the folder of the dashboard that shows it, not in the album's.
    const tileImage = names.file(folderOf(offlineDashRoute), 'jpg');
    write(tileImage, cover(400, album.palette, seedOf(album.title)).toJpeg(78));
    // The tile is kept with the album it opens, under the offline dashboard's route as its key.
    // That dashboard finds it through an item with this album's route and that same key.
    activities.push({
      config: {
        kind: 'audioPlayer',
        route,
        icon: ICONS.album,
        title: album.title,
        subtitle: 'Offline',
        keywords: ['audio', 'player', ...album.tracks.flatMap((t) => [`${t.artist} - ${t.title}`, t.title, t.artist])],
        navigationStyle: 'backButton',
        ...commonScreen(),
        theme: mainTheme,
        bannerEnabled: true,
        interstitialEnabled: true,
        playlist: { tracks },
        ringtoneActionEnabled: true,
        notificationSoundActionEnabled: true,
        alarmActionEnabled: true,
      },
      dashboardItems: {
        [offlineDashRoute]: tileDoc('button', album.title, route, {
          cols: albumIndex === 0 ? 2 : 1,
          rows: 1,
          inset: 10,
          radius: albumIndex === 0 ? 25 : 50,
          image: tileImage,
          subtitle: 'Offline',
        }),
      },
    });
  }

  // Online albums: streamed from example addresses; tracks without an artist show "Online".
  for (const [albumIndex, album] of ONLINE_ALBUMS.entries()) {
    const route = onlineRoutes[albumIndex]!;
    const tileImage = names.file(folderOf(onlineDashRoute), 'jpg');
    write(tileImage, batik(400, 400, PALETTES.violet.near, PALETTES.violet.accent, seedOf(album.slug)).toJpeg(78));
    // No audio is synthesised for these albums: a track is only an address made from the album's
    // slug and its place counted from one, padded to two digits, so the third track ends in
    // 03.mp3.
    activities.push({
      config: {
        kind: 'audioPlayer',
        route,
        icon: ICONS.album,
        title: album.title,
        subtitle: 'Online',
        keywords: ['audio', 'player', 'online', 'audio', 'player', 'online'],
        navigationStyle: 'backButton',
        ...commonScreen(),
        theme: mainTheme,
        bannerEnabled: true,
        interstitialEnabled: true,
        playlist: {
          tracks: album.tracks.map((t, i) => ({
            sourceKind: 'network' as const,
            source: `https://media.example.com/senandung/${album.slug}/${String(i + 1).padStart(2, '0')}.mp3`,
            info: { title: t.title, subtitle: t.artist === '' ? 'Online' : t.artist },
          })),
        },
        ringtoneActionEnabled: false,
        notificationSoundActionEnabled: false,
        alarmActionEnabled: false,
      },
      dashboardItems: {
        [onlineDashRoute]: tileDoc('button', album.title, route, {
          cols: albumIndex === 2 ? 2 : 1,
          rows: 1,
          inset: 10,
          radius: 50,
          image: tileImage,
          subtitle: 'Online',
        }),
      },
    });
  }

  // Lyric pages: each folder holds its index.html, a picture and the English sheet.
  const interstitialPages = new Set([3, 6, 9, 12]);
  // Both sets hold page indices counted from zero. Together they give three cases: index 3 has
  // banner and interstitial, 6, 9 and 12 have the interstitial alone, and the other pages have the
  // banner alone.
  const bannerlessPages = new Set([6, 9, 12]);
  for (const [pageIndex, page] of LYRIC_PAGES.entries()) {
    const route = pageRoutes[pageIndex]!;
    const folder = folderOf(route);
    // Wraps round, so the last page leads to the first: with five pages, index 4 gives 5 % 5 = 0.
    const next = (pageIndex + 1) % LYRIC_PAGES.length;
    // The song must equal the title of an offline track exactly; the first album that has it wins.
    // Without a match the index is -1, and reading the album's title below throws.
    const albumIndex = OFFLINE_ALBUMS.findIndex((a) => a.tracks.some((t) => t.title === page.song));
    // Named before the page is made, because the page refers to it. Both lie in the same folder,
    // so the page is given only the part after the last slash.
    const picture = names.file(folder, 'jpg');
    write(picture, landscape(720, 360, page.palette, seedOf(page.song), page.palette === 'dusk').toJpeg(76));
    write(
      `${assetsRoot}/${folder}/index.html`,
      lyricPageHtml(page, {
        ownFolder: folder,
        nextPageFolder: folderOf(pageRoutes[next]!),
        nextPageSong: LYRIC_PAGES[next]!.song,
        lyricDashboardRoute: lyricDashRoute,
        albumRoute: offlineRoutes[albumIndex]!,
        albumTitle: OFFLINE_ALBUMS[albumIndex]!.title,
        imageFile: picture.slice(picture.lastIndexOf('/') + 1),
        withEdgeLinks: pageIndex === 0,
      }),
    );
    write(`${assetsRoot}/${folder}/terjemahan.html`, translationPageHtml(page));
    const tileImage = names.file(folderOf(lyricDashRoute), 'jpg');
    // The "tile/" prefix gives the tile another seed than the picture on the page, which is seeded
    // with the song alone.
    write(tileImage, landscape(400, 400, page.palette, seedOf(`tile/${page.song}`)).toJpeg(74));
    activities.push({
      config: {
        kind: 'webView',
        route,
        icon: ICONS.page,
        title: `Lirik: ${page.song}`,
        keywords: [],
        navigationStyle: 'backButton',
        ...commonScreen(),
        theme: mainTheme,
        bannerEnabled: !bannerlessPages.has(pageIndex),
        interstitialEnabled: interstitialPages.has(pageIndex),
        address: `${assetsRoot}/${folder}/index.html`,
      },
      dashboardItems: {
        [lyricDashRoute]: tileDoc('button', page.song, route, { cols: 2, rows: 1, inset: 10, radius: 25, image: tileImage }),
      },
    });
  }

  // Dashboards: app-level headers and backgrounds; sub-dashboard tiles in their item folders.
  const header = (palette: keyof typeof PALETTES, key: string, sea = false) => {
    // Each call takes the next file number, so the order in which header, background and
    // buttonImage run decides the names of their files.
    const path = names.file('', 'jpg');
    write(path, landscape(720, 400, palette, seedOf(`header/${key}`), sea).toJpeg(76));
    return path;
  };
  const background = (palette: keyof typeof PALETTES, key: string) => {
    const path = names.file('', 'jpg');
    // The prefix in the seed keeps a screen's background apart from its header, which is made from
    // the same key.
    const canvas = landscape(540, 960, palette, seedOf(`background/${key}`));
    write(path, canvas.toJpeg(62));
    return path;
  };
  const buttonImage = (key: string, palette: keyof typeof PALETTES) => {
    // A button's picture gets a folder named after the item key, while the tiles of albums and
    // pages share the folder of their dashboard.
    const path = names.file(key, 'jpg');
    write(path, landscape(400, 400, palette, seedOf(`button/${key}`)).toJpeg(76));
    return path;
  };

  // Only assembles the activity; the pictures passed in have been written by then. Without
  // appBarImage the appBarBackground key is left out altogether, as on the home screen.
  const dashboard = (
    route: string,
    title: string,
    options: {
      style: 'drawer' | 'backButton';
      headerHeight: number;
      appBarImage?: string;
      backgroundImage: string;
      appBarColor: string;
      home?: boolean;
      items: { activityRoute: string; itemKey: string }[];
      dashboardItems: ActivityDoc['dashboardItems'];
    },
  ): ActivityDoc => ({
    config: {
      kind: 'dashboard',
      route,
      icon: ICONS.dashboard,
      title,
      keywords: [],
      navigationStyle: options.style,
      ...(options.appBarImage !== undefined && { appBarBackground: { image: options.appBarImage, alignment: 'center' as const } }),
      ...commonScreen(),
      theme: { colorScheme: 'main', appBarStyle: dashboardAppBar(options.appBarColor, options.home === true) },
      backgroundImage: options.backgroundImage,
      bannerEnabled: false,
      interstitialEnabled: true,
      headerHeight: options.headerHeight,
      items: options.items,
    },
    dashboardItems: options.dashboardItems,
  });

  // The pictures for home and menu are made ahead of the push, those of the other dashboards while
  // its arguments are evaluated. Moving a call renumbers the files after it.
  const homeBackground = background('jungle', 'home');
  const menuHeader = header('morning', 'menu');
  const menuBackground = background('morning', 'menu');
  const storeCardImage = names.file(storeCardKey, 'jpg');
  write(storeCardImage, batik(600, 300, [38, 87, 149], [241, 247, 245], seedOf('store')).toJpeg(76));

  // A button tile lies in the dashboardItems of the screen it opens, and the dashboard that shows
  // it names that screen and the key: home lists menuRoute with menuButtonKey and holds no tiles
  // itself. The link card opens no screen of the app, so the menu both holds and lists it.
  activities.push(
    dashboard(homeRoute, APP_TITLE, {
      style: 'drawer',
      headerHeight: 56,
      backgroundImage: homeBackground,
      appBarColor: '0x00206150',
      home: true,
      items: [{ activityRoute: menuRoute, itemKey: menuButtonKey }],
      dashboardItems: {},
    }),
    dashboard(menuRoute, 'Menu', {
      style: 'drawer',
      headerHeight: 250,
      appBarImage: menuHeader,
      backgroundImage: menuBackground,
      appBarColor: '0x00206150',
      items: [
        { activityRoute: offlineDashRoute, itemKey: offlineButtonKey },
        { activityRoute: onlineDashRoute, itemKey: onlineButtonKey },
        { activityRoute: lyricDashRoute, itemKey: lyricButtonKey },
        { activityRoute: menuRoute, itemKey: storeCardKey },
      ],
      dashboardItems: {
        [storeCardKey]: {
          kind: 'linkCard',
          title: 'Beri Bintang Lima',
          titleStyle: { fontFamily: 'Lato' as const, size: 20, weight: 700, color: WHITE },
          subtitle: 'Google Play',
          subtitleStyle: { fontFamily: 'Lato' as const, size: 15, weight: 400, color: '0xE6FFFFFF' },
          image: storeCardImage,
          shape: { cornerRadius: 25, borderColor: WHITE, borderWidth: 5 },
          insets: { left: 10, top: 10, right: 10, bottom: 10 },
          crossAxisCells: 2,
          mainAxisCells: 1,
          iconStyle: { size: 20, color: WHITE, opacity: 1 },
          linkAddress: storeAddress,
          linkCrossAxisCells: 2,
          linkMainAxisCells: 1,
        },
        // The start button: 4 × 4 in the two-column grid, as wide as the screen and twice as tall.
        [menuButtonKey]: tileDoc('button', 'Mulai Mendengarkan', menuRoute, {
          cols: 4,
          rows: 4,
          inset: 0,
          radius: 5,
          image: buttonImage(menuButtonKey, 'jungle'),
          plainBorder: true,
        }),
      },
    }),
    dashboard(offlineDashRoute, 'Album Offline', {
      style: 'backButton',
      headerHeight: 250,
      appBarImage: header('morning', 'offline'),
      backgroundImage: background('morning', 'offline'),
      appBarColor: '0x0026413A',
      items: offlineRoutes.map((r) => ({ activityRoute: r, itemKey: offlineDashRoute })),
      dashboardItems: {
        [offlineButtonKey]: tileDoc('button', 'Album Offline', offlineDashRoute, {
          cols: 1,
          rows: 1,
          inset: 5,
          radius: 50,
          image: buttonImage(offlineButtonKey, 'morning'),
        }),
      },
    }),
    dashboard(onlineDashRoute, 'Album Online', {
      style: 'backButton',
      headerHeight: 250,
      appBarImage: header('violet', 'online'),
      backgroundImage: background('violet', 'online'),
      appBarColor: '0x0026413A',
      items: onlineRoutes.map((r) => ({ activityRoute: r, itemKey: onlineDashRoute })),
      dashboardItems: {
        [onlineButtonKey]: tileDoc('button', 'Album Online', onlineDashRoute, {
          cols: 1,
          rows: 1,
          inset: 5,
          radius: 50,
          image: buttonImage(onlineButtonKey, 'violet'),
        }),
      },
    }),
    dashboard(lyricDashRoute, 'Lirik Lagu', {
      style: 'backButton',
      headerHeight: 250,
      appBarImage: header('dusk', 'lyric', true),
      backgroundImage: background('dusk', 'lyric'),
      appBarColor: '0x00206150',
      items: [{ activityRoute: pageRoutes[0]!, itemKey: lyricDashRoute }],
      dashboardItems: {
        [lyricButtonKey]: tileDoc('button', 'Lirik Lagu', lyricDashRoute, {
          cols: 2,
          rows: 1,
          inset: 10,
          radius: 25,
          image: buttonImage(lyricButtonKey, 'dusk'),
        }),
      },
    }),
  );

  const aboutBackground = names.file('about', 'jpg');
  write(aboutBackground, landscape(540, 960, 'dusk', seedOf('about'), true).toJpeg(62));
  // The route is a fixed one, so this screen takes no name from the running sequence.
  activities.push({
    config: {
      kind: 'about',
      route: '/about',
      icon: ICONS.about,
      title: 'About',
      keywords: [],
      navigationStyle: 'null',
      ...commonScreen(),
      theme: mainTheme,
      backgroundImage: aboutBackground,
      bannerEnabled: false,
      interstitialEnabled: false,
      developerName: DEVELOPER_NAME,
      storeAddress,
      termsAddress: 'https://www.kenariabadi.example/senandung/terms.html',
    },
    dashboardItems: {},
  });

  const drawerHeader = names.file('', 'jpg');
  write(drawerHeader, landscape(600, 320, 'violet', seedOf('drawer')).toJpeg(76));

  // A target is a route. Only the offline albums ask for their subtitle to be shown.
  const entry = (target: string, showSubtitle = false) => ({ kind: 'entry' as const, target, showSubtitle });
  const divider = { kind: 'divider' as const, height: 10, thickness: 1, indent: 15 };

  // Sizes and weights are fixed here; color fills each role except headlineSmall and titleMedium,
  // which take the two further arguments.
  const textRoles = (color: string, headline: string, title: string) => ({
    displayLarge: { fontFamily: 'Roboto' as const, size: 96, weight: 300, color },
    displayMedium: { fontFamily: 'Roboto' as const, size: 60, weight: 300, color },
    displaySmall: { fontFamily: 'Roboto' as const, size: 48, weight: 300, color },
    headlineMedium: { fontFamily: 'Roboto' as const, size: 34, weight: 300, color },
    headlineSmall: { fontFamily: 'Roboto' as const, size: 24, weight: 300, color: headline },
    titleLarge: { fontFamily: 'Roboto' as const, size: 20, weight: 300, color },
    titleMedium: { fontFamily: 'Roboto' as const, size: 16, weight: 300, color: title },
    titleSmall: { fontFamily: 'Roboto' as const, size: 14, weight: 300, color },
    bodyLarge: { fontFamily: 'Roboto' as const, size: 16, weight: 300, color },
    bodyMedium: { fontFamily: 'Roboto' as const, size: 14, weight: 300, color },
    bodySmall: { fontFamily: 'Roboto' as const, size: 12, weight: 300, color },
    labelLarge: { fontFamily: 'Roboto' as const, size: 14, weight: 300, color },
    labelSmall: { fontFamily: 'Roboto' as const, size: 10, weight: 300, color },
  });
  // Also the base of the drawer's scheme, which replaces only primary and background, so another
  // colour changed here changes in both.
  const mainScheme = {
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

  // The activities stand in the order they were pushed: offline albums, online albums, lyric
  // pages, dashboards, about. The start screen is therefore chosen by initialRoute, not by coming
  // first.
  const document: ConfigDocument = {
    appTitle: APP_TITLE,
    versionName: '2.0.0',
    versionCode: 1010,
    applicationId: APPLICATION_ID,
    platformVersion: '2.68.1',
    contentLanguage: 'id',
    colorSchemes: { main: mainScheme, drawer: { ...mainScheme, primary: '0x00206150', background: '0xFF8C02D8' } },
    activities,
    theme: {
      colorScheme: 'main',
      textTheme: textRoles(WHITE, '0xFF000000', '0xFF00FFFF'),
      primaryTextTheme: textRoles(WHITE, WHITE, WHITE),
      iconStyle: { size: 20, color: WHITE, opacity: 1 },
      primaryIconStyle: { size: 20, color: WHITE, opacity: 1 },
      appBarStyle: {
        backgroundColor: '0xC7F600FF',
        iconStyle: { size: 25, color: WHITE, opacity: 1 },
        actionsIconStyle: { size: 25, color: WHITE, opacity: 1 },
        titleStyle: { fontFamily: 'Roboto' as const, size: 25, weight: 700, color: WHITE },
        statusBarStyle: 'light',
        navigationBarColor: '0xFF000000',
      },
      cardStyle: { color: '0x00B5DAEA', cornerRadius: 25, borderColor: WHITE, borderWidth: 5 },
    },
    drawer: {
      entries: [
        entry(offlineDashRoute),
        divider,
        ...offlineRoutes.map((r) => entry(r, true)),
        entry(onlineDashRoute),
        divider,
        ...onlineRoutes.map((r) => entry(r)),
        entry(lyricDashRoute),
        divider,
        ...pageRoutes.map((r) => entry(r)),
      ],
      headerTitle: 'Header Title',
      headerSubtitle: '',
      colorScheme: 'drawer',
      headerImage: drawerHeader,
      // Only the header and subtitle roles are the drawer's own; the rest follow the screen's theme.
      textTheme: {
        headlineSmall: { fontFamily: 'Roboto' as const, size: 24, weight: 700, color: WHITE },
        titleMedium: { fontFamily: 'Roboto' as const, size: 16, weight: 400, color: WHITE },
        bodyMedium: { fontFamily: 'Roboto' as const, size: 14, weight: 300, color: '0xCCFFFFFF' },
      },
      iconStyle: { size: 22, color: WHITE, opacity: 1 },
    },
    interstitialAdUnits: [{ unitId: 'ca-app-pub-3940256099942544/1033173712' }],
    bannerAdUnits: [{ unitId: 'ca-app-pub-3940256099942544/6300978111' }],
    adNetworks: [{}],
    interstitialIntervalMs: 120000,
    initialRoute: homeRoute,
    platformService: { baseAddress: 'https://api.quorvex.example', enabled: true },
    rateApp: { enabled: true, firstPromptDays: 1, reminderDays: 1, storeId: APPLICATION_ID, message: RATE_APP_MESSAGE },
    crashReport: { platformAppNumber: '48213' },
    environment: 'production',
    projectId: '3817264',
    privacy: { publisherId: 'pub-7313950402361128', privacyPolicyAddress: 'https://www.kenariabadi.example/senandung/privacy.html' },
  };

  // App-wide assets: the two error pages and the default artwork.
  write('assets/sys_quorvex_error_page.html', errorPageHtml('Halaman tidak ditemukan', 'Halaman ini tidak dapat dibuka. Tekan kembali untuk melanjutkan.'));
  // These pages and icons have fixed names outside downloaded_assets, so they keep their paths
  // from run to run.
  write('assets/error_page.html', errorPageHtml('Tidak dapat memuat halaman', 'Periksa sambungan internet, lalu tarik ke bawah untuk mencoba lagi.'));
  write('assets/music-icon.png', musicIcon(512).toPng());
  // The installed app's icons: the launcher's, a maskable one, and the one iOS puts on the home screen.
  write('assets/icons/icon-192.png', musicIcon(192).toPng());
  write('assets/icons/icon-512.png', musicIcon(512).toPng());
  write('assets/icons/icon-maskable-512.png', musicIcon(512, { maskable: true }).toPng());
  write('assets/icons/apple-touch-icon.png', musicIcon(180, { maskable: true }).toPng());

  // The check looks for assets on disk under public/, so every file the document names has to be
  // written before this line; for one written later, assetExists would answer false.
  const report = validateConfigDocument(document, { assetExists: (path) => existsSync(join(publicDir, path)) });
  // Throwing here, before the write below, keeps an invalid document from replacing the current
  // one. All errors are listed at once, one to a line.
  if (report.errors.length > 0) throw new Error(`The generated configuration is invalid:\n${report.errors.join('\n')}`);
  const configPath = join(root, 'src/config/shipped/app-config.json');
  // Fixed indentation and a final newline, so equal documents give equal bytes.
  writeFileSync(configPath, `${JSON.stringify(document, null, 2)}\n`);
  // The count and size cover what write put under public/, not the document itself. 1048576 bytes
  // make one MiB, so 3145728 bytes show as 3.00, and the slice drops the root and its separator
  // from the path.
  console.log(
    `wrote ${written.length} files (${(totalBytes / 1048576).toFixed(2)} MiB) and ${configPath.slice(root.length + 1)} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}

// Awaited at the top level, so an error in main ends the process with a failing exit code and npm
// reports the script as failed.
await main();
