/**
 * The configuration document of a new app made from scanned albums: the smallest app that builds
 * (docs/minimal-app-config.json) with one album screen per album, a home dashboard with a tile for
 * each, the drawer listing them, and About, in the publisher's title and colours. Nothing of the
 * template's own app is left: its texts, pictures, addresses and service ids give way to the
 * publisher's answers, to a neutral default from their title, or to an empty value that the checks
 * name until it is set. It also lists the files the document names, to be packaged beside it.
 */
import { createHash } from 'node:crypto';
import { extname } from 'node:path';
import type { ConfigDocument } from '../../src/config/document-schema.ts';
import type { ScannedAlbum } from './scan-albums.ts';

export interface NewAppAnswers {
  readonly title: string;
  /** "0xAARRGGBB" colours. */
  readonly primary?: string;
  readonly background?: string;
  readonly applicationId?: string;
  readonly developer?: string;
  readonly language?: string;
  /** The https addresses of the terms and of the privacy policy. */
  readonly terms?: string;
  readonly privacy?: string;
}

/** A file of the new app: a packaged path under public/ and where its bytes come from (a file, or bytes). */
export interface PackagedFile {
  readonly path: string;
  readonly from: { readonly file: string } | { readonly bytes: Uint8Array };
}

type Entry = ConfigDocument['activities'][number];
type AlbumConfig = Extract<Entry['config'], { kind: 'audioPlayer' }>;
type DashboardConfig = Extract<Entry['config'], { kind: 'dashboard' }>;

