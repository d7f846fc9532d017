/**
 * The shipped configuration: built at build time from the document the build's checks passed, as
 * they saw it, and the settings (the same result on every launch, so no launch spends time on it),
 * and made frozen as it is built: start-up walks nothing. Its shell (the core, the drawer, every
 * screen's summary and the first screen's record) is its own piece of the build, loaded by start-up;
 * every other screen's record is a file of its own, read when the screen is first looked up. The
 * entry carries only the core (`app-core.ts`).
 */
import built from 'virtual:app-config';
import { recordsOfPieces, type LoadedConfig, type PieceReader } from './screen-records';

/** `readText` reads a packaged file's text anew, refusing one larger than it is told. */
export function createAppConfig(readText: PieceReader): LoadedConfig {
  return { config: built.config, screens: recordsOfPieces(built, readText) };
}
