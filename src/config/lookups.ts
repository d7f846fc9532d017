/**
 * Lookups on the configuration. Routes match exactly (case-sensitive, no normalisation) and the
 * earlier of two entries with the same route wins.
 */
import type {
  ActivityConfig,
  ActivityEntry,
  AppConfig,
  AppTheme,
  DashboardActivityConfig,
  DashboardItemConfig,
} from './model';
import { keptTiles } from './runtime-holders';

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

/** The first entry with the route, or nothing. */
export function findActivityOrUndefined(config: AppConfig, route: string): ActivityEntry | undefined {
  return config.activities.find((entry) => entry.config.route === route);
}

/** The first entry with the route, or `fallback`. */
export function findActivityOr(config: AppConfig, route: string, fallback: ActivityEntry): ActivityEntry {
  return findActivityOrUndefined(config, route) ?? fallback;
}

const KIND_TEXTS = {
  dashboard: 'dashboard_activity',
  audioPlayer: 'audio_player_activity',
  webView: 'web_view_activity',
  about: 'about_activity',
} as const satisfies Record<ActivityConfig['kind'], string>;

const PAGE_LABELS = {
  dashboard: 'Dashboard page',
  audioPlayer: 'Audio player page',
  webView: 'Web view page',
  about: 'About page',
} as const satisfies Record<ActivityConfig['kind'], string>;

export function kindText(config: ActivityConfig): string {
  return KIND_TEXTS[config.kind];
}

/** The accessibility label of the whole screen. */
export function pageLabel(config: ActivityConfig): string {
  return PAGE_LABELS[config.kind];
}

/** The theme a screen is drawn in: its own, else the app theme. */
export function screenTheme(app: AppConfig, config: ActivityConfig): AppTheme {
  return config.theme ?? app.theme;
}

/**
 * The dashboard's tiles in display order, resolved on first use and kept for the rest of the run:
 * later calls return the identical list. A reference that resolves to nothing fails and keeps
 * nothing, so the dashboard that needed it is not built.
 */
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
