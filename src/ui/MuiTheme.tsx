/**
 * Gives the toolkit's components below it the theme of the scope they are drawn in. Only code that
 * draws toolkit components uses it (screens with an app bar, popups, banners, snackbars), so the
 * toolkit's code loads with those parts, not with the first screen.
 */
import { CacheProvider, type EmotionCache } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import { muiThemeFor } from './mui-theme';
import { useThemeScope } from './theme-scope';

/** Right-to-left styles need their own style cache; its code loads only for such locales, once. */
let rtlCache: Promise<EmotionCache> | undefined;
let loadedRtlCache: EmotionCache | undefined;
const loadRtlCache = () => (rtlCache ??= import('./rtl-cache').then((m) => (loadedRtlCache = m.rtlCache)));

export function MuiTheme({ children }: { readonly children: ReactNode }) {
  const { theme, direction } = useThemeScope();
  const [cache, setCache] = useState(loadedRtlCache);
  useEffect(() => {
    if (direction === 'rtl' && !cache) void loadRtlCache().then(setCache);
  }, [direction, cache]);
  const themed = <ThemeProvider theme={muiThemeFor(theme, direction)}>{children}</ThemeProvider>;
  if (direction !== 'rtl') return themed;
  // Mirrored styles or none: a right-to-left part waits for its cache rather than draw unmirrored.
  return cache ? <CacheProvider value={cache}>{themed}</CacheProvider> : null;
}
