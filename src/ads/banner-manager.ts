/**
 * The banner units every screen's banner area picks from; it never holds a navigation back. It owns
 * no timer, listener or ad (each banner view owns its banner), so it has nothing to close.
 */
import type { NavigationListener } from '../shell/navigation/navigation-gate';
import type { ActivityConfig, BannerAdUnitConfig } from '../config/model';

const BANNER_FORMAT = 'adMobBanner';

export class BannerManager implements NavigationListener {
  readonly units: BannerAdUnitConfig[] = [];

  addUnits(configs: readonly BannerAdUnitConfig[]): void {
    this.units.push(...configs);
  }

  /** The units a screen may show: all of them where it enables banners of this format, else none. */
  candidatesFor(screen: ActivityConfig): readonly BannerAdUnitConfig[] {
    if (this.units.length === 0 || !screen.bannerEnabled) return [];
    return screen.bannerFormats.includes(BANNER_FORMAT) ? this.units : [];
  }

  async beforeNavigate(): Promise<boolean> {
    return false;
  }

  afterNavigate(): void {}
}

/** A uniformly random order (Fisher–Yates). */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const order = [...items];
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  return order;
}
