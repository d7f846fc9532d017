/**
 * What every screen stands in: its accessibility label and route, its theme, the background colour
 * with the background picture over it, and the banner strip at the bottom.
 */
import { useMemo, type ReactNode } from 'react';
import { cssColor } from '../../config/colors';
import { pageLabel, screenTheme } from '../../config/lookups';
import type { ActivityConfig } from '../../config/model';
import { ThemeScopeContext } from '../../ui/theme-scope';
import { useAppShell } from '../app-context';
import styles from './screen-frame.module.css';

export function ScreenFrame({ config, children }: { readonly config: ActivityConfig; readonly children: ReactNode }) {
  const { services, direction, slots } = useAppShell();
  const { BannerStrip } = slots;
  const theme = screenTheme(services.config, config);
  const scope = useMemo(() => ({ theme, direction }), [theme, direction]);
  return (
    <ThemeScopeContext.Provider value={scope}>
      <section
        aria-label={pageLabel(config)}
        data-route={config.route}
        className={styles.frame}
        style={{
          backgroundColor: cssColor(theme.colors.scaffoldBackgroundColor),
          backgroundImage: config.backgroundImage ? `url(${config.backgroundImage})` : undefined,
          color: cssColor(theme.colorScheme.onBackground),
        }}
      >
        {children}
        {/* The banner strip where the screen enables banners; otherwise an empty, zero-size box. */}
        {config.bannerEnabled ? <BannerStrip screen={config} /> : <div data-slot="banner" className={styles.noBanner} />}
      </section>
    </ThemeScopeContext.Provider>
  );
}
