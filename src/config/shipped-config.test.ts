import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createAppConfig } from './app-config.ts';
import { findActivity, dashboardTiles, pageLabel } from './lookups.ts';
import type { ActivityConfig, AudioPlayerActivityConfig, DashboardActivityConfig, WebViewActivityConfig } from './model.ts';
import document from './shipped/app-config.json';
import { validateConfigDocument } from './validate.ts';

const publicDir = join(import.meta.dirname, '../../public');
const config = createAppConfig();
const screens = config.activities.map((entry) => entry.config);
const albums = screens.slice(0, 6) as AudioPlayerActivityConfig[];
const pages = screens.slice(6, 19) as WebViewActivityConfig[];
const [home, menu, offlineDash, onlineDash, lyricDash] = screens.slice(19, 24) as DashboardActivityConfig[];
const about = screens[24]!;
const routeWord = (screen: ActivityConfig) => /^\/([a-z]+)_/.exec(screen.route)?.[1];

describe('the shipped configuration document', () => {
  it('passes the validator with every packaged file it names present', () => {
    const report = validateConfigDocument(document, { assetExists: (path) => existsSync(join(publicDir, path)) });
    expect(report).toEqual({ errors: [], warnings: [] });
  });
});

describe('the shipped configuration shape', () => {
  it('holds 25 screens in order: 3 offline and 3 online albums, 13 pages, 5 dashboards, About', () => {
    expect(screens.map((s) => s.kind)).toEqual([
      ...Array(6).fill('audioPlayer'),
      ...Array(13).fill('webView'),
      ...Array(5).fill('dashboard'),
      'about',
    ]);
    expect(albums.map(routeWord)).toEqual([...Array(3).fill('audioplayer'), ...Array(3).fill('audioplayeronline')]);
    expect(pages.every((p) => routeWord(p) === 'custompage')).toBe(true);
    expect(about.route).toBe('/about');
    expect(config.initialRoute).toBe(home!.route);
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
    expect([config.interstitialAdUnits.length, config.bannerAdUnits.length, config.adNetworks.length]).toEqual([1, 1, 1]);
    expect(config.rateApp.message.split('\n\n')).toHaveLength(2);
  });

  it('gives albums their tracks, subtitles and ringtone actions', () => {
    expect(albums.map((a) => a.playlist.tracks.length)).toEqual([12, 12, 12, 10, 13, 2]);
    albums.forEach((album, i) => {
      const offline = i < 3;
      expect(album.subtitle).toBe(offline ? 'Offline' : 'Online');
      expect([album.ringtoneActionEnabled, album.notificationSoundActionEnabled, album.alarmActionEnabled]).toEqual(Array(3).fill(offline));
      for (const track of album.playlist.tracks) {
        expect(track.sourceKind).toBe(offline ? 'assets' : 'network');
        expect(track.source).toMatch(offline ? /^downloaded_assets\/audioplayer_\d+_[0-9a-f]{10}\/file_\d{13}\.mp3$/ : /^https:\/\//);
      }
    });
    const streamedSubtitles = albums.slice(3).flatMap((a) => a.playlist.tracks.map((t) => t.info.subtitle));
    expect(streamedSubtitles).toContain('Online');
  });

  it('sets the banner and interstitial switches', () => {
    for (const album of albums) expect([album.bannerEnabled, album.interstitialEnabled]).toEqual([true, true]);
    for (const dash of [home, menu, offlineDash, onlineDash, lyricDash]) expect([dash!.bannerEnabled, dash!.interstitialEnabled]).toEqual([false, true]);
    expect(pages.filter((p) => p.bannerEnabled)).toHaveLength(10);
    const interstitial = pages.filter((p) => p.interstitialEnabled);
    expect(interstitial).toHaveLength(4);
    expect(interstitial.filter((p) => !p.bannerEnabled)).toHaveLength(3);
    expect([about.bannerEnabled, about.interstitialEnabled]).toEqual([false, false]);
  });

  it('carries keywords on albums only', () => {
    const offline = albums[0]!;
    const first = offline.playlist.tracks[0]!.info;
    expect(offline.keywords.slice(0, 5)).toEqual(['audio', 'player', `${first.subtitle} - ${first.title}`, first.title, first.subtitle]);
    expect(offline.keywords).toHaveLength(2 + 3 * 12);
    for (const album of albums.slice(3)) expect(album.keywords).toEqual(['audio', 'player', 'online', 'audio', 'player', 'online']);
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
    expect(keys(menu!).sort()).toEqual([expect.stringMatching(/^dashboardbutton_/), expect.stringMatching(/^linkcard_/)]);
    expect(keys(home!)).toEqual([]);
  });

  it('lists 25 drawer lines in order, with the configured header texts', () => {
    const lines = config.drawer.entries.map((line) =>
      line.kind === 'divider' ? `divider ${line.height}/${line.thickness}/${line.indent}` : `${line.target.kind}${line.showSubtitle ? '+subtitle' : ''}`,
    );
    expect(lines).toEqual([
      'dashboard',
      'divider 10/1/15',
      ...Array(3).fill('audioPlayer+subtitle'),
      'dashboard',
      'divider 10/1/15',
      ...Array(3).fill('audioPlayer'),
      'dashboard',
      'divider 10/1/15',
      ...Array(13).fill('webView'),
    ]);
    const targets = config.drawer.entries.flatMap((line) => (line.kind === 'entry' ? [line.target] : []));
    expect(targets).toEqual([offlineDash, ...albums.slice(0, 3), onlineDash, ...albums.slice(3), lyricDash, ...pages]);
    expect([config.drawer.headerTitle, config.drawer.headerSubtitle]).toEqual(['Header Title', '']);
    expect(config.drawer.iconStyle).toEqual({ size: 22, color: 0xffffffff, opacity: 1 });
  });

  it('gives every screen its own theme in the main scheme, dashboards their own app bar', () => {
    for (const screen of screens) expect(screen.theme?.colorScheme.primary).toBe(0xff206150);
    expect(config.drawer.colorScheme).toMatchObject({ primary: 0x00206150, background: 0xff8c02d8 });
    const barColors = [home, menu, offlineDash, onlineDash, lyricDash].map((d) => d!.theme!.appBarStyle.backgroundColor);
    expect(barColors).toEqual([0x00206150, 0x00206150, 0x0026413a, 0x0026413a, 0x00206150]);
    expect(home!.theme!.appBarStyle.iconStyle).toEqual({ size: 20, color: 0x00ffffff, opacity: 1 });
    expect(menu!.theme!.appBarStyle.iconStyle).toEqual({ size: 25, color: 0xff000000, opacity: 1 });
    expect(albums[0]!.theme!.appBarStyle).toMatchObject({ backgroundColor: 0xc7f600ff, titleStyle: { size: 25, weight: 700 } });
  });

  it('ships About with its "null" style and its addresses', () => {
    const a = findAbout();
    expect([a.title, a.navigationStyle, pageLabel(a)]).toEqual(['About', 'null', 'About page']);
    expect(a.storeAddress).toBe(`https://play.google.com/store/apps/details?id=${config.applicationId}`);
    expect(a.termsAddress).toMatch(/^https:\/\//);
  });

  it('takes the keys and secrets from the settings file', () => {
    const settings = JSON.parse(readFileSync(join(import.meta.dirname, '../../settings/app-settings.json'), 'utf8'));
    expect(config.crashReport.dsn).toBe(settings.crashReportDsn);
    expect(config.platformService.appKey).toBe(settings.platformAppKey);
    expect(JSON.stringify(document)).not.toContain(settings.platformSigningKey);
  });
});

function findAbout() {
  const a = findActivity(config, '/about').config;
  if (a.kind !== 'about') throw new Error('no About screen');
  return a;
}

describe('the packaged content', () => {
  const files = listFiles(join(publicDir, 'downloaded_assets'));

  it('names every packaged file in the generator form, one folder per screen or tile', () => {
    for (const file of files) {
      expect(file).toMatch(/^(([a-z]+_\d+_[0-9a-f]{10}|about)\/)?(file_\d{13}\.(jpg|mp3)|[a-z-]+\.html)$/);
    }
  });

  it('finds every asset path the configuration names', () => {
    const named = JSON.stringify(document).match(/downloaded_assets\/[^"]+/g) ?? [];
    expect(named.length).toBeGreaterThan(60);
    for (const path of named) expect(existsSync(join(publicDir, path)), path).toBe(true);
    for (const path of ['assets/sys_quorvex_error_page.html', 'assets/error_page.html', 'assets/music-icon.png']) {
      expect(existsSync(join(publicDir, path)), path).toBe(true);
    }
  });

  it('stays under 15 MB', () => {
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
      for (const href of ['href="terjemahan.html"', 'href="quorvexV3://custompage_', 'href="quorvexv3://', 'href="https://', 'href="mailto:', 'href="tel:']) {
        expect(html, `${page.route} lacks ${href}`).toContain(href);
      }
      expect(existsSync(join(publicDir, page.address.replace('index.html', 'terjemahan.html')))).toBe(true);
    }
  });
});

function listFiles(dir: string, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? listFiles(join(dir, entry.name), `${prefix}${entry.name}/`) : [`${prefix}${entry.name}`],
  );
}

/** What kind of ID3v2 tag a file starts with, and whether it holds a picture frame. */
function tagKind(bytes: Uint8Array): string {
  if (bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return 'none';
  const size = (bytes[6]! << 21) | (bytes[7]! << 14) | (bytes[8]! << 7) | bytes[9]!;
  const tag = Buffer.from(bytes.subarray(10, 10 + size)).toString('latin1');
  return `v2.${bytes[3]}${tag.includes('APIC') ? '+picture' : ''}`;
}
