/**
 * The first screen the app shows: the initial route's screen in its own theme, with its app bar,
 * title and background. The navigation shell takes over from here.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { cssColor, isOpaque } from '../config/colors';
import { findActivity, pageLabel, screenTheme } from '../config/lookups';
import type { AppConfig } from '../config/model';
import { muiThemeFor, textStyleCss } from '../config/mui-theme';

export function InitialScreen({ config }: { readonly config: AppConfig }) {
  // The lookup result wraps the screen; only its `config` part is needed here.
  const screen = findActivity(config, config.initialRoute).config;
  // Resolved for this screen rather than for the app as a whole, so the screen must be found
  // first.
  const theme = screenTheme(config, screen);
  // Feeds the provider for the MUI components, while the page background below reads its colour
  // straight from `theme`.
  const muiTheme = muiThemeFor(theme);
  const appBar = theme.appBarStyle;
  // `??` falls back to the primary colour only when the bar style names none; a transparent colour
  // that is set is kept. The result decides just the shadow: an opaque bar gets elevation 4, any
  // other gets 0.
  const barColor = appBar.backgroundColor ?? theme.colors.primaryColor;
  return (
    <ThemeProvider theme={muiTheme}>
      <CssBaseline />
      <Box
        component="section"
        aria-label={pageLabel(screen)}
        data-route={screen.route}
        sx={{
          minHeight: '100dvh',
          backgroundColor: cssColor(theme.colors.scaffoldBackgroundColor),
          backgroundImage: screen.backgroundImage ? `url(${screen.backgroundImage})` : undefined,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      >
        <AppBar position="static" elevation={isOpaque(barColor) ? 4 : 0}>
          <Toolbar sx={{ minHeight: 56, '@media (min-width:0px)': { minHeight: 56 } }}>
            <Typography component="h1" sx={textStyleCss('titleLarge', appBar.titleStyle)}>
              {screen.title}
            </Typography>
          </Toolbar>
        </AppBar>
      </Box>
    </ThemeProvider>
  );
}