/** A lower-case word an application id may hold: letters, digits and "_", a letter first. */
function idWord(text: string): string | undefined {
  const word = text
    .normalize('NFKD')
    .replace(/[^\p{Letter}\p{Number}]+/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');
  if (word === '') return undefined;
  return /^[a-z]/.test(word) ? word : `app${word}`;
}

/** Always five words, as the stores and the checks ask: "com.<developer>.<two words of the title>.app". */
export function applicationIdFor(title: string, developer: string | undefined): string {
  const words = title.split(/\s+/).map(idWord).filter((word): word is string => word !== undefined);
  const [first = 'my', second = 'albums'] = words.length === 1 ? [words[0]!, 'audio'] : words;
  return ['com', idWord(developer ?? '') ?? 'quorvex', first, second, 'app'].join('.');
}

const hex10 = (text: string) => createHash('sha1').update(text).digest('hex').slice(0, 10);

/** The album's artist where all its tracks share one. */
function albumArtist(album: ScannedAlbum): string | undefined {
  const artists = new Set(album.tracks.map((track) => track.artist));
  return artists.size === 1 ? [...artists][0] : undefined;
}

export function makeAppDocument(
  albums: readonly ScannedAlbum[],
  answers: NewAppAnswers,
  base: ConfigDocument,
  now: number,
): { readonly document: ConfigDocument; readonly files: readonly PackagedFile[] } {
  const doc = structuredClone(base) as ConfigDocument & { -readonly [K in keyof ConfigDocument]: ConfigDocument[K] };
  const files: PackagedFile[] = [];
  const seconds = Math.floor(now / 1000);
  let fileStamp = now;
  const fileName = (extension: string) => `file_${String(fileStamp++).padStart(13, '0')}.${extension}`;

  const template = {
    dashboard: base.activities.find((entry) => entry.config.kind === 'dashboard')!,
    album: base.activities.find((entry) => entry.config.kind === 'audioPlayer')!,
    about: base.activities.find((entry) => entry.config.kind === 'about')!,
  };
  const homeRoute = `/dashboard_${seconds}_${hex10(`${answers.title}:home`)}`;
  const tileTemplate = Object.values(template.album.dashboardItems)[0]!;
  const pageText = base.colorSchemes[template.dashboard.config.theme?.colorScheme ?? base.theme.colorScheme]!.onBackground;
  if (tileTemplate.kind !== 'button') throw new Error('the base document\'s album tile is no button');

  const albumEntries: Entry[] = albums.map((album, index) => {
    const route = `/audioplayer_${seconds + 1 + index}_${hex10(`${answers.title}:${album.title}:${index}`)}`;
    const folder = `downloaded_assets/${route.slice(1)}`;
    const artist = albumArtist(album);
    const tracks = album.tracks.map((track) => {
      const path = `${folder}/${fileName(extname(track.file).slice(1).toLowerCase())}`;
      files.push({ path, from: { file: track.file } });
      return { sourceKind: 'assets' as const, source: path, info: { title: track.title, subtitle: track.artist ?? '' } };
    });
    let image: string | undefined;
    if (album.cover) {
      image = `${folder}/${fileName(album.cover.extension)}`;
      files.push({ path: image, from: { bytes: album.cover.bytes } });
    }
    const { subtitle: _subtitle, image: _image, ...tileBase } = tileTemplate;
    // On a cover the title stands alone, large and light; without one it takes the page's text colour.
    const tile = image ? { ...tileBase, title: album.title, target: route, image } : { ...tileBase, title: album.title, target: route, titleStyle: { ...tileBase.titleStyle, color: pageText } };
    const config: AlbumConfig = {
      ...(template.album.config as AlbumConfig),
      route,
      title: album.title,
      keywords: ['audio', 'player', ...album.tracks.flatMap((track) => (track.artist ? [`${track.artist} - ${track.title}`, track.title, track.artist] : [track.title]))],
      playlist: { tracks, ...(image !== undefined && { artwork: image }) },
    };
    if (artist) config.subtitle = artist;
    else delete (config as { subtitle?: string }).subtitle;
    return { config, dashboardItems: { [homeRoute]: tile } };
  });

  const dashboard = { ...(template.dashboard.config as DashboardConfig), route: homeRoute, title: answers.title, items: albumEntries.map((entry) => ({ activityRoute: entry.config.route, itemKey: homeRoute })) };
  // The template's home draws its bar see-through over its own picture: the new home has neither
  // picture, so its bar is the app's (its menu and About in sight).
  delete (dashboard as { backgroundImage?: string }).backgroundImage;
  if (dashboard.theme) dashboard.theme = { colorScheme: dashboard.theme.colorScheme };
  const aboutConfig = { ...(template.about.config as Extract<Entry['config'], { kind: 'about' }>) };
  const applicationId = answers.applicationId ?? applicationIdFor(answers.title, answers.developer);
  aboutConfig.developerName = answers.developer ?? answers.title;
  aboutConfig.storeAddress = `https://play.google.com/store/apps/details?id=${applicationId}`;
  aboutConfig.termsAddress = answers.terms ?? '';
  // About's texts are dark: on the template's dark picture they cannot be read, on the page they can.
  delete (aboutConfig as { backgroundImage?: string }).backgroundImage;

  doc.$schema = '../../../docs/app-config.schema.json';
  doc.appTitle = answers.title;
  doc.applicationId = applicationId;
  // The publisher's language, else English: never the template's.
  doc.contentLanguage = answers.language ?? 'en';
  const main = doc.theme.colorScheme;
  const scheme = doc.colorSchemes[main]!;
  const primary = answers.primary ?? scheme.primary;
  doc.colorSchemes = { ...doc.colorSchemes, [main]: { ...scheme, primary, primaryVariant: answers.primary ?? scheme.primaryVariant, ...(answers.background && { background: answers.background }) } };
  // The app bars and the drawer in the publisher's colour, as the controls are.
  doc.theme = { ...doc.theme, appBarStyle: { ...doc.theme.appBarStyle, backgroundColor: primary } };
  const drawerScheme = doc.drawer.colorScheme;
  if (drawerScheme !== undefined && doc.colorSchemes[drawerScheme]) doc.colorSchemes[drawerScheme] = { ...doc.colorSchemes[drawerScheme]!, background: primary };
  // The platform's and the publisher's ids of the template's app are not this one's.
  doc.crashReport = { platformAppNumber: '' };
  doc.projectId = '';
  doc.privacy = { publisherId: '', privacyPolicyAddress: answers.privacy ?? '' };
  doc.activities = [{ config: dashboard, dashboardItems: {} }, ...albumEntries, { config: aboutConfig, dashboardItems: {} }];
  doc.initialRoute = homeRoute;
  doc.drawer = {
    ...doc.drawer,
    headerTitle: answers.title,
    entries: albumEntries.map((entry) => ({ kind: 'entry' as const, target: entry.config.route, showSubtitle: entry.config.subtitle !== undefined })),
  };
  delete (doc.drawer as { headerImage?: string }).headerImage;
  doc.rateApp = { ...doc.rateApp, storeId: applicationId, message: `Do you enjoy ${answers.title}? Give it five stars in the store, so that more listeners find it.` };
  return { document: doc, files };
}
