/**
 * A dashboard: a collapsing header with the title and its picture over a two-column grid of picture
 * tiles. The header scrolls away with the grid; pulling down at the top stretches it and zooms its
 * picture. A button tile opens its screen through the gate, a link card its address outside the app.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState, type PointerEvent, type TouchEvent } from 'react';
import { useAppShell } from '../../shell/app-context';
import { ScreenFrame } from '../../shell/scaffold/ScreenFrame';
import { APP_BAR_SHADOW, ActionsRow, AppBarTitle, LeadingControl, ToolbarRow, appBarElevation, withAboutAction } from '../../shell/scaffold/app-bar';
import { useConfiguredActions } from '../../shell/scaffold/configured-actions';
import { useTopPageFrame } from '../../shell/scaffold/use-top-page-frame';
import { cssColor } from '../../config/colors';
import { screenTheme } from '../../config/lookups';
import type { DashboardActivityConfig, DashboardItemConfig } from '../../config/model';
import { launchExternally } from '../../shell/open-externally';
import { DashboardTile } from './DashboardTile';
import { placeTiles, type TilePlacement } from './tile-layout';
import styles from './dashboard.module.css';

const TOOLBAR_HEIGHT = 56;
/** How far down the grid (in rows half the screen's width tall) the tiles drawn with the screen reach: four screens' widths, more than a phone shows. */
const FIRST_DRAWN_ROWS = 8;
/**
 * The longest pull in pixels. As the pull is half the finger's travel, it is reached after 320
 * pixels.
 */
const MAX_STRETCH = 160;

export function DashboardScreen({ config }: { readonly config: DashboardActivityConfig }) {
  const { services, navigator } = useAppShell();
  const theme = screenTheme(services.config, config);
  const tiles = services.screens.tiles(config);
  useTopPageFrame();
  const configured = useConfiguredActions(config, theme);
  const actions = withAboutAction(config.route, configured, navigator, theme.appBarStyle.actionsIconStyle);
  const [scrolled, setScrolled] = useState(false);
  const stretch = useOverscrollStretch();

  // Stable, so that the grid is not drawn again when the header's shadow or the screen's place changes.
  const tap = useCallback(
    (tile: DashboardItemConfig) => {
      if (tile.kind === 'button') void services.gate.navigate(tile.target, navigator);
      else launchExternally(services, tile.linkAddress);
    },
    [services, navigator],
  );

  return (
    <ScreenFrame config={config}>
      <div ref={stretch.scroller} onScroll={(event) => setScrolled(event.currentTarget.scrollTop > 0)} {...stretch.handlers} className={styles.scroller}>
        <header
          ref={stretch.header}
          className={styles.header}
          style={{
            height: `calc(${config.headerHeight}px + env(safe-area-inset-top))`,
            minHeight: `calc(${TOOLBAR_HEIGHT}px + env(safe-area-inset-top))`,
            boxShadow: scrolled && appBarElevation(theme) > 0 ? APP_BAR_SHADOW : 'none',
            backgroundColor: cssColor(theme.appBarStyle.backgroundColor ?? theme.colors.primaryColor),
          }}
        >
          {config.appBarBackground && (
            <div ref={stretch.picture} aria-hidden className={styles.headerPicture} style={{ backgroundImage: `url(${config.appBarBackground.image})` }} />
          )}
          <ToolbarRow style={{ marginTop: 'env(safe-area-inset-top)' }}>
            <LeadingControl config={config} theme={theme} />
            <AppBarTitle text={config.title} theme={theme} />
            <ActionsRow actions={actions} theme={theme} />
          </ToolbarRow>
        </header>
        <TileGrid tiles={tiles} onTap={tap} />
      </div>
    </ScreenFrame>
  );
}

/**
 * The grid keeps its own placement of the tiles; a new tile list (by identity) places them again. It
 * draws again only when its tiles or its tap change: a long grid (hundreds of tiles) is not drawn
 * again when the screen scrolls from its top or comes back on top.
 */
