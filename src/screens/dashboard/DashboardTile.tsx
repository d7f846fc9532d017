/** One tile: a card with its border and corners, the picture, an ink splash and the label block. */
import { cssColor } from '../../config/colors';
import type { DashboardItemConfig } from '../../config/model';
import { textStyleCss } from '../../ui/text-style';
import { TapButton } from '../../ui/TapButton';
import styles from './dashboard.module.css';

export function DashboardTile({ tile, onTap }: { readonly tile: DashboardItemConfig; readonly onTap: () => void }) {
  const { insets, shape } = tile;
  return (
    <div className={styles.cell} style={{ inset: `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px` }}>
      <TapButton
        onClick={onTap}
        className={styles.tile}
        // Element Timing reports when the tile's picture is first painted (read by the start-up benchmark and by field measurements).
        {...({ elementtiming: `tile:${tile.title}` } as object)}
        style={{
          borderRadius: `${shape.cornerRadius}px`,
          border: `${shape.borderWidth}px solid ${cssColor(shape.borderColor)}`,
          backgroundColor: cssColor(tile.cardColor),
          backgroundImage: tile.image ? `url(${tile.image})` : undefined,
        }}
      >
        <span className={styles.label} style={{ backgroundColor: cssColor(tile.labelColor) }}>
          <span className={styles.text} style={textStyleCss('titleMedium', tile.titleStyle)}>
            {tile.title}
          </span>
          {tile.subtitle !== undefined && (
            <span className={styles.text} style={textStyleCss('bodyMedium', tile.subtitleStyle)}>
              {tile.subtitle}
            </span>
          )}
        </span>
      </TapButton>
    </div>
  );
}
