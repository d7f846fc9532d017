import settings from 'virtual:app-settings';
import { startAds } from './ads/ads-startup';
import { startApp } from './app/startup';
import { createAppConfig } from './config/app-config';
import type { AppConfig } from './config/model';
import './platform/web/fonts';
import { createWebPlatform } from './platform/web/web-platform';
import { rootPage, setDocumentTitle, setPageStyle } from './platform/web/web-root';
import { supportedLocale } from './shell/locale';
import { pageStyle } from './ui/page-style';

const platform = createWebPlatform(settings);
const page = rootPage();
const dressPage = (config: AppConfig) => {
  setDocumentTitle(config.appTitle);
  setPageStyle(pageStyle(config.theme));
};

void startApp(platform, {
  buildConfig: createAppConfig,
  ads: { start: startAds },
  showFirstScreen: () => {
    const direction = supportedLocale(platform.locale.preferredLanguages()).direction;
    if (page.showFirstScreen(direction)) dressPage(createAppConfig());
  },
  loadRoot: () =>
    import('./app/mount-root').then(({ mountRoot }) => (services) => {
      dressPage(services.config);
      mountRoot(page, services);
    }),
});
