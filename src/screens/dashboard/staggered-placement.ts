import type { TileSpan } from '../../core/config/records';

/** Where a tile sits in the grid, in cells. */
export interface TilePlacement {
  readonly column: number;
  readonly row: number;
  readonly columns: number;
  readonly rows: number;
}

// The check refuses a span that is no count of cells; one that arrives all the same takes one
// cell, since a NaN width fits nowhere and the search for its place would never end.
const count = (cells: number): number => (Number.isFinite(cells) ? Math.max(1, cells) : 1);

/** Rows a tile takes: its main cells rounded up, or one row of its natural height. */
export const rowsOf = (tile: TileSpan): number =>
  tile.mainCells === undefined ? 1 : Math.ceil(count(tile.mainCells));

/**
 * Places tiles in layout order, each at the first free place where its span fits, scanning row by
 * row and then column by column, so later small tiles fill the holes that wide ones left. A tile
 * wider than the grid takes its full width.
 */
export function placeTiles(tiles: readonly TileSpan[], columns: number): TilePlacement[] {
  const taken: boolean[][] = [];
  const rowAt = (row: number) => (taken[row] ??= new Array<boolean>(columns).fill(false));
  const fits = (row: number, column: number, width: number, height: number) => {
    for (let r = row; r < row + height; r++) {
      const cells = rowAt(r);
      for (let c = column; c < column + width; c++) if (cells[c]) return false;
    }
    return true;
  };
  // Rows above this one are full, so no search needs to look there again.
  let firstOpen = 0;
  return tiles.map((tile) => {
    const width = Math.min(count(tile.crossCells), columns);
    const height = rowsOf(tile);
    for (let row = firstOpen; ; row++) {
      for (let column = 0; column + width <= columns; column++) {
        if (!fits(row, column, width, height)) continue;
        for (let r = row; r < row + height; r++) rowAt(r).fill(true, column, column + width);
        while (rowAt(firstOpen).every(Boolean)) firstOpen++;
        return { column, row, columns: width, rows: height };
      }
    }
  });
}
