/**
 * Places tiles in the two-column staggered grid: a tile spans its cross-axis cells as columns
 * (limited to 0..2) and is its main-axis cells in column widths tall; each goes where its columns are least filled, the start edge first.
 * Positions and sizes are in column widths.
 */
import type { DashboardItemConfig } from '../../config/model';

export type TileSpan = Pick<DashboardItemConfig, 'crossAxisCells' | 'mainAxisCells'>;

export interface TilePlacement {
  readonly column: number;
  readonly top: number;
  readonly columns: number;
  readonly height: number;
}

const GRID_COLUMNS = 2;

export function placeTiles(spans: readonly TileSpan[]): { placements: TilePlacement[]; height: number } {
  const filled = new Array<number>(GRID_COLUMNS).fill(0);
  const placements = spans.map((span) => {
    const columns = Math.min(GRID_COLUMNS, Math.max(0, Math.round(span.crossAxisCells)));
    const height = Math.max(0, span.mainAxisCells);
    if (columns === 0) return { column: 0, top: Math.min(...filled), columns, height };
    let bestColumn = 0;
    let bestTop = Infinity;
    for (let column = 0; column + columns <= GRID_COLUMNS; column++) {
      const top = Math.max(...filled.slice(column, column + columns));
      if (top < bestTop) {
        bestTop = top;
        bestColumn = column;
      }
    }
    for (let c = bestColumn; c < bestColumn + columns; c++) filled[c] = bestTop + height;
    return { column: bestColumn, top: bestTop, columns, height };
  });
  return { placements, height: Math.max(...filled) };
}
