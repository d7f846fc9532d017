/**
 * The navigation drawer: a header with the configured texts over its picture, the configured lines
 * (screens and dividers) in a list that keeps its scroll position for the whole run, and the About
 * line. An entry closes the drawer and then navigates through the gate.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useEffect, useId, useMemo, useState } from 'react';
import { cssColor } from '../../config/colors';
import type { AppTheme, DrawerConfig, DrawerLineConfig, DrawerTheme, ScreenSummary } from '../../config/model';
import { toMuiTheme } from '../../ui/mui-theme';
import { textStyleCss } from '../../ui/text-style';
import { buildDrawerTheme } from '../../config/theme';
import { IconGlyphView } from '../IconGlyphView';
import { useAppShell } from '../app-context';
import { ABOUT_GLYPH, ABOUT_ROUTE } from '../../config/screen-kinds';

type DrawerEntryConfig = Extract<DrawerLineConfig, { kind: 'entry' }>;
type DrawerDividerConfig = Extract<DrawerLineConfig, { kind: 'divider' }>;

/** One screen of the list with the dividers drawn above it (and, for the last, below it). */
interface DrawerItem {
  readonly entry: DrawerEntryConfig;
  readonly before: readonly DrawerDividerConfig[];
  readonly after: readonly DrawerDividerConfig[];
}

function drawerItems(lines: readonly DrawerLineConfig[]): DrawerItem[] {
  const items: { entry: DrawerEntryConfig; before: DrawerDividerConfig[]; after: DrawerDividerConfig[] }[] = [];
  let pending: DrawerDividerConfig[] = [];
  for (const line of lines) {
    if (line.kind === 'divider') pending.push(line);
    else {
      items.push({ entry: line, before: pending, after: [] });
      pending = [];
    }
  }
  if (items.length > 0) items[items.length - 1]!.after.push(...pending);
  return items;
}

/** The list's scroll offset, kept beside the frozen drawer record so a reopened drawer shows the same place. */
const drawerScrollOffsets = new WeakMap<DrawerConfig, number>();

const HEADER_EASE = 'cubic-bezier(0.4, 0.0, 0.2, 1.0)';

export default function AppDrawer({ surrounding, close }: { readonly surrounding: AppTheme; readonly close: () => void }) {
  const { services, navigator, direction } = useAppShell();
  const drawer = services.config.drawer;
  // The drawer theme follows the theme of the screen it opens over; built when the drawer is.
  const theme = useMemo(() => buildDrawerTheme(drawer, surrounding), [drawer, surrounding]);
  const muiTheme = useMemo(() => toMuiTheme(theme, direction), [theme, direction]);
  // The drawer's and its list's names are the app's own English, their lines the content's language.
  const names = useId();
  // The list mounts inside the drawer's portal, after this component: restore the offset when it
  // attaches, and keep it as the list goes, while it is still in the page. Not from its scroll
  // events: the event of a scroll just before the drawer closes (a fling, then back) is told only in
  // the next frame, by a list already gone, which reads 0.
  const keepScroll = useCallback(
    (list: HTMLUListElement) => {
      // A list just made stands at its top: writing 0 would make the browser lay it out mid-render.
      const kept = drawerScrollOffsets.get(drawer) ?? 0;
      if (kept !== 0) list.scrollTop = kept;
      return () => {
        if (list.isConnected) drawerScrollOffsets.set(drawer, list.scrollTop);
      };
    },
    [drawer],
  );

  const open = useCallback(
    (target: ScreenSummary) => {
      close();
      void services.gate.navigate(target, navigator);
    },
    [close, services, navigator],
  );
  const iconBox = theme.iconStyle.size + 5;
  const chunks = useMemo(() => chunked(drawerItems(drawer.entries), LINES_PER_CHUNK), [drawer]);
  const drawnChunks = useDrawnChunks(chunks.length, drawer, services.platform.frames);

  return (
    <ThemeProvider theme={muiTheme}>
      <Drawer
        open
        onClose={() => close()}
        slotProps={{ paper: { 'aria-labelledby': `${names}-drawer`, sx: { width: 'min(304px, calc(100vw - 56px))', backgroundColor: cssColor(theme.colors.canvasColor), display: 'flex' } } }}
      >
        <span id={`${names}-drawer`} lang="en" hidden>
          Navigation menu
        </span>
        <span id={`${names}-list`} lang="en" hidden>
          Screens
        </span>
        <Box
          component="header"
          sx={{
            flex: 'none',
            minHeight: 160,
            p: '16px 16px 8px',
            mb: '8px',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            backgroundColor: cssColor(theme.colorScheme.primary),
            backgroundImage: drawer.headerImage ? `url(${drawer.headerImage})` : undefined,
            backgroundSize: 'cover',
            backgroundPosition: 'center',
            transition: `background 250ms ${HEADER_EASE}`,
            // In a short window (a phone held sideways) the header gives way to the list of screens.
            '@media (max-height: 480px)': { minHeight: 0, p: '8px 16px 4px', mb: '4px' },
          }}
        >
          <Typography sx={textStyleCss('headlineSmall', theme.primaryTextTheme.headlineSmall)}>{drawer.headerTitle}</Typography>
          <Typography sx={{ ...textStyleCss('titleMedium', theme.primaryTextTheme.titleMedium), '@media (max-height: 320px)': { display: 'none' } }}>{drawer.headerSubtitle}</Typography>
        </Box>
        <List
          ref={keepScroll}
          aria-labelledby={`${names}-list`}
          disablePadding
          sx={{ flex: 1, overflowY: 'auto' }}
        >
          {chunks.slice(0, drawnChunks).map((items, index) => (
            <DrawerChunk key={index} items={items} first={index * LINES_PER_CHUNK} theme={theme} iconBox={iconBox} open={open} />
          ))}
        </List>
        <Divider sx={{ borderBottomWidth: 0.4, borderColor: cssColor(theme.colorScheme.onBackground) }} />
        <ListItemButton
          lang="en"
          aria-label="About"
          onClick={() => {
            close();
            void navigator.pushNamed(ABOUT_ROUTE);
          }}
          sx={{ flex: 'none' }}
        >
          <ListItemIcon sx={{ minWidth: iconBox + 16 }}>
            <IconGlyphView
              glyph={ABOUT_GLYPH}
              style={{ ...theme.iconStyle, color: theme.colorScheme.primaryVariant }}
            />
          </ListItemIcon>
          <ListItemText primary="About" slotProps={{ primary: { sx: textStyleCss('titleMedium', theme.textTheme.titleMedium) } }} />
        </ListItemButton>
      </Drawer>
    </ThemeProvider>
  );
}

