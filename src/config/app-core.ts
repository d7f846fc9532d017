/**
 * The configuration's core, carried by the entry: what start-up, advertising, analytics and crash
 * reports need before any screen, built at build time from the same document and settings as the
 * whole configuration (`app-config.ts`), which the application root loads.
 */
import built, { configPieceLength } from 'virtual:app-core';
import type { AppCore } from './model';

export function createAppCore(): AppCore {
  return built;
}

/**
 * Below this length (JSON text) the whole configuration reads in about a millisecond on a slow phone:
 * it can be fetched and read while advertising waits, and the root then takes over at once. A
 * larger one (a catalogue of thousands of screens) waits until the first screen is on the screen.
 */
const READ_AT_ONCE_LENGTH = 64 * 1024;

/** Whether the whole configuration is small enough to read before the first screen shows. */
export const configReadsAtOnce = configPieceLength <= READ_AT_ONCE_LENGTH;
