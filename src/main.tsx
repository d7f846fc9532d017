import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { InitialScreen } from './app/InitialScreen';
import { createAppConfig } from './config/app-config';
import { registerIconFonts } from './platform/fonts';
import { appContainer, setDocumentTitle } from './platform/web-root';

const config = createAppConfig();
registerIconFonts();
setDocumentTitle(config.appTitle);
createRoot(appContainer()).render(
  <StrictMode>
    <InitialScreen config={config} />
  </StrictMode>,
);