/**
 * A long list (a catalogue of thousands of screens) is drawn in chunks: those that fill the drawer's
 * first sight (or reach its kept scroll position) with the drawer, one more after each frame, so the
 * drawer opens at once and every line is soon in the list, for the keyboard and screen readers too.
 */
const LINES_PER_CHUNK = 40;
/** A line is at least a finger's 48 px tall: how many lines can cover a height. */
const LINE_MIN_HEIGHT = 48;
/** More than the tallest phone shows of the list. */
const FIRST_SIGHT = 1200;

function chunked<T>(items: readonly T[], size: number): (readonly T[])[] {
  const chunks: T[][] = [];
  for (let at = 0; at < items.length; at += size) chunks.push(items.slice(at, at + size));
  return chunks;
}

function useDrawnChunks(total: number, drawer: DrawerConfig, frames: { afterNextFrame(work: () => void): () => void }): number {
  const [drawn, setDrawn] = useState(() => {
    const lines = Math.ceil(((drawerScrollOffsets.get(drawer) ?? 0) + FIRST_SIGHT) / LINE_MIN_HEIGHT);
    return Math.min(total, Math.ceil(lines / LINES_PER_CHUNK));
  });
  useEffect(() => (drawn >= total ? undefined : frames.afterNextFrame(() => setDrawn((now) => Math.min(total, now + 1)))), [drawn, total, frames]);
  return drawn;
}

interface ChunkProps {
  readonly items: readonly DrawerItem[];
  /** The place of the chunk's first line in the whole list, for unique keys. */
  readonly first: number;
  readonly theme: DrawerTheme;
  readonly iconBox: number;
  readonly open: (target: ScreenSummary) => void;
}

/** A chunk of lines, drawn once: a chunk added later leaves the ones before it alone. */
const DrawerChunk = memo(function DrawerChunk({ items, first, theme, iconBox, open }: ChunkProps) {
  const divider = (entry: DrawerDividerConfig, key: string) => (
    <div
      key={key}
      aria-hidden
      style={{
        margin: `${(entry.height - entry.thickness) / 2}px ${entry.indent}px`,
        borderBottom: `${entry.thickness}px solid ${cssColor(theme.dividerStyle.color)}`,
      }}
    />
  );
  // Dividers are drawn, not listed: each is drawn in the item of the entry after it (the last ones
  // after the last entry), so the list holds only the screens and a screen reader counts only them.
  return items.map(({ entry, before, after }, index) => {
    const target = entry.target;
    const subtitle = entry.showSubtitle ? target.subtitle : undefined;
    return (
      <li key={`${target.route}-${first + index}`}>
        {before.map((d, i) => divider(d, `before-${i}`))}
        <ListItemButton onClick={() => open(target)}>
          <ListItemIcon sx={{ minWidth: iconBox + 16 }}>
            <Box sx={{ minWidth: iconBox, display: 'flex', justifyContent: 'center' }}>
              <IconGlyphView glyph={target.icon} style={theme.iconStyle} />
            </Box>
          </ListItemIcon>
          <ListItemText
            primary={target.title}
            secondary={subtitle}
            slotProps={{
              primary: { sx: textStyleCss('titleMedium', theme.textTheme.titleMedium) },
              secondary: { sx: textStyleCss('bodyMedium', theme.textTheme.bodyMedium) },
            }}
          />
        </ListItemButton>
        {after.map((d, i) => divider(d, `after-${i}`))}
      </li>
    );
  });
});
