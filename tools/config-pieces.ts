/**
 * The configuration as the build ships it: its shell piece (the core, the drawer, every screen's
 * summary, the first screen's record and those of the screens its first tiles open), and every
 * other screen's record in a file of its own,
 * named by its text's checksum (which the app checks what it reads against), which reaches the shell's summaries and themes instead of copying them.
 */
import type { AppConfig } from '../src/config/model.ts';
import type { ShellPiece } from '../src/config/screen-records.ts';
import { pieceChecksum } from '../src/config/piece-checksum.ts';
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

/**
 * How many of the first screen's tiles have the records of the screens they open carried with the
 * shell: more than a phone shows of it at once, so that a tap on it as soon as it shows waits for no
 * file.
 */
const FIRST_TILES_CARRIED = 8;

/** The shell piece and the screens' files: the first screen's record, and those its first tiles open, travel with the shell. */
export function configPieces(config: AppConfig): ConfigPieces {
  const { shell, outside, pieces } = splitAppConfig(config);
  const first = pieces.get(config.initialRoute);
  const opened = (first?.tiles ?? []).flatMap((tile) => (tile.kind === 'button' ? [tile.target.route] : [])).slice(0, FIRST_TILES_CARRIED);
  const carried = new Set([config.initialRoute, ...opened]);
  const places = new Map<object, number>(outside.map((object, place) => [object, place]));
  const files = new Map<string, string>();
  const paths: Record<string, string> = Object.create(null) as Record<string, string>;
  let largest = 0;
  for (const [route, piece] of pieces) {
    if (carried.has(route)) continue;
    const text = writeObjectGraph(piece, places);
    const path = `${SCREENS_FOLDER}${pieceChecksum(text)}.json`;
    files.set(path, text);
    paths[route] = path;
    largest = Math.max(largest, Buffer.byteLength(text));
  }
  const root: ShellPiece = { config: shell, outside, pieces: Object.freeze(paths), largestPiece: largest, carried: Object.freeze([...carried].flatMap((route) => pieces.get(route) ?? [])) };
  return { shell: writeObjectGraph(Object.freeze(root)), files };
}
