/**
 * The app with a bent configuration, for browser tests of what the shipped one never shows: the
 * case in the query string changes a copy of the shipped document before the app starts.
 */
import settings from 'virtual:app-settings';
import { createRoot } from 'react-dom/client';
import type { AppShell } from '../../src/shell/app-context';
import { makeAlbumModel } from '../../src/audio/make-album-model';
import type { AppConfig, AudioPlayerActivityConfig } from '../../src/config/model';
import { startAds } from '../../src/ads/ads-startup';
import { AppRoot } from '../../src/app/AppRoot';
import { startApp, type AppServices } from '../../src/app/startup';
import { appCoreOf, buildAppConfig } from '../../src/config/build-config';
import { loadedWhole } from '../../src/config/screen-records';
import type { ConfigDocument } from '../../src/config/document-schema';
import shipped from '../../src/config/shipped/app-config.json';
import '../../src/platform/web/page/fonts';
import { createWebPlatform } from '../../src/platform/web/web-platform';
import { appContainer, setPageStyle } from '../../src/platform/web/page/web-root';
import { pageStyle } from '../../src/ui/page-style';
import { openWebDialog } from '../../src/screens/web/web-dialog';
import { createArtworkWorker } from '../../src/platform/web/audio/artwork-worker';
import { createTagBytesReader } from '../../src/platform/web/audio/tag-bytes-reader';

type Config = ConfigDocument['activities'][number]['config'];
const action = (n: number) => ({
  icon: { fontFamily: 'FontAwesome5_Solid' as const, codePoint: '0xF001' },
  tooltip: `Action ${n}`,
  linkAddress: `https://www.example.com/action-${n}`,
});

const CASES: Record<string, (doc: ConfigDocument) => void> = {
  /** The offline-albums dashboard and the first album show no leading control. */
  none: (doc) => {
    for (const entry of [doc.activities[21]!, doc.activities[0]!]) (entry.config as { navigationStyle: Config['navigationStyle'] }).navigationStyle = 'none';
  },
  /** The first album offers only "Set as ringtone". */
  'one-set-as': (doc) => {
    Object.assign(doc.activities[0]!.config, { notificationSoundActionEnabled: false, alarmActionEnabled: false });
  },
  /** The first online album has two configured actions (three with About), the second three (four with About). */
  actions: (doc) => {
    (doc.activities[3]!.config as { actions: unknown[] }).actions = [action(1), action(2)];
    (doc.activities[4]!.config as { actions: unknown[] }).actions = [action(1), action(2), action(3)];
  },
};

const query = new URLSearchParams(location.search);
const doc = structuredClone(shipped) as unknown as ConfigDocument;
CASES[query.get('case') ?? '']?.(doc);

/**
 * "?dialog=<address>" opens the web dialog over the first screen; with "&dialogOnTap" it opens from
 * the first tap instead, as the promotion's icon opens it.
 */
const dialogAddress = query.get('dialog');
const onShell = (shell: AppShell, services: AppServices) => {
  const openDialog = () => void openWebDialog(shell.navigator, dialogAddress!, 'Promotion');
  if (dialogAddress && query.has('dialogOnTap')) window.addEventListener('click', openDialog, { once: true });
  else if (dialogAddress) openDialog();
  // As if another album screen started its album: this album's screen stays where it is.
  (window as unknown as { startAlbum: (route: string) => Promise<void> }).startAlbum = async (route) => {
    const album = (await services.screens.load(route)) as AudioPlayerActivityConfig;
    const model = await makeAlbumModel(services, route);
    await model.loadTracks(album.playlist);
    await model.mainPlay(model.value.tracks);
    model.close();
  };
  // A promotion refresh now, instead of waiting for the ticker's next signal.
  (window as unknown as { refreshPromotion: () => Promise<void> }).refreshPromotion = () => services.gamification.refresh();
  // What the app holds of its audio, for the memory benchmark.
  (window as unknown as { audioHeld: () => unknown }).audioHeld = () => {
    const handler = services.audioSession().handler;
    const observers = (subject: unknown) => ((subject as { observers?: unknown[] }).observers ?? []).length;
    return {
      audioElements: document.querySelectorAll('audio').length,
      handlerSubscriptions: handler ? observers(handler.playbackState) + observers(handler.mediaItem) + observers(handler.queue) : 0,
      playerSubscriptions: handler ? observers(handler.player.positionStream) + observers(handler.player.durationStream) + observers(handler.player.playbackEvents) : 0,
      sessionListeners: (services.audioSession() as unknown as { listeners: Set<unknown> }).listeners.size,
      pages: shell.navigator.routes.length,
    };
  };
};

/** "?artwork" offers `resolveArtwork(path)`: a packaged track's picture the way the album finds it, a ranged tag read, then the worker. */
if (query.has('artwork')) {
  const tags = createTagBytesReader();
  const worker = createArtworkWorker();
  (window as unknown as { resolveArtwork: (path: string) => Promise<number> }).resolveArtwork = async (path) => {
    const picture = await worker.extractPicture(await tags.readTagBytes(path));
    return picture?.length ?? 0;
  };
}

// "?adsdk=production" drives the production ad adapter (against the tests' stand-in of the ad script).
const adSettings = settings.ads && { ...settings.ads, sdk: query.get('adsdk') === 'production' ? ('production' as const) : settings.ads.sdk };
// "?pushsdk=production" drives the vendor's push SDK (against the tests' stand-in of its page script).
const pushSettings = query.get('pushsdk') === 'production' ? { sdk: 'production' as const } : settings.push;
let built: AppConfig | undefined;
const harnessConfig = () => (built ??= buildAppConfig(doc, settings));
void startApp(createWebPlatform({ ...settings, ads: adSettings, push: pushSettings }), {
  buildCore: () => appCoreOf(harnessConfig()),
  loadConfig: async () => loadedWhole(harnessConfig()),
  // "?threshold=N" fixes the interstitials' navigation threshold (2 to 5).
  ads: { start: (context) => startAds(query.has('threshold') ? { ...context, random: () => (Number(query.get('threshold')) - 2) / 4 } : context) },
  loadRoot: async () => (services) => {
    setPageStyle(pageStyle(services.config.theme));
    createRoot(appContainer()).render(<AppRoot services={services} onShell={onShell} />);
  },
});
