/**
 * The page app bar and its parts shared with the dashboard header: the leading control, the
 * actions laid out by the action rule (an overflow menu from four), and the About action.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { preloadable } from '../../ui/preloadable';
import { cssColor, isOpaque } from '../../config/colors';
import type { ActivityConfig, AppIconStyle, AppTheme } from '../../config/model';
import { textStyleCss } from '../../ui/mui-theme';
import { IconGlyphView } from '../IconGlyphView';
import { useAppShell, usePageRoute, type AppNavigator } from '../app-context';
import { openDrawer } from '../drawer/open-drawer';
import { layoutActions } from './action-layout';
import { ABOUT_GLYPH, ABOUT_ROUTE } from '../../config/screen-kinds';

/** An app-bar action with its two faces: an icon button and a menu entry. */
export interface AppBarAction {
  readonly key: string;
  /** Tooltip of the icon button and text of the menu entry. */
  readonly label: string;
  readonly icon: ReactNode;
  /** Given the icon button pressed, when the icon face was used. */
  readonly onPress: (anchor?: HTMLElement) => void;
  readonly menuEntryHeight?: number;
}

// Menus are opened rarely; their code loads when first needed.
const { Component: OverflowMenu } = preloadable(() => import('./OverflowMenu').then((m) => m.default));

export function aboutAction(navigator: AppNavigator, iconStyle: AppIconStyle): AppBarAction {
  return {
    key: 'about',
    label: 'About',
    icon: <IconGlyphView glyph={ABOUT_GLYPH} style={iconStyle} />,
    onPress: () => void navigator.pushNamed(ABOUT_ROUTE),
    menuEntryHeight: 48,
  };
}

/** The screen's actions followed by the About action, except on About itself. */
export function withAboutAction(route: string, actions: readonly AppBarAction[], navigator: AppNavigator, iconStyle: AppIconStyle) {
  return route === ABOUT_ROUTE ? actions : [...actions, aboutAction(navigator, iconStyle)];
}

/** Icon size and colour of an icon style, for MUI's icons. */
export function iconSx(style: AppIconStyle) {
  // In pixels: a bare number would be read through the typography scale.
  return { fontSize: `${style.size}px`, color: cssColor(style.color), opacity: style.opacity };
}

/**
 * The leading control, placed as Material's app bar places it: a 48 button in a 56 box, its icon 16
 * in from the edge, the title 16 after the box.
 */
export function LeadingControl({ config, theme }: { readonly config: ActivityConfig; readonly theme: AppTheme }) {
  const { navigator, direction } = useAppShell();
  const route = usePageRoute();
  const style = theme.appBarStyle.iconStyle;
  if (config.navigationStyle === 'none') return null;
  if (config.navigationStyle === 'drawer') {
    return (
      <IconButton title="Open navigation menu" aria-label="Open navigation menu" onClick={() => openDrawer(navigator, theme)} sx={{ color: cssColor(style.color), width: 48, height: 48, mr: '8px' }}>
        <MenuIcon sx={iconSx(style)} />
      </IconButton>
    );
  }
  const canGoBack = navigator.routes.findIndex((r) => r.key === route.key) > 0;
  if (!canGoBack) return null;
  return (
    <IconButton title="Back" aria-label="Back" onClick={() => void navigator.back(route.key)} sx={{ color: cssColor(style.color), width: 48, height: 48, mr: '8px' }}>
      {/* Back points the way the pages came from: to the right in a right-to-left layout. */}
      <ArrowBackIcon sx={{ ...iconSx(style), transform: direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
    </IconButton>
  );
}

export function ActionsRow({ actions, theme }: { readonly actions: readonly AppBarAction[]; readonly theme: AppTheme }) {
  const { navigator } = useAppShell();
  const { icons, overflow } = layoutActions(actions);
  const style = theme.appBarStyle.actionsIconStyle;
  const openMenu = (anchor: HTMLElement) =>
    void navigator.pushPopup('menu', ({ close }) => (
      <OverflowMenu anchor={anchor} actions={overflow} background={theme.colorScheme.background} close={close} />
    ));
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      {icons.map((action) => (
        <IconButton key={action.key} title={action.label} aria-label={action.label} onClick={(event) => action.onPress(event.currentTarget)} sx={{ color: cssColor(style.color) }}>
          {action.icon}
        </IconButton>
      ))}
      {overflow.length > 0 && (
        <IconButton title="Show menu" aria-label="Show menu" aria-haspopup="menu" onClick={(event) => openMenu(event.currentTarget)} sx={{ color: cssColor(style.color) }}>
          <MoreVertIcon sx={iconSx(style)} />
        </IconButton>
      )}
    </Box>
  );
}

/** The app bar's title in its configured style. */
export function AppBarTitle({ text, theme }: { readonly text: string; readonly theme: AppTheme }) {
  return (
    <Typography component="h1" noWrap sx={{ ...textStyleCss('titleLarge', theme.appBarStyle.titleStyle), flex: 1, ml: '12px' }}>
      {text}
    </Typography>
  );
}

/** No shadow under a bar whose colour is not fully opaque; the default shadow otherwise. */
export function appBarElevation(theme: AppTheme): number {
  return isOpaque(theme.appBarStyle.backgroundColor ?? theme.colors.primaryColor) ? 4 : 0;
}
