/**
 * The shipped configuration: the compiled-in document and the build-time settings, built once into
 * the frozen `AppConfig`. The document is the one the build's checks passed, as they saw it.
 */
import document from 'virtual:app-config-document';
import settings from 'virtual:app-settings';
import { buildAppConfig } from './build-config';
import type { AppConfig } from './model';

export function createAppConfig(): AppConfig {
  return buildAppConfig(document, settings);
}
