/**
 * Run-time holders that ride along with the frozen configuration records, keyed by them and never
 * stored inside them. They live for the whole run, as the records do.
 */
import type { AdUnitConfig, DashboardActivityConfig, DashboardItemConfig, DrawerConfig } from './model';

/** Each dashboard's resolved tiles, kept after their first use. */
export const keptTiles = new WeakMap<DashboardActivityConfig, readonly DashboardItemConfig[]>();

/** The drawer list's scroll offset, so a reopened drawer shows the same place. */
export const drawerScrollOffsets = new WeakMap<DrawerConfig, number>();

export type AdUnitLoadState = 'idle' | 'loading' | 'loaded' | 'failed';

/** Loading state of each ad unit, owned by the advertisements. */
export const adUnitLoadStates = new WeakMap<AdUnitConfig, AdUnitLoadState>();
