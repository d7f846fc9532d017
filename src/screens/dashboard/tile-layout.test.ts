/*
 * Checks the placements and total height that placeTiles returns, in column widths.
 */
import { describe, expect, it } from 'vitest';
import { placeTiles } from './tile-layout';

describe('the staggered two-column grid', () => {
  it('spans a 4 x 4 tile over the full width, twice as tall as wide', () => {
    expect(placeTiles([{ crossAxisCells: 4, mainAxisCells: 4 }])).toEqual({ placements: [{ column: 0, top: 0, columns: 2, height: 4 }], height: 4 });
  });

  it('puts each tile where its columns are least filled, the start first', () => {
    const { placements, height } = placeTiles([
      { crossAxisCells: 2, mainAxisCells: 1 },
      { crossAxisCells: 1, mainAxisCells: 1 },
      { crossAxisCells: 1, mainAxisCells: 0.5 },
      { crossAxisCells: 1, mainAxisCells: 1 },
      { crossAxisCells: 2, mainAxisCells: 1 },
    ]);
    // The first tile fills both columns to 1; the next two bring them to 2 and 1.5. The fourth
    // takes column 1 and fills it to 2.5, so the full-width fifth must start at 2.5, the fuller
    // column.
    expect(placements.map((p) => [p.column, p.top])).toEqual([
      [0, 0],
      [0, 1],
      [1, 1],
      [1, 1.5],
      [0, 2.5],
    ]);
    expect(height).toBe(3.5);
  });

  it('gives a tile of no columns no room', () => {
    // Spans of 0 and -3 both clamp to 0 columns.
    expect(placeTiles([{ crossAxisCells: 0, mainAxisCells: 1 }, { crossAxisCells: -3, mainAxisCells: 1 }, { crossAxisCells: 1, mainAxisCells: 1 }]).placements.map((p) => p.columns)).toEqual([0, 0, 1]);
  });
});
