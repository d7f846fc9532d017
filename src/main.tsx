import settings from 'virtual:app-settings';
import { startAds } from './ads/ads-startup';
import { startApp } from './app/startup';
import { configReadsAtOnce, createAppCore } from './config/app-core';
import './platform/web/page/fonts';
import { createWebPlatform } from './platform/web/web-platform';
import { rootPage, setDocumentTitle, setPageStyle } from './platform/web/page/web-root';
import { supportedLocale } from './shell/locale';
import { pageStyle } from './ui/page-style';
import { importPersistently } from './state/fresh-import';

const platform = createWebPlatform(settings);
const page = rootPage();

// From a microtask just after this module's evaluation, not inside it: an attached inspector resolves
// the first stack it records (the launch ping's console line and request) to source positions, and
// inside the evaluation that stack held the whole entry's top-level code, ~30 ms at 4x CPU before the
// ad SDK was asked.
// Fetched until it arrives, as the root's code is.
const persistently = <T,>(load: () => Promise<T>) =>
  importPersistently({
    load,
    origin: new URL(import.meta.url).origin,
    wait: (ms) => new Promise((done) => platform.clock.setTimeout(done, ms)),
    onFailure: (error) => void platform.crashReporter.capture(error),
  });

void Promise.resolve().then(() => startApp(platform, {
  buildCore: createAppCore,
  // The configuration's shell: its own piece, which a large catalogue makes much larger than the
  // entry; each screen's record is a packaged file of its own, read when the screen is first looked up.
  loadConfig: () => persistently(() => import('./config/app-config')).then(({ createAppConfig }) => createAppConfig((path, maxBytes) => platform.assets.readText(path, maxBytes))),
  configReadsAtOnce,
  ads: { start: startAds },
  // The page takes the app's title and colours when advertising is done, with its first screen if
  // it carries one laid out in the device's direction; the root, mounted after, finds it dressed.
  showFirstScreen: () => {
    const config = createAppCore();
    setDocumentTitle(config.appTitle);
    setPageStyle(pageStyle(config.theme));
    page.showFirstScreen(supportedLocale(platform.locale.preferredLanguages()).direction);
  },
  // The first screen is drawn and holds the listener's taps: its root is fetched until it arrives.
  loadRoot: () => persistently(() => import('./app/mount-root')).then(({ mountRoot }) => (services) => mountRoot(page, services)),
}));
