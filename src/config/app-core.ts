/**
 * The configuration's core, carried by the entry: what start-up, advertising, analytics and crash
 * reports need before any screen, built at build time from the same document and settings as the
 * whole configuration (`app-config.ts`), which the application root loads.
 */
import built from 'virtual:app-core';
import type { AppCore } from './model';

export function createAppCore(): AppCore {
  return built;
}
