/**
 * The shipped configuration: built at build time from the document the build's checks passed, as
 * they saw it, and the settings (the same result on every launch, so no launch spends time on it),
 * and made frozen as it is built: start-up walks nothing. It is its own piece of the build, loaded
 * by start-up when the first screen shows; the entry carries only its core (`app-core.ts`).
 */
import built from 'virtual:app-config';
import type { AppConfig } from './model';

export function createAppConfig(): AppConfig {
  return built;
}
