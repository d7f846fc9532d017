import settings from 'virtual:app-settings';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { startAds } from './ads/ads-startup';
import { AppRoot } from './app/AppRoot';
import { startApp } from './app/startup';
import { createAppConfig } from './config/app-config';
import './platform/web/fonts';
import { createWebPlatform } from './platform/web/web-platform';
import { appContainer, setDocumentTitle } from './platform/web/web-root';

void startApp(createWebPlatform(settings), {
  buildConfig: createAppConfig,
  ads: { start: startAds },
  mount: (services) => {
    setDocumentTitle(services.config.appTitle);
    createRoot(appContainer()).render(
      <StrictMode>
        <AppRoot services={services} />
      </StrictMode>,
    );
  },
});
