/**
 * The common page scaffold of the album, web view and About screens: the page app bar (leading
 * control, title, actions with About), the page content, the overlay slot and the banner slot.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { screenTheme } from '../../config/lookups';
import type { ActivityConfig } from '../../config/model';
import { MuiTheme } from '../../ui/MuiTheme';
import { useAppShell } from '../app-context';
import { ScreenFrame } from './ScreenFrame';
import { ActionsRow, AppBarTitle, LeadingControl, ToolbarRow, appBarElevation, withAboutAction, type AppBarAction } from './app-bar';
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
      <MuiTheme>
        <AppBar
          position="static"
          elevation={appBarElevation(theme)}
          sx={{
            flex: 'none',
            pt: 'env(safe-area-inset-top)',
            backgroundImage: config.appBarBackground ? `url(${config.appBarBackground.image})` : undefined,
            backgroundSize: 'cover',
            backgroundPosition: 'center',
          }}
        >
          <ToolbarRow>
            <LeadingControl config={config} theme={theme} />
            <AppBarTitle text={config.title} theme={theme} />
            <ActionsRow actions={all} theme={theme} />
          </ToolbarRow>
        </AppBar>
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <Box sx={{ position: 'absolute', inset: 0, overflow: 'auto' }}>{children}</Box>
          {/* The overlay slot, above the page content: the promotion, where it lists this route. */}
          <Box data-slot="overlay" sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
            <PageOverlay route={config.route} />
          </Box>
        </Box>
      </MuiTheme>
    </ScreenFrame>
  );
}
