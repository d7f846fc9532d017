/*
 * Holds the real configuration document, the settings file and the packaged content under `public`
 * against one another. The document is validated as raw JSON and also built once, while the module
 * loads, into `config`, which the tests share and only read. The constants below cut the built
 * screens into groups by position, and most later tests rely on those groups, so moving or adding
 * a screen means adjusting the slices. The last group of tests leaves the built objects for the
 * disk: it lists the packaged files and opens the tracks and pages that the configuration names.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from './build-config.ts';
import type { ConfigDocument } from './document-schema.ts';
import settings from '../../settings/app-settings.json';
import { findActivity, dashboardTiles, pageLabel } from './lookups.ts';
import type { ActivityConfig, AudioPlayerActivityConfig, DashboardActivityConfig, WebViewActivityConfig } from './model.ts';
import document from './shipped/app-config.json';
import { parseAppSettings, validateConfigDocument } from './validate.ts';

/**
 * Asset paths in the document are relative to this folder, so each check joins them to it before
 * touching the disk.
 */
const publicDir = join(import.meta.dirname, '../../public');
/**
 * Runs before any test is registered, so a document the builder rejects fails the whole file, the
 * validator test included. The cast goes through `unknown` because TypeScript widens strings in
 * imported JSON: a `kind` arrives as `string`, not as a literal.
 */
const config = buildAppConfig(document as unknown as ConfigDocument, parseAppSettings(settings));
const screens = config.activities.map((entry) => entry.config);
/**
 * Positions 0 to 5. Later tests split this group again: the first three are the packaged albums,
 * the last three the streamed ones. The casts here and below check nothing at run time; the test
 * on the order of kinds is what backs them.
 */
const albums = screens.slice(0, 6) as AudioPlayerActivityConfig[];
const pages = screens.slice(6, 19) as WebViewActivityConfig[];
/**
 * Positions 19 to 23, since the end of `slice` is exclusive. The names depend purely on order, so
 * swapping two dashboards in the document swaps their meaning in the tests below.
 */
const [home, menu, offlineDash, onlineDash, lyricDash] = screens.slice(19, 24) as DashboardActivityConfig[];
const about = screens[24]!;
/**
 * Tells packaged albums from streamed ones, which share the kind `audioPlayer`. A route such as
 * `/audioplayer_1700000001_aaaaaaaaaa` gives `audioplayer`; `/about` has no underscore and gives
 * undefined.
 */
const routeWord = (screen: Pick<ActivityConfig, 'route'>) => /^\/([a-z]+)_/.exec(screen.route)?.[1];

describe('the shipped configuration document', () => {
  it('passes the validator with every packaged file it names present', () => {
    const report = validateConfigDocument(document, { assetExists: (path) => existsSync(join(publicDir, path)) });
    // Comparing the whole report makes a mere warning fail the test too.
    expect(report).toEqual({ errors: [], warnings: [] });
  });
});

