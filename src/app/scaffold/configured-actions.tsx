/*
 * Turns a screen's configured actions into app-bar entries, keyed by list position so that two
 * actions with the same label or address stay distinct.
 */
import type { ActivityConfig, AppTheme } from '../../config/model';
import { openExternally } from '../open-externally';
import { IconGlyphView } from '../IconGlyphView';
import { useAppShell } from '../app-context';
import type { AppBarAction } from './app-bar';

/** The configured app-bar actions: each opens its address outside the app. */
export function useConfiguredActions(config: ActivityConfig, theme: AppTheme): AppBarAction[] {
  const { services } = useAppShell();
  return config.actions.map((action, index) => ({
    key: `configured-${index}`,
    label: action.tooltip,
    icon: <IconGlyphView glyph={action.icon} style={theme.appBarStyle.actionsIconStyle} />,
    // The press discards the promise, so a failed launch would go unhandled without this catch.
    onPress: () => void openExternally(services.platform.urlLauncher, action.linkAddress).catch(services.reportError),
  }));
}
