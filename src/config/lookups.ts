/**
 * Lookups on the configuration. Routes match exactly (case-sensitive, no normalisation) and the
 * earlier of two entries with the same route wins.
 */
import type {
  ActivityConfig,
  ActivityEntry,
  AppConfig,
  AppCore,
  AppTheme,
  DashboardActivityConfig,
  DashboardItemConfig,
} from './model';
import { indexRoutes, type RouteIndex } from './route-index.ts';
import { SCREEN_KINDS } from './screen-kinds.ts';

/** Raised when a route the configuration names resolves to nothing. */
export class MissingActivityError extends Error {
  constructor(readonly route: string) {
    super(`No screen is configured with the route "${route}"`);
    this.name = 'MissingActivityError';
  }
}

/** The first entry with the route; fails naming the route when there is none. */
export function findActivity(config: AppConfig, route: string): ActivityEntry {
  const found = findActivityOrUndefined(config, route);
  if (!found) throw new MissingActivityError(route);
  return found;
}

/** Each configuration's route index, made on first use and kept beside the frozen record. */
const routeIndexes = new WeakMap<AppConfig, RouteIndex<ActivityEntry>>();

/** The whole configuration's screens by route (the build, the tools, the tests); the app's are `ScreenRecords`, over the same `indexRoutes`. */
export function routeIndex(config: AppConfig): RouteIndex<ActivityEntry> {
  let index = routeIndexes.get(config);
  if (!index) routeIndexes.set(config, (index = indexRoutes(config.activities, (entry) => entry.config.route)));
  return index;
}

/** The first entry with the route, or nothing. */
export function findActivityOrUndefined(config: AppConfig, route: string): ActivityEntry | undefined {
  return routeIndex(config).first(route);
}

export function kindText(config: Pick<ActivityConfig, 'kind'>): string {
  return SCREEN_KINDS[config.kind].kindText;
}

/** The accessibility label of the whole screen. */
export function pageLabel(config: ActivityConfig): string {
  return SCREEN_KINDS[config.kind].pageLabel;
}

/** The theme a screen is drawn in: its own, else the app theme. */
export function screenTheme(app: Pick<AppCore, 'theme'>, config: Pick<ActivityConfig, 'theme'>): AppTheme {
  return config.theme ?? app.theme;
}

/**
 * The dashboard's tiles in display order, resolved on first use and kept for the rest of the run:
 * later calls return the identical list. A reference that resolves to nothing fails and keeps
 * nothing, so the dashboard that needed it is not built.
 */
/** Each dashboard's resolved tiles, kept beside the frozen record after their first use. */
const keptTiles = new WeakMap<DashboardActivityConfig, readonly DashboardItemConfig[]>();

export function dashboardTiles(app: AppConfig, dashboard: DashboardActivityConfig): readonly DashboardItemConfig[] {
  const kept = keptTiles.get(dashboard);
  if (kept) return kept;
  const tiles = Object.freeze(
    dashboard.items.map((ref) => {
      const entry = findActivity(app, ref.activityRoute);
      const tile = Object.hasOwn(entry.dashboardItems, ref.itemKey) ? entry.dashboardItems[ref.itemKey] : undefined;
      if (!tile) throw new Error(`The screen "${ref.activityRoute}" has no dashboard item "${ref.itemKey}"`);
      return tile;
    }),
  );
  keptTiles.set(dashboard, tiles);
  return tiles;
}