describe('the shipped configuration shape', () => {
  const documentScreens = document.activities.map((entry) => entry.config as Record<string, unknown> & { route: string });

  it('builds every screen of the document in its order, with its switches and tracks as written', () => {
    const switches = (screen: Record<string, unknown>) => [screen.kind, screen.route, screen.title, screen.bannerEnabled, screen.interstitialEnabled];
    expect(screens.map((screen) => switches(screen as unknown as Record<string, unknown>))).toEqual(documentScreens.map(switches));
    // Trimming both sides keeps stray spaces around a source from counting as a difference.
    // Screens without a playlist give undefined on both sides and so still hold their place in the
    // list.
    const sources = (screen: { playlist?: { tracks: readonly { source: string }[] } }) => screen.playlist?.tracks.map((track) => track.source.trim());
    expect(screens.map((screen) => sources(screen as never))).toEqual(documentScreens.map((screen) => sources(screen as never)));
    // A built drawer entry points at a screen object where the document has a route string, so
    // both are reduced to routes. Other lines, such as dividers, are compared by kind, which keeps
    // their positions checked.
    const drawerTargets = config.drawer.entries.map((line) => (line.kind === 'entry' ? line.target.route : line.kind));
    expect(drawerTargets).toEqual(document.drawer.entries.map((line) => ('target' in line ? line.target : line.kind)));
  });

  it('names each screen\'s kind in its route, and keeps the kinds in the order the builder groups them', () => {
    const kindOfWord: Record<string, ActivityConfig['kind']> = { audioplayer: 'audioPlayer', audioplayeronline: 'audioPlayer', custompage: 'webView', dashboard: 'dashboard' };
    for (const screen of screens.filter((s) => s.kind !== 'about')) expect(kindOfWord[routeWord(screen)!], screen.route).toBe(screen.kind);
    // The expected list is made from the slice sizes: six albums, thirteen pages, five dashboards,
    // then About. A seventh album would put `audioPlayer` where `webView` is expected.
    expect(screens.map((s) => s.kind)).toEqual([...albums.map(() => 'audioPlayer'), ...pages.map(() => 'webView'), ...[home, menu, offlineDash, onlineDash, lyricDash].map(() => 'dashboard'), 'about']);
    expect(about.route).toBe('/about');
    expect(config.initialRoute).toBe(home!.route);
  });

  it('lets the listener reach every screen from the first one, by a tile or the drawer', () => {
    const reached = new Set<string>([config.initialRoute]);
    const drawer = config.drawer.entries.flatMap((line) => (line.kind === 'entry' ? [line.target.route] : []));
    // A breadth-first walk. Drawer routes are marked as reached at once, so a tile leading to one
    // of them doesn't queue it again; a route is queued by a tile only when first reached, which
    // ends the loop even where dashboards link in a circle.
    const queue = [config.initialRoute, ...drawer];
    drawer.forEach((route) => reached.add(route));
    while (queue.length > 0) {
      const screen = findActivity(config, queue.shift()!).config;
      if (screen.kind !== 'dashboard') continue;
      for (const tile of dashboardTiles(config, screen)) {
        // Link cards carry an address instead of a target screen, so they add nothing to the walk.
        if (tile.kind === 'button' && !reached.has(tile.target.route)) {
          reached.add(tile.target.route);
          queue.push(tile.target.route);
        }
      }
    }
    // About is reached by the drawer's own line below the configured ones and by every app bar's About action.
    expect(screens.filter((screen) => !reached.has(screen.route)).map((screen) => screen.route)).toEqual(['/about']);
  });

  it('ships the fixed app values', () => {
    expect(config).toMatchObject({
      versionName: '2.0.0',
      versionCode: 1010,
      platformVersion: '2.68.1',
      interstitialIntervalMs: 120000,
      environment: 'production',
      platformService: { enabled: true },
      rateApp: { enabled: true, firstPromptDays: 1, reminderDays: 1, storeId: config.applicationId },
    });
    expect(config.applicationId.split('.')).toHaveLength(5);
    expect(config.projectId).toMatch(/^\d{7}$/);
    expect(config.crashReport.platformAppNumber).toMatch(/^\d{5}$/);
    // Pins how many units and networks there are without repeating their identifiers.
    expect([config.interstitialAdUnits.length, config.bannerAdUnits.length, config.adNetworks.length]).toEqual([1, 1, 1]);
    expect(config.rateApp.message.split('\n\n')).toHaveLength(2);
  });

  it('gives packaged albums packaged tracks and the ringtone actions, streamed ones neither', () => {
    for (const album of albums) {
      const offline = routeWord(album) === 'audioplayer';
      // Without this an empty playlist would pass, because the loop over its tracks would have
      // nothing to check.
      expect(album.playlist.tracks.length, album.route).toBeGreaterThan(0);
      expect(album.subtitle).toBe(offline ? 'Offline' : 'Online');
      expect([album.ringtoneActionEnabled, album.notificationSoundActionEnabled, album.alarmActionEnabled]).toEqual(Array(3).fill(offline));
      for (const track of album.playlist.tracks) {
        expect(track.sourceKind).toBe(offline ? 'assets' : 'network');
        expect(track.source).toMatch(offline ? /^downloaded_assets\/audioplayer_\d+_[0-9a-f]{10}\/file_\d{13}\.mp3$/ : /^https:\/\//);
      }
    }
    // Pooled over the three streamed albums: one track with this subtitle is enough, the others
    // may have their own.
    const streamedSubtitles = albums.slice(3).flatMap((a) => a.playlist.tracks.map((t) => t.info.subtitle));
    expect(streamedSubtitles).toContain('Online');
  });

  it('shows no banner on dashboards and About, and no interstitial before About', () => {
    for (const dash of [home, menu, offlineDash, onlineDash, lyricDash]) expect([dash!.bannerEnabled, dash!.interstitialEnabled]).toEqual([false, true]);
    expect([about.bannerEnabled, about.interstitialEnabled]).toEqual([false, false]);
  });

  it('gives a packaged album the keywords of its tracks, a streamed one its fixed words, other screens none', () => {
    for (const album of albums.filter((a) => routeWord(a) === 'audioplayer')) {
      // Three keywords per track, in playlist order and with repeats kept. A track "One" by
      // "Someone" adds "Someone - One", "One" and "Someone", so an album of two tracks has 2 + 6 =
      // 8 keywords.
      const words = album.playlist.tracks.flatMap(({ info }) => [`${info.subtitle} - ${info.title}`, info.title, info.subtitle]);
      expect(album.keywords, album.route).toEqual(['audio', 'player', ...words]);
    }
    for (const album of albums.filter((a) => routeWord(a) === 'audioplayeronline')) expect(album.keywords).toEqual(['audio', 'player', 'online', 'audio', 'player', 'online']);
    for (const screen of [...pages, home, menu, offlineDash, onlineDash, lyricDash, about]) expect(screen!.keywords).toEqual([]);
  });

  it('lays out the dashboards and their tiles', () => {
    expect([home, menu, offlineDash, onlineDash, lyricDash].map((d) => [d!.navigationStyle, d!.headerHeight])).toEqual([
      ['drawer', 56],
      ['drawer', 250],
      ['backButton', 250],
      ['backButton', 250],
      ['backButton', 250],
    ]);
    expect(home!.appBarBackground).toBeUndefined();
    // Button targets are compared as whole built screens, not just by route; a link card is
    // represented by its address.
    const targets = (d: DashboardActivityConfig) => dashboardTiles(config, d).map((t) => (t.kind === 'button' ? t.target : t.linkAddress));
    expect(targets(home!)).toEqual([menu]);
    expect(targets(menu!)).toEqual([offlineDash, onlineDash, lyricDash, findAbout().storeAddress]);
    expect(targets(offlineDash!)).toEqual(albums.slice(0, 3));
    expect(targets(onlineDash!)).toEqual(albums.slice(3));
    expect(targets(lyricDash!)).toEqual([pages[0]]);
    const [storeCard] = dashboardTiles(config, menu!).slice(3);
    expect(storeCard).toMatchObject({ kind: 'linkCard', linkCrossAxisCells: 2, linkMainAxisCells: 1 });
  });

  it('keys every tile by the dashboard that lists it or by an item identifier', () => {
    const keys = (screen: ActivityConfig) => Object.keys(findActivity(config, screen.route).dashboardItems);
    for (const album of albums.slice(0, 3)) expect(keys(album)).toEqual([offlineDash!.route]);
    for (const album of albums.slice(3)) expect(keys(album)).toEqual([onlineDash!.route]);
    for (const page of pages) expect(keys(page)).toEqual([lyricDash!.route]);
    for (const dash of [offlineDash, onlineDash, lyricDash]) expect(keys(dash!)).toEqual([expect.stringMatching(/^dashboardbutton_\d+_[0-9a-f]{10}$/)]);
    // Sorting makes the check independent of the order in the document: `dashboardbutton_` comes
    // before `linkcard_`.
    expect(keys(menu!).sort()).toEqual([expect.stringMatching(/^dashboardbutton_/), expect.stringMatching(/^linkcard_/)]);
    expect(keys(home!)).toEqual([]);
  });

  it('shows the subtitle on the drawer lines of packaged albums only, with the configured header texts', () => {
    for (const line of config.drawer.entries) {
      if (line.kind === 'entry') expect(line.showSubtitle, line.target.route).toBe(routeWord(line.target) === 'audioplayer');
    }
    expect([config.drawer.headerTitle, config.drawer.headerSubtitle]).toEqual(['Header Title', '']);
    expect(config.drawer.iconStyle).toEqual({ size: 22, color: 0xffffffff, opacity: 1 });
  });

  it('gives every screen its own theme in the main scheme, dashboards their own app bar', () => {
    // Colours are unsigned ARGB numbers. 0xff206150 is 4280312144; the same bits left signed by a
    // bitwise operator would be -14655152 and fail here.
    for (const screen of screens) expect(screen.theme?.colorScheme.primary).toBe(0xff206150);
    // The drawer's primary has the same red, green and blue as the main scheme's, but an alpha of
    // 00, which makes it fully transparent.
    expect(config.drawer.colorScheme).toMatchObject({ primary: 0x00206150, background: 0xff8c02d8 });
    const barColors = [home, menu, offlineDash, onlineDash, lyricDash].map((d) => d!.theme!.appBarStyle.backgroundColor);
    expect(barColors).toEqual([0x00206150, 0x00206150, 0x0026413a, 0x0026413a, 0x00206150]);
    expect(home!.theme!.appBarStyle.iconStyle).toEqual({ size: 20, color: 0x00ffffff, opacity: 1 });
    expect(menu!.theme!.appBarStyle.iconStyle).toEqual({ size: 25, color: 0xff000000, opacity: 1 });
    expect(albums[0]!.theme!.appBarStyle).toMatchObject({ backgroundColor: 0xc7f600ff, titleStyle: { size: 25, weight: 700 } });
  });

  it('ships About with its "null" style and its addresses', () => {
    const a = findAbout();
    // The style is the four-letter string, not the value null, and the label differs from the
    // title.
    expect([a.title, a.navigationStyle, pageLabel(a)]).toEqual(['About', 'null', 'About page']);
    expect(a.storeAddress).toBe(`https://play.google.com/store/apps/details?id=${config.applicationId}`);
    expect(a.termsAddress).toMatch(/^https:\/\//);
  });

  it('takes the keys and secrets from the settings file', () => {
    // Reads the file afresh and hides the imported `settings`, so the built values are compared
    // with the raw ones, not with the output of `parseAppSettings`.
    const settings = JSON.parse(readFileSync(join(import.meta.dirname, '../../settings/app-settings.json'), 'utf8'));
    expect(config.crashReport.dsn).toBe(settings.crashReportDsn);
    expect(config.platformService.appKey).toBe(settings.platformAppKey);
    expect(JSON.stringify(document)).not.toContain(settings.platformSigningKey);
  });
});

/**
 * Narrows the union to the About screen, which gives callers typed access to its addresses, and
 * throws if the route belongs to another kind.
 */
function findAbout() {
  const a = findActivity(config, '/about').config;
  if (a.kind !== 'about') throw new Error('no About screen');
  return a;
}

describe('the packaged content', () => {
  const files = listFiles(join(publicDir, 'downloaded_assets'));

  it('names every packaged file in the generator form, one folder per screen or tile', () => {
    for (const file of files) {
      // Allows at most one folder level, as in
      // `audioplayer_1700000001_aaaaaaaaaa/file_1700000000001.mp3`. Any other extension or an
      // upper-case letter fails.
      expect(file).toMatch(/^(([a-z]+_\d+_[0-9a-f]{10}|about)\/)?(file_\d{13}\.(jpg|mp3)|[a-z-]+\.html)$/);
    }
  });

  it('finds every asset path the configuration names', () => {
    const named = JSON.stringify(document).match(/downloaded_assets\/[^"]+/g) ?? [];
    // Guards the loop below: if the pattern stopped matching, there would be no paths left to
    // fail.
    expect(named.length).toBeGreaterThan(60);
    for (const path of named) expect(existsSync(join(publicDir, path)), path).toBe(true);
    for (const path of ['assets/sys_quorvex_error_page.html', 'assets/error_page.html', 'assets/music-icon.png']) {
      expect(existsSync(join(publicDir, path)), path).toBe(true);
    }
  });

  it('stays under 15 MB', () => {
    // Counts just the files under `downloaded_assets`; the limit is 15,728,640 bytes, itself
    // excluded.
    const total = files.reduce((sum, file) => sum + statSync(join(publicDir, 'downloaded_assets', file)).size, 0);
    expect(total).toBeLessThan(15 * 1024 * 1024);
  });

  it('tags the offline tracks in every way the artwork reader meets', () => {
    const kinds = albums.slice(0, 3).flatMap((album) => album.playlist.tracks.map((t) => tagKind(readFileSync(join(publicDir, t.source)))));
    const count = (kind: string) => kinds.filter((k) => k === kind).length;
    expect(count('v2.3+picture')).toBeGreaterThan(kinds.length / 2);
    for (const kind of ['v2.4+picture', 'v2.3', 'none']) expect(count(kind)).toBeGreaterThan(0);
  });

  it('gives every lyric page the links the page rules handle', () => {
    for (const page of pages) {
      const html = readFileSync(join(publicDir, page.address), 'utf8');
      // The search is case-sensitive, so the `V3` and `v3` spellings are two separate demands on
      // each page. The values are left open at the end where any continuation will do.
      for (const href of ['href="terjemahan.html"', 'href="quorvexV3://custompage_', 'href="quorvexv3://', 'href="https://', 'href="mailto:', 'href="tel:']) {
        expect(html, `${page.route} lacks ${href}`).toContain(href);
      }
      expect(existsSync(join(publicDir, page.address.replace('index.html', 'terjemahan.html')))).toBe(true);
    }
  });
});

/**
 * Returns paths relative to the first folder, joined with `/` on every platform, because `prefix`
 * grows with each level while `dir` is used for reading. Empty folders add nothing.
 */
function listFiles(dir: string, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? listFiles(join(dir, entry.name), `${prefix}${entry.name}/`) : [`${prefix}${entry.name}`],
  );
}

/** What kind of ID3v2 tag a file starts with, and whether it holds a picture frame. */
function tagKind(bytes: Uint8Array): string {
  if (bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return 'none';
  // ID3v2 stores the size in four bytes of seven bits each: 0, 0, 2, 1 means 2 × 128 + 1 = 257. It
  // leaves out the ten-byte header, so the tag body starts at byte 10.
  const size = (bytes[6]! << 21) | (bytes[7]! << 14) | (bytes[8]! << 7) | bytes[9]!;
  const tag = Buffer.from(bytes.subarray(10, 10 + size)).toString('latin1');
  return `v2.${bytes[3]}${tag.includes('APIC') ? '+picture' : ''}`;
}
