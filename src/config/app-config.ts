/**
 * The shipped configuration: built at build time from the document the build's checks passed, as
 * they saw it, and the settings (the same result on every launch, so no launch spends time on it);
 * start-up only freezes it, once.
 */
import built from 'virtual:app-config';
import { deepFreeze } from './deep-freeze';
import type { AppConfig } from './model';

export function createAppConfig(): AppConfig {
  return deepFreeze(built);
}
