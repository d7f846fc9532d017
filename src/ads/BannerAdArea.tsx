/**
 * The banner strip at the bottom of a screen: a thin black rule, 16 above the banner and 8 below,
 * inside the safe area, with one banner unit drawn anew from the candidates at every build.
 */
import { useAppShell } from '../shell/app-context';
import type { AdsRuntime } from './ads-runtime';
import { MuiTheme } from '../ui/MuiTheme';
import type { ActivityConfig } from '../config/model';
import { BannerAdView } from './BannerAdView';
import { shuffled } from './banner-manager';
import styles from './banner.module.css';

interface BannerAdAreaProps {
  readonly screen: ActivityConfig;
  readonly ads: AdsRuntime;
  /** Told of each banner's impression (the analytics event). */
  readonly onImpression: () => void;
}

export function BannerAdArea({ screen, ads, onImpression }: BannerAdAreaProps) {
  const { services } = useAppShell();
  const { banners, sdk } = ads;
  const unit = sdk ? shuffled(banners?.candidatesFor(screen) ?? [])[0] : undefined;
  return (
    <MuiTheme>
      <div data-slot="banner" className={styles.slot}>
        <div data-part="rule" aria-hidden className={styles.rule} />
        <div className={styles.strip}>
          {unit && sdk ? (
            <BannerAdView
              key={unit.unitId}
              unitId={unit.unitId}
              sdk={sdk}
              onImpression={onImpression}
              developerLog={services.platform.developerLog}
            />
          ) : null}
        </div>
      </div>
    </MuiTheme>
  );
}
