/**
 * The first screen as markup, rendered by the build from the same components and the shipped
 * configuration, so that the page carries it and shows it the moment the advertising start-up
 * completes; the application root then takes it over (hydration) instead of drawing it again.
 * Rendered in a left-to-right layout (the direction the start takes over; another one is drawn
 * afresh), with a platform that does nothing: rendering reads only the configuration and the
 * services' first states, and no effect runs.
 */
import { renderToString } from 'preact-render-to-string';
import { createAppConfig } from '../config/app-config';
import { createAppCore } from '../config/app-core';
import { createMarkupPlatform } from '../platform/build/markup-platform';
import { supportedLocale } from '../shell/locale';
import { AppRoot } from './AppRoot';
import { startApp, type AppServices } from './startup';

/** The device languages the markup is rendered for: its direction follows from them. */
const LANGUAGES = ['en'];

/**
 * The first screen's markup and the direction it is laid out in, for the build's plugin, which
 * loads this module by its path.
 * @public
 */
export async function renderFirstScreen(): Promise<{ readonly markup: string; readonly direction: 'ltr' | 'rtl' }> {
  const platform = createMarkupPlatform(LANGUAGES);
  const services = await new Promise<AppServices>((resolve) => {
    void startApp(platform, { buildCore: createAppCore, loadConfig: async () => createAppConfig((path, maxBytes) => platform.assets.readText(path, maxBytes)), loadRoot: async () => resolve });
  });
  try {
    return { markup: renderToString(<AppRoot services={services} />), direction: supportedLocale(LANGUAGES).direction };
  } finally {
    services.close();
  }
}
