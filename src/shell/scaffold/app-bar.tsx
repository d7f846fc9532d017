/**
 * The page app bar and its parts shared with the dashboard header: the leading control, the
 * actions laid out by the action rule (an overflow menu from four), and the About action.
 */
import type { CSSProperties, ReactNode } from 'react';
import { preloadable } from '../../ui/preloadable';
import { ICON_PATHS } from '../../ui/icon-paths';
import { SvgGlyph } from '../../ui/SvgGlyph';
import { TapButton } from '../../ui/TapButton';
import { cssColor, isOpaque } from '../../config/colors';
import type { ActivityConfig, AppIconStyle, AppTheme } from '../../config/model';
import { textStyleCss } from '../../ui/text-style';
import { IconGlyphView } from '../IconGlyphView';
import { useAppShell, usePageRoute, type AppNavigator } from '../app-context';
import { openDrawer } from '../drawer/open-drawer';
import { layoutActions } from './action-layout';
import { ABOUT_GLYPH, ABOUT_ROUTE } from '../../config/screen-kinds';
import styles from './app-bar.module.css';
import type { AppBarAction } from './app-bar-action';

export type { AppBarAction } from './app-bar-action';

// Menus are opened rarely; their code loads when first needed.
const { Component: OverflowMenu } = preloadable(() => import('./OverflowMenu'), (m) => m.default);

function aboutAction(navigator: AppNavigator, iconStyle: AppIconStyle): AppBarAction {
  return {
    key: 'about',
    label: 'About',
    lang: 'en',
    icon: <IconGlyphView glyph={ABOUT_GLYPH} style={iconStyle} />,
    onPress: () => void navigator.pushNamed(ABOUT_ROUTE),
    menuEntryHeight: 48,
  };
}

/** The screen's actions followed by the About action, except on About itself. */
export function withAboutAction(route: string, actions: readonly AppBarAction[], navigator: AppNavigator, iconStyle: AppIconStyle) {
  return route === ABOUT_ROUTE ? actions : [...actions, aboutAction(navigator, iconStyle)];
}

/** Icon size and colour of an icon style. */
function iconCss(style: AppIconStyle) {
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
      <TapButton icon lang="en" title="Open navigation menu" aria-label="Open navigation menu" onClick={() => openDrawer(navigator, theme)} className={styles.leading} style={{ color: cssColor(style.color) }}>
        <SvgGlyph path={ICON_PATHS.menu} style={iconCss(style)} />
      </TapButton>
    );
  }
  const canGoBack = navigator.routes.findIndex((r) => r.key === route.key) > 0;
  if (!canGoBack) return null;
  return (
    <TapButton icon lang="en" title="Back" aria-label="Back" onClick={() => void navigator.back(route.key)} className={styles.leading} style={{ color: cssColor(style.color) }}>
      {/* Back points the way the pages came from: to the right in a right-to-left layout. */}
      <SvgGlyph path={ICON_PATHS.arrowBack} style={{ ...iconCss(style), transform: direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
    </TapButton>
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
    <div className={styles.actions}>
      {icons.map((action) => (
        <TapButton icon key={action.key} lang={action.lang} title={action.label} aria-label={action.label} onClick={(event) => action.onPress(event.currentTarget)} style={{ color: cssColor(style.color) }}>
          {action.icon}
        </TapButton>
      ))}
      {overflow.length > 0 && (
        <TapButton icon lang="en" title="Show menu" aria-label="Show menu" aria-haspopup="menu" onClick={(event) => openMenu(event.currentTarget)} style={{ color: cssColor(style.color) }}>
          <SvgGlyph path={ICON_PATHS.moreVert} style={iconCss(style)} />
        </TapButton>
      )}
    </div>
  );
}

/** The app bar's title in its configured style. */
export function AppBarTitle({ text, theme }: { readonly text: string; readonly theme: AppTheme }) {
  return (
    <h1 className={styles.title} style={textStyleCss('titleLarge', theme.appBarStyle.titleStyle)}>
      {text}
    </h1>
  );
}

/** The row of the leading control, the title and the actions. */
export function ToolbarRow({ style, children }: { readonly style?: CSSProperties; readonly children: ReactNode }) {
  return (
    <div className={styles.toolbar} style={style}>
      {children}
    </div>
  );
}

/** Material's shadow of a raised app bar (elevation 4). */
export const APP_BAR_SHADOW = '0px 2px 4px -1px rgba(0,0,0,0.2),0px 4px 5px 0px rgba(0,0,0,0.14),0px 1px 10px 0px rgba(0,0,0,0.12)';

/** No shadow under a bar whose colour is not fully opaque; the default shadow otherwise. */
export function appBarElevation(theme: AppTheme): number {
  return isOpaque(theme.appBarStyle.backgroundColor ?? theme.colors.primaryColor) ? 4 : 0;
}
