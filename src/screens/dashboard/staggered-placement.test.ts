import { describe, expect, it } from 'vitest';
import type { TileSpan } from '../../core/config/records';
import { placeTiles } from './staggered-placement';

const at = (column: number, row: number, columns: number, rows: number) => ({
  column,
  row,
  columns,
  rows,
});

describe('placeTiles', () => {
  it.each<[string, number, TileSpan[], ReturnType<typeof at>[]]>([
    [
      'full-width tiles stack in one column',
      3,
      [{ crossCells: 3 }, { crossCells: 3, mainCells: 2 }, { crossCells: 3, mainCells: 1 }],
      [at(0, 0, 3, 1), at(0, 1, 3, 2), at(0, 3, 3, 1)],
    ],
    [
      'a narrow tile fills the hole beside a tall one',
      3,
      [
        { crossCells: 2, mainCells: 2 },
        { crossCells: 3, mainCells: 1 },
        { crossCells: 1, mainCells: 1 },
        { crossCells: 1, mainCells: 1 },
      ],
      [at(0, 0, 2, 2), at(0, 2, 3, 1), at(2, 0, 1, 1), at(2, 1, 1, 1)],
    ],
    [
      'a tile that fits no hole goes below, and the next small one still fills the hole',
      3,
      [
        { crossCells: 1, mainCells: 1 },
        { crossCells: 3, mainCells: 1 },
        { crossCells: 2, mainCells: 1 },
      ],
      [at(0, 0, 1, 1), at(0, 1, 3, 1), at(1, 0, 2, 1)],
    ],
    [
      'a tall tile must fit on every row it spans',
      2,
      [
        { crossCells: 1, mainCells: 1 },
        { crossCells: 2, mainCells: 1 },
        { crossCells: 1, mainCells: 2 },
        { crossCells: 1, mainCells: 1 },
      ],
      [at(0, 0, 1, 1), at(0, 1, 2, 1), at(0, 2, 1, 2), at(1, 0, 1, 1)],
    ],
    [
      'fractional main cells round up; natural-height tiles take one row',
      3,
      [{ crossCells: 1, mainCells: 1.5 }, { crossCells: 2 }, { crossCells: 2, mainCells: 1 }],
      [at(0, 0, 1, 2), at(1, 0, 2, 1), at(1, 1, 2, 1)],
    ],
    [
      'a tile wider than the grid takes its width',
      3,
      [
        { crossCells: 5, mainCells: 1 },
        { crossCells: 0, mainCells: 1 },
      ],
      [at(0, 0, 3, 1), at(0, 1, 1, 1)],
    ],
  ])('%s', (_name, columns, tiles, expected) => {
    expect(placeTiles(tiles, columns)).toEqual(expected);
  });

  it('never overlaps two tiles and leaves no hole a later tile could have filled', () => {
    const spans = [1, 2, 3, 1, 1, 2, 1, 3, 2, 1, 1, 1];
    const tiles = spans.map((crossCells, i) => ({ crossCells, mainCells: (i % 3) + 1 }));
    const placed = placeTiles(tiles, 3);
    const cells = new Map<string, number>();
    placed.forEach((p, i) => {
      for (let r = p.row; r < p.row + p.rows; r++) {
        for (let c = p.column; c < p.column + p.columns; c++) {
          expect(cells.has(`${r},${c}`), `cell ${r},${c} of tile ${i}`).toBe(false);
          cells.set(`${r},${c}`, i);
        }
      }
    });
    // Every 1 x 1 tile sits at the first cell still free when it was placed.
    placed.forEach((p, i) => {
      if (p.columns !== 1 || p.rows !== 1) return;
      const earlier = new Set([...cells].filter(([, owner]) => owner < i).map(([cell]) => cell));
      for (let r = 0; r <= p.row; r++) {
        for (let c = 0; c < 3 && (r < p.row || c < p.column); c++) {
          expect(earlier.has(`${r},${c}`), `free cell ${r},${c} before tile ${i}`).toBe(true);
        }
      }
    });
  });

  it('gives a span that is no number one cell, rather than searching for its place forever', () => {
    expect(
      placeTiles([{ crossCells: Number.NaN }, { crossCells: 1, mainCells: Infinity }], 3),
    ).toEqual([
      { column: 0, row: 0, columns: 1, rows: 1 },
      { column: 1, row: 0, columns: 1, rows: 1 },
    ]);
  });
});
