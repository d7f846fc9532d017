import settings from 'virtual:app-settings';
import { startAds } from './ads/ads-startup';
import { startApp } from './app/startup';
import { createAppConfig } from './config/app-config';
import './platform/web/fonts';
import { createWebPlatform } from './platform/web/web-platform';
import { rootPage, setDocumentTitle, setPageStyle } from './platform/web/web-root';

void startApp(createWebPlatform(settings), {
  buildConfig: createAppConfig,
  ads: { start: startAds },
  loadRoot: () =>
    import('./app/mount-root').then(({ mountRoot, pageStyle }) => (services) => {
      setDocumentTitle(services.config.appTitle);
      setPageStyle(pageStyle(services.config.theme));
      mountRoot(rootPage(), services);
    }),
});
