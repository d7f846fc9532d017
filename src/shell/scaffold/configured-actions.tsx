/*
 * Turns the actions of a screen's config into app-bar actions, which PageScaffold places after the
 * screen's own and before About.
 */
import type { ActivityConfig, AppTheme } from '../../config/model';
import { launchExternally } from '../open-externally';
import { IconGlyphView } from '../IconGlyphView';
import { useAppShell } from '../app-context';
import type { AppBarAction } from './app-bar';

/** The configured app-bar actions: each opens its address outside the app. */
export function useConfiguredActions(config: ActivityConfig, theme: AppTheme): AppBarAction[] {
  const { services } = useAppShell();
  // Keys come from the position, so two actions with the same tooltip stay distinct.
  return config.actions.map((action, index) => ({
    key: `configured-${index}`,
    label: action.tooltip,
    icon: <IconGlyphView glyph={action.icon} style={theme.appBarStyle.actionsIconStyle} />,
    onPress: () => launchExternally(services, action.linkAddress),
  }));
}
