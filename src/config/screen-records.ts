/**
 * Every screen's record by route. The app holds every screen's summary from its start (the drawer,
 * the tiles and the navigation gate need no more) and reads a screen's whole record, its piece of
 * the configuration, when it is first looked up; the answers are those of the whole configuration's
 * lookups: routes match exactly and the first entry with a route wins, while the navigation reporter
 * reads the last (`route-index.ts`).
 */
import { dashboardTiles } from './lookups.ts';
import type { ActivityConfig, AppConfig, AppShellConfig, DashboardActivityConfig, DashboardItemConfig, ScreenSummary } from './model';
import { readObjectGraph } from './object-graph-text.ts';
import { checksumOfPath, pieceChecksum } from './piece-checksum.ts';
import { indexRoutes, type RouteIndex } from './route-index.ts';

/** A screen's piece: its record and, for a dashboard, its tiles in display order, resolved by the build. */
export interface ScreenPiece {
  readonly config: ActivityConfig;
  readonly tiles?: readonly DashboardItemConfig[];
}

/** Where the pieces come from. */
interface PieceSource {
  /** The piece, where it is at hand without waiting; `summary` is the first screen with the route. */
  at(route: string, summary: ScreenSummary): ScreenPiece | undefined;
  /** Reads the piece of a route the configuration has. */
  read(route: string): Promise<ScreenPiece>;
  /** A dashboard's tiles. */
  tilesOf(dashboard: DashboardActivityConfig): readonly DashboardItemConfig[];
}

export class ScreenRecords {
  private readonly index: RouteIndex<ScreenSummary>;
  private readonly kept = new Map<string, ScreenPiece>();
  private readonly reading = new Map<string, Promise<ScreenPiece>>();

  constructor(
    screens: readonly ScreenSummary[],
    private readonly source: PieceSource,
  ) {
    this.index = indexRoutes(screens, (screen) => screen.route);
  }

  /** Every route, each once, in list order. */
  get routes(): ReadonlySet<string> {
    return this.index.routes;
  }

  /** The summary of the first screen with the route. */
  summary(route: string): ScreenSummary | undefined {
    return this.index.first(route);
  }

  /** The summary of the last screen with the route: what the navigation reporter reports. */
  lastSummary(route: string): ScreenSummary | undefined {
    return this.index.last(route);
  }

  /** The screen's whole record, where it has been read; nothing otherwise. */
  record(route: string): ActivityConfig | undefined {
    return this.piece(route)?.config;
  }

  /**
   * The screen's whole record, read once and kept; nothing for a route no screen has. A piece that
   * cannot be read fails, and is read again at the next lookup.
   */
  load(route: string): Promise<ActivityConfig | undefined> {
    if (!this.index.routes.has(route)) return Promise.resolve(undefined);
    const piece = this.piece(route);
    if (piece) return Promise.resolve(piece.config);
    let reading = this.reading.get(route);
    if (!reading) {
      reading = this.source.read(route).then(
        (read) => {
          this.reading.delete(route);
          this.kept.set(route, read);
          return read;
        },
        (error: unknown) => {
          this.reading.delete(route);
          throw new Error(`The screen "${route}" could not be read: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
        },
      );
      this.reading.set(route, reading);
    }
    return reading.then((read) => read.config);
  }

  /**
   * The dashboard's tiles in display order: the same list at every call. A dashboard's tiles come
   * with its piece; a tile that resolves to nothing fails, so the dashboard that needed it is not built.
   */
  tiles(dashboard: DashboardActivityConfig): readonly DashboardItemConfig[] {
    const piece = this.piece(dashboard.route);
    return piece?.config === dashboard && piece.tiles ? piece.tiles : this.source.tilesOf(dashboard);
  }

  private piece(route: string): ScreenPiece | undefined {
    let piece = this.kept.get(route);
    const summary = piece ? undefined : this.index.first(route);
    if (!piece && summary) {
      piece = this.source.at(route, summary);
      if (piece) this.kept.set(route, piece);
    }
    return piece;
  }
}

/** The configuration as the application root holds it: the shell, and the screens' records by route. */
export interface LoadedConfig {
  readonly config: AppShellConfig;
  readonly screens: ScreenRecords;
}

/** A whole configuration as the application root holds it (the build's own renders and the tests). */
export function loadedWhole(config: AppConfig): LoadedConfig {
  return { config: shellOfWhole(config), screens: recordsOfWhole(config) };
}

/**
 * The records of a whole configuration, every one at hand (the build's own renders and the tests):
 * the split form's thin case, in which each screen's summary is its whole record.
 */
export function recordsOfWhole(config: AppConfig): ScreenRecords {
  const whole = (summary: ScreenSummary): ScreenPiece => ({ config: summary as ActivityConfig });
  const records: ScreenRecords = new ScreenRecords(
    config.activities.map((entry) => entry.config),
    { at: (_route, summary) => whole(summary), read: async (route) => whole(records.summary(route)!), tilesOf: (dashboard) => dashboardTiles(config, dashboard) },
  );
  return records;
}

/** The shell of a whole configuration: its screens' records stand as their summaries. */
function shellOfWhole(config: AppConfig): AppShellConfig {
  const { activities, ...rest } = config;
  return Object.freeze({ ...rest, screens: Object.freeze(activities.map((entry) => entry.config)) });
}

/** What the configuration's shell piece carries: the shell, what the screens' pieces reach of it, and where each piece is. */
export interface ShellPiece {
  readonly config: AppShellConfig;
  /** The shell's objects a screen's piece reaches, by their place: every summary, then each theme they name. */
  readonly outside: readonly object[];
  /** Each route's piece, by the path of its file among the packaged files (named by its text's checksum). */
  readonly pieces: { readonly [route: string]: string };
  /** The size of the largest piece's file, in bytes: an answer larger than that is no piece of this build. */
  readonly largestPiece: number;
  /** The pieces carried with the shell: the first screen's, and those of the screens its first tiles open. */
  readonly carried: readonly ScreenPiece[];
}

/** Reads a packaged file's text anew (nothing kept of it), refusing one larger than `maxBytes`. */
export type PieceReader = (path: string, maxBytes: number) => Promise<string>;

/**
 * The records of the app: those carried with the shell at hand, every other read from its file when
 * first looked up. A file is taken only when its text is the one this build wrote for the route (its
 * checksum is its name's): a server's page, a body cut short or another release's file is refused,
 * and nothing of it is kept, so the next lookup asks for it again.
 */
export function recordsOfPieces(shell: ShellPiece, readText: PieceReader): ScreenRecords {
  const { config, carried, pieces, outside, largestPiece } = shell;
  const atHand = new Map(carried.map((piece) => [piece.config.route, piece]));
  return new ScreenRecords(config.screens, {
    at: (route) => atHand.get(route),
    read: async (route) => {
      const path = Object.hasOwn(pieces, route) ? pieces[route] : undefined;
      if (path === undefined) throw new Error('the configuration names no piece for it');
      const text = await readText(path, largestPiece);
      if (pieceChecksum(text) !== checksumOfPath(path)) throw new Error(`${path} is not the file this release wrote`);
      const piece = readObjectGraph(text, outside) as Partial<ScreenPiece> | null;
      if (piece?.config?.route !== route) throw new Error(`${path} holds no record of it`);
      return piece as ScreenPiece;
    },
    tilesOf: () => {
      throw new Error('A dashboard that is not the configuration\'s own has no tiles');
    },
  });
}
