/**
 * The shipped configuration: the compiled-in document and the build-time settings, built once into
 * the frozen `AppConfig`. The document was validated when the bundle was built.
 */
import settings from 'virtual:app-settings';
import { buildAppConfig } from './build-config';
import type { ConfigDocument } from './document-schema';
import type { AppConfig } from './model';
import document from './shipped/app-config.json';

export function createAppConfig(): AppConfig {
  return buildAppConfig(document as unknown as ConfigDocument, settings);
}
