/**
 * The configuration as the build ships it: its shell piece (the core, the drawer, every screen's
 * summary and the first screen's record), and every other screen's record in a file of its own,
 * named by its content, which reaches the shell's summaries and themes instead of copying them.
 */
import { createHash } from 'node:crypto';
import type { AppConfig } from '../src/config/model.ts';
import type { ShellPiece } from '../src/config/screen-records.ts';
import { splitAppConfig } from '../src/config/split-config.ts';
import { writeObjectGraph } from './object-graph-text.ts';

/** The folder of the screens' files among the packaged files. */
export const SCREENS_FOLDER = 'screens/';

export interface ConfigPieces {
  /** The shell piece as object-graph text. */
  readonly shell: string;
  /** Each screen file's text by its path (named by its content, so that a changed record is a new file). */
  readonly files: ReadonlyMap<string, string>;
}

/** The shell piece and the screens' files: the first screen's record travels with the shell. */
export function configPieces(config: AppConfig): ConfigPieces {
  const { shell, outside, pieces } = splitAppConfig(config);
  const places = new Map<object, number>(outside.map((object, place) => [object, place]));
  const files = new Map<string, string>();
  const paths: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [route, piece] of pieces) {
    if (route === config.initialRoute) continue;
    const text = writeObjectGraph(piece, places);
    const path = `${SCREENS_FOLDER}${createHash('sha256').update(text).digest('hex').slice(0, 16)}.json`;
    files.set(path, text);
    paths[route] = path;
  }
  const initial = pieces.get(config.initialRoute);
  const root: ShellPiece = { config: shell, outside, pieces: Object.freeze(paths), ...(initial && { initial }) };
  return { shell: writeObjectGraph(Object.freeze(root)), files };
}
