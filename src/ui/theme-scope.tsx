/**
 * The configured theme a part of the tree draws in, and its direction: the app's theme at the root,
 * each screen's own theme inside its frame. Plain data, so the first screen needs no toolkit; the
 * toolkit's parts take their theme from it (see MuiTheme).
 */
import { createContext, useContext } from 'react';
import type { AppTheme } from '../config/model';

export interface ThemeScope {
  readonly theme: AppTheme;
  readonly direction: 'ltr' | 'rtl';
}

export const ThemeScopeContext = createContext<ThemeScope | undefined>(undefined);

export function useThemeScope(): ThemeScope {
  const scope = useContext(ThemeScopeContext);
  if (!scope) throw new Error('No theme scope: the part is drawn outside the application root');
  return scope;
}
