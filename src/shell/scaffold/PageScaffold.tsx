/**
 * The common page scaffold of the album, web view and About screens: the page app bar (leading
 * control, title, actions with About), the page content, the overlay slot and the banner slot.
 */
import type { ReactNode } from 'react';
import { screenTheme } from '../../config/lookups';
import type { ActivityConfig } from '../../config/model';
import { MuiTheme } from '../../ui/MuiTheme';
import { useAppShell } from '../app-context';
import { ScreenFrame } from './ScreenFrame';
import { cssColor } from '../../config/colors';
import { ActionsRow, APP_BAR_SHADOW, AppBarTitle, LeadingControl, ToolbarRow, appBarElevation, withAboutAction, type AppBarAction } from './app-bar';
import styles from './page-scaffold.module.css';
import { useConfiguredActions } from './configured-actions';
import { useTopPageFrame } from './use-top-page-frame';

interface Props {
  readonly config: ActivityConfig;
  /** The screen's own actions, before the configured ones. */
  readonly actions?: readonly AppBarAction[];
  readonly children?: ReactNode;
}

export function PageScaffold({ config, actions = [], children }: Props) {
  const { services, navigator, slots } = useAppShell();
  const { PageOverlay } = slots;
  const theme = screenTheme(services.config, config);
  useTopPageFrame();
  const configured = useConfiguredActions(config, theme);
  const all = withAboutAction(config.route, [...actions, ...configured], navigator, theme.appBarStyle.actionsIconStyle);
  return (
    <ScreenFrame config={config}>
      <header
        className={styles.bar}
        style={{
          backgroundColor: cssColor(theme.appBarStyle.backgroundColor ?? theme.colors.primaryColor),
          color: cssColor(theme.appBarStyle.iconStyle.color),
          boxShadow: appBarElevation(theme) > 0 ? APP_BAR_SHADOW : undefined,
          backgroundImage: config.appBarBackground ? `url(${config.appBarBackground.image})` : undefined,
        }}
      >
        <ToolbarRow>
          <LeadingControl config={config} theme={theme} />
          <AppBarTitle text={config.title} theme={theme} />
          <ActionsRow actions={all} theme={theme} />
        </ToolbarRow>
      </header>
      {/* What the page and its overlay draw of the toolkit takes the screen's theme. */}
      <MuiTheme>
        <div className={styles.body}>
          <div className={styles.content}>{children}</div>
          {/* The overlay slot, above the page content: the promotion, where it lists this route. */}
          <div data-slot="overlay" className={styles.overlay}>
            <PageOverlay route={config.route} />
          </div>
        </div>
      </MuiTheme>
    </ScreenFrame>
  );
}
