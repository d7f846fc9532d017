/**
 * What every screen stands in: its accessibility label and route, its theme, the background colour
 * with the background picture over it, and the banner strip at the bottom.
 */
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { cssColor } from '../../config/colors';
import { pageLabel, screenTheme } from '../../config/lookups';
import type { ActivityConfig } from '../../config/model';
import { muiThemeFor } from '../../ui/mui-theme';
import { preloadable } from '../../ui/preloadable';
import { useAppShell } from '../app-context';
import styles from './screen-frame.module.css';

// The strip's code loads with the first screen that shows banners.
const { Component: BannerAdArea } = preloadable(() => import('../../ads/BannerAdArea').then((m) => m.BannerAdArea));

export function ScreenFrame({ config, children }: { readonly config: ActivityConfig; readonly children: ReactNode }) {
  const { services, direction } = useAppShell();
  const theme = screenTheme(services.config, config);
  return (
    <ThemeProvider theme={muiThemeFor(theme, direction)}>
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
        {config.bannerEnabled ? <BannerAdArea screen={config} /> : <div data-slot="banner" className={styles.noBanner} />}
      </section>
    </ThemeProvider>
  );
}