const TileGrid = memo(function TileGrid({ tiles, onTap }: { readonly tiles: readonly DashboardItemConfig[]; readonly onTap: (tile: DashboardItemConfig) => void }) {
  const { services } = useAppShell();
  const layout = useMemo(() => placeTiles(tiles), [tiles]);
  // A long grid draws the tiles of its first screens with the screen, and the rest just after the
  // frame that shows it: opening a menu of hundreds of tiles waits for the dozen in sight only.
  const first = useMemo(() => {
    const beyond = layout.placements.findIndex((place) => place.top >= FIRST_DRAWN_ROWS);
    return beyond === -1 ? tiles.length : beyond;
  }, [layout, tiles.length]);
  // The screens of the tiles in sight have their records read in idle time, so that a tap opens one
  // at once; one that fails is read again by the tap.
  useEffect(
    () =>
      services.platform.frames.whenIdle(() => {
        for (const tile of tiles.slice(0, first)) if (tile.kind === 'button') services.screens.load(tile.target.route).catch(() => undefined);
      }),
    [tiles, first, services],
  );
  const [drawnAll, setDrawnAll] = useState(first >= tiles.length);
  useEffect(() => (drawnAll ? undefined : services.platform.frames.afterNextFrame(() => setDrawnAll(true))), [drawnAll, services]);
  const drawn = drawnAll ? tiles : tiles.slice(0, first);
  const bands = useMemo(() => tileBands(layout.placements.slice(0, drawn.length)), [layout, drawn.length]);
  return (
    <div role="list" className={styles.grid}>
      <div style={{ height: `calc(${layout.height} * 50cqw)` }} />
      {bands.map((band) => (
        // Not a list element of its own: the cells inside stay the list's items.
        <div key={band.first} role="none" className={styles.gridBand} style={{ top: `calc(${band.top} * 50cqw)`, height: `calc(${band.height} * 50cqw)` }}>
          {drawn.slice(band.first, band.end).map((tile, offset) => {
            const index = band.first + offset;
            const place = layout.placements[index]!;
            if (place.columns === 0) return null;
            return (
              <div
                key={index}
                role="listitem"
                className={styles.gridCell}
                style={{
                  top: `calc(${place.top - band.top} * 50cqw)`,
                  insetInlineStart: `calc(${place.column} * 50cqw)`,
                  width: `calc(${place.columns} * 50cqw)`,
                  height: `calc(${place.height} * 50cqw)`,
                }}
              >
                <DashboardTile tile={tile} onTap={() => onTap(tile)} />
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
});

/** How many tiles share one band of the grid: a band is what the browser skips as a whole while out of sight. */
const TILES_PER_BAND = 16;

interface TileBand {
  readonly first: number;
  readonly end: number;
  /** From the highest top of its tiles to the lowest bottom, in column widths. */
  readonly top: number;
  readonly height: number;
}

/** Consecutive tiles in bands of a few screens' rows; bands may overlap where a tall tile reaches into the next. */
function tileBands(placements: readonly TilePlacement[]): TileBand[] {
  const bands: TileBand[] = [];
  for (let first = 0; first < placements.length; first += TILES_PER_BAND) {
    const members = placements.slice(first, first + TILES_PER_BAND);
    const top = Math.min(...members.map((place) => place.top));
    const bottom = Math.max(...members.map((place) => place.top + place.height));
    bands.push({ first, end: first + members.length, top, height: bottom - top });
  }
  return bands;
}

/**
 * Pulling down while the grid is at its top stretches the header and zooms its picture; letting go
 * springs back. Styles are written directly so the pull does not re-render the screen.
 */
function useOverscrollStretch() {
  const scroller = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLDivElement>(null);
  // The y at which the pull began; undefined while no pull may stretch the header.
  const start = useRef<number | undefined>(undefined);
  // Moves the header down by the pull and adds the same bottom margin, so the grid below moves
  // along. The picture goes up by the pull and grows taller by it, filling the space opened above
  // the header. With a pull of 80 on a header 200 high, its scale is 1 + 80 / 200 = 1.4. A pull of
  // 0 clears the inline values, leaving the stylesheet's.
  const apply = (pull: number, animate: boolean) => {
    const box = header.current;
    if (!box) return;
    // No transition during the pull, or the header would lag behind the finger; only the way back
    // is animated.
    const transition = animate ? 'margin-bottom 250ms ease-out, transform 250ms ease-out' : 'none';
    box.style.transition = transition;
    box.style.transform = pull > 0 ? `translateY(${pull}px)` : '';
    box.style.marginBottom = pull > 0 ? `${pull}px` : '';
    if (picture.current) {
      picture.current.style.transition = transition;
      // offsetHeight leaves out transforms and margins, so the stretch does not feed back into its
      // own scale; the lower bound of 1 avoids dividing by zero.
      const scale = 1 + pull / Math.max(1, box.offsetHeight);
      picture.current.style.transform = pull > 0 ? `translateY(${-pull}px) scale(${scale})` : '';
      picture.current.style.height = pull > 0 ? `calc(100% + ${pull}px)` : '';
    }
  };
  const begin = (y: number) => {
    // Decided once, as the gesture starts: one begun further down the grid never stretches the
    // header, even if it reaches the top on the way. Zero or less also covers browsers that report
    // a negative offset while bouncing.
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? y : undefined;
  };
  const move = (y: number) => {
    if (start.current === undefined) return;
    // Half the travel, kept between 0 and the maximum: 100 pixels down give 50, 400 give 160 and
    // not 200, and any move above the start gives 0.
    const pull = Math.min(MAX_STRETCH, Math.max(0, (y - start.current) * 0.5));
    apply(pull, false);
  };
  const end = () => {
    // A touch can end with both a pointer and a touch event; whichever comes second finds no start
    // and does nothing.
    if (start.current === undefined) return;
    start.current = undefined;
    apply(0, true);
  };
  return {
    scroller,
    header,
    picture,
    handlers: {
      onTouchStart: (event: TouchEvent) => begin(event.touches[0]!.clientY),
      onTouchMove: (event: TouchEvent) => move(event.touches[0]!.clientY),
      onTouchEnd: end,
      onTouchCancel: end,
      // Mouse only, because a touch raises pointer events as well and is already followed by the
      // touch handlers.
      onPointerDown: (event: PointerEvent) => event.pointerType === 'mouse' && begin(event.clientY),
      // Followed only while the primary button alone is held, so a mouse merely passing over does
      // not pull.
      onPointerMove: (event: PointerEvent) => event.pointerType === 'mouse' && event.buttons === 1 && move(event.clientY),
      onPointerUp: end,
    },
  };
}
