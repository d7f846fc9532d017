/**
 * The promotion's state for the whole app: hidden, or shown with its configuration. A ticker in a
 * background worker signals every five minutes and each signal refreshes on the main thread; there
 * is no fetch at start. Every refresh also sets the routes on which no interstitial shows.
 */
import type { PeriodicSignal } from '../platform/types';
import { StateHolder } from '../state/state-holder';
import type { GamificationConfig } from './gamification-config';

export const REFRESH_PERIOD_MS = 5 * 60 * 1000;

export type GamificationState = { readonly shown: false } | { readonly shown: true; readonly config: GamificationConfig };

export interface GamificationDependencies {
  readonly repository: { getConfig(): Promise<GamificationConfig | undefined> };
  /** Replaces the interstitials' suppressed routes. */
  readonly suppressRoutes: (routes: readonly string[]) => void;
  readonly ticker: PeriodicSignal;
  readonly periodMs?: number;
}

export class GamificationController extends StateHolder<GamificationState> {
  private stopTicker: (() => void) | undefined;

  constructor(private readonly deps: GamificationDependencies) {
    super({ shown: false });
  }

  /** Starts the ticker (once); the first refresh comes one period later. */
  start(): void {
    this.stopTicker ??= this.deps.ticker.every(this.deps.periodMs ?? REFRESH_PERIOD_MS, () => void this.refresh());
  }

  /** Stops the ticker, as when the application root goes away; a later start begins again. */
  stop(): void {
    this.stopTicker?.();
    this.stopTicker = undefined;
  }

  /** Each refresh applies its own answer when it comes, so of two that overlap the later answer wins. */
  async refresh(): Promise<void> {
    const config = await this.deps.repository.getConfig();
    if (this.isClosed) return;
    if (!config || !config.isEnabled) {
      this.deps.suppressRoutes([]);
      this.publish({ shown: false });
      return;
    }
    this.deps.suppressRoutes(config.activityPaths);
    this.publish({ shown: true, config });
  }

  hide(): void {
    this.publish({ shown: false });
  }

  override close(): void {
    this.stop();
    super.close();
  }
}
