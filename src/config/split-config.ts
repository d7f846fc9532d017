/**
 * The build's split of the whole configuration into what the app holds from its start (the shell:
 * the core, the drawer, every screen's summary) and each screen's piece, read when the screen is
 * first looked up. One document stays the source: both are made from the configuration built from it.
 */
import { dashboardTiles } from './lookups.ts';
import type { ActivityConfig, AppConfig, AppShellConfig, AppTheme, DashboardItemConfig, DrawerLineConfig, ScreenSummary } from './model';
import type { ScreenPiece } from './screen-records';

export interface SplitConfig {
  readonly shell: AppShellConfig;
  /** The shell's objects a piece reaches instead of carrying them: every summary, then each theme they name. */
  readonly outside: readonly object[];
  /** Each route's piece: the first screen with the route, as the lookups answer. */
  readonly pieces: ReadonlyMap<string, ScreenPiece>;
}

function summaryOf(config: ActivityConfig): ScreenSummary {
  const { kind, route, icon, title, subtitle, theme, interstitialEnabled, interstitialFormats } = config;
  return Object.freeze({
    kind,
    route,
    icon,
    title,
    ...(subtitle !== undefined && { subtitle }),
    ...(theme !== undefined && { theme }),
    interstitialEnabled,
    interstitialFormats,
  });
}

export function splitAppConfig(config: AppConfig): SplitConfig {
  const summaries = new Map<ActivityConfig, ScreenSummary>(config.activities.map((entry) => [entry.config, summaryOf(entry.config)]));
  // Targets are the first screen with their route, whose summary stands in for them.
  const summary = (target: ScreenSummary) => summaries.get(target as ActivityConfig) ?? target;
  const drawerEntries: readonly DrawerLineConfig[] = Object.freeze(
    config.drawer.entries.map((line) => (line.kind === 'entry' ? Object.freeze({ ...line, target: summary(line.target) }) : line)),
  );
  const { activities, drawer, ...core } = config;
  const screens = Object.freeze([...summaries.values()]);
  const shell: AppShellConfig = Object.freeze({ ...core, screens, drawer: Object.freeze({ ...drawer, entries: drawerEntries }) });

  const pieces = new Map<string, ScreenPiece>();
  for (const { config: own } of activities) {
    const { route } = own;
    // The first screen with the route is the one the lookups answer; a later one has no piece.
    if (pieces.has(route)) continue;
    const tiles =
      own.kind === 'dashboard'
        ? Object.freeze(dashboardTiles(config, own).map((tile): DashboardItemConfig => (tile.kind === 'button' ? Object.freeze({ ...tile, target: summary(tile.target) }) : tile)))
        : undefined;
    pieces.set(route, Object.freeze({ config: own, ...(tiles && { tiles }) }));
  }
  const themes = new Set<AppTheme>();
  for (const screen of screens) if (screen.theme) themes.add(screen.theme);
  return { shell, outside: Object.freeze([...screens, ...themes]), pieces };
}
