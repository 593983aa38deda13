import { useVirtualizer } from '@tanstack/react-virtual';
import { useContext, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { DashboardActivity, TileSpan } from '../../core/config/records';
import { DrawnAtBuildContext } from '../../core/drawn-at-build';
import { holdFirstFrame, mayHoldFirstFrame } from '../../core/first-frame';
import type { TimerHandle } from '../../platform/system/clock';
import { webClock } from '../../platform/system/web-clock';
import { contentColumn } from './content-column';
import { acrossOf, ItemView, leftOf, NaturalItem, naturalRowStyle } from './grid-boxes';
import { placeTiles, type TilePlacement } from './staggered-placement';
import { UnmeasuredGrid } from './unmeasured-grid';
import { useLayoutItems } from './use-layout-items';

type DrawnUnit =
  | {
      readonly kind: 'tile';
      readonly order: number;
      readonly i: number;
      readonly p: TilePlacement;
      readonly tile: TileSpan;
    }
  | {
      readonly kind: 'row';
      readonly order: number;
      readonly row: number;
      readonly natural: readonly number[];
    };

// A row of natural height before it is drawn; drawn rows are measured.
const naturalRowGuess = 56;

/**
 * Square cells, columns wide; each item takes the first place where it fits. Items without main
 * cells take one row of their natural height. Only the rows on screen are drawn, so a dashboard of
 * thousands of cards starts as fast as a short one.
 */
export function DashboardGrid({
  dashboard,
  scroller,
}: {
  readonly dashboard: DashboardActivity;
  readonly scroller: HTMLElement | null;
}) {
  const { tiles } = dashboard;
  const placed = useMemo(() => placeTiles(tiles, dashboard.columns), [tiles, dashboard.columns]);
  // Per row, the natural-height items whose row it is; the rest of a row's items have fixed sizes.
  const rows = useMemo(() => {
    const natural: number[][] = [];
    let count = 0;
    placed.forEach((p, i) => {
      count = Math.max(count, p.row + p.rows);
      if (tiles[i]?.mainCells === undefined) (natural[p.row] ??= []).push(i);
    });
    const sharesWithFixed = new Set<number>();
    placed.forEach((p, i) => {
      if (tiles[i]?.mainCells === undefined) return;
      for (let r = p.row; r < p.row + p.rows; r++) if (natural[r]) sharesWithFixed.add(r);
    });
    return { count, natural, sharesWithFixed };
  }, [placed, tiles]);

  const drawnAtBuild = useContext(DrawnAtBuildContext);
  const grid = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | null>(null);
  const [gridTop, setGridTop] = useState(0);
  useLayoutEffect(() => {
    const element = grid.current;
    const scrolling = scroller;
    if (!element || !scrolling) return;
    const measure = () => {
      // Unrounded, as the width the unmeasured layout's container units see.
      setWidth(element.getBoundingClientRect().width);
      setGridTop(
        element.getBoundingClientRect().top -
          scrolling.getBoundingClientRect().top +
          scrolling.scrollTop,
      );
    };
    // Under the page's drawn first screen the tiles draw in a task after the commit that placed
    // the grid, so neither task is long, and the first frame waits for them; otherwise in the
    // placing commit, so no frame shows the grid empty.
    let release: () => void = () => undefined;
    let first: TimerHandle | undefined;
    if (!mayHoldFirstFrame()) measure();
    else {
      release = holdFirstFrame();
      first = webClock.setTimeout(() => {
        measure();
        release();
      }, 0);
    }
    // The header above the grid changes height as the search bar opens and closes.
    const observer = new ResizeObserver(measure);
    for (const child of scrolling.children) observer.observe(child);
    observer.observe(element);
    return () => {
      if (first) webClock.clearTimeout(first);
      release();
      observer.disconnect();
    };
  }, [scroller]);

  const cell = (width ?? 0) / dashboard.columns;
  const virtualizer = useVirtualizer({
    count: rows.count,
    // None until the grid is measured: reading the scroller's offsets would lay the page out in
    // the commit that places the grid, not in the task that draws the tiles.
    getScrollElement: () => (width === null ? null : scroller),
    estimateSize: (row) => (rows.natural[row] ? Math.max(naturalRowGuess, cell) : cell),
    scrollMargin: gridTop,
    // About a screen each way at phone size, so a fling rarely shows a blank row.
    overscan: 6,
    // Unrounded, so the places below a row are where the unmeasured layout put them.
    measureElement: (element, entry) =>
      entry?.borderBoxSize[0]?.blockSize ?? element.getBoundingClientRect().height,
  });
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, cell]);

  const shown = virtualizer.getVirtualItems();
  const first = shown[0]?.index ?? 0;
  const last = shown.at(-1)?.index ?? -1;
  const top = (row: number) => (virtualizer.measurementsCache[row]?.start ?? 0) - gridTop;
  // Below a natural-height row that has not been measured yet, places are guesses: what stands
  // there waits, hidden, for the measurement, rather than showing at a guess and then moving.
  const unmeasured = shown.find(
    (item) => rows.natural[item.index] && !virtualizer.itemSizeCache.has(item.key),
  )?.index;
  const settled = (row: number) => unmeasured === undefined || row <= unmeasured;
  // Tiles and natural-height rows on screen, in layout order, so reading and focus follow it.
  const drawn: DrawnUnit[] = [];
  placed.forEach((p, i) => {
    const tile = tiles[i];
    if (!tile || tile.mainCells === undefined) return;
    if (p.row <= last && p.row + p.rows - 1 >= first)
      drawn.push({ kind: 'tile', order: i, i, p, tile });
  });
  for (const { index: row } of shown) {
    const natural = rows.natural[row];
    if (natural?.[0] !== undefined) drawn.push({ kind: 'row', order: natural[0], row, natural });
  }
  drawn.sort((a, b) => a.order - b.order);
  const itemAt = useLayoutItems(
    dashboard.layout,
    drawn.flatMap((unit) => (unit.kind === 'tile' ? [unit.i] : unit.natural)),
  );

  return (
    <div
      ref={grid}
      data-testid="dashboard-grid"
      style={{ containerType: 'inline-size', ...contentColumn }}
    >
      {width === null ? (
        drawnAtBuild && (
          <UnmeasuredGrid dashboard={dashboard} placed={placed} rows={rows} itemAt={itemAt} />
        )
      ) : (
        <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
          {drawn.map((unit) => {
            if (unit.kind === 'tile') {
              const { p, tile, i } = unit;
              return (
                <div
                  key={i}
                  data-tile={i}
                  style={{
                    position: 'absolute',
                    top: top(p.row),
                    left: leftOf(p.column, dashboard.columns),
                    width: acrossOf(p.columns, dashboard.columns),
                    height: cell * (tile.mainCells ?? 1),
                    visibility: settled(p.row) ? undefined : 'hidden',
                  }}
                >
                  <ItemView item={itemAt(i)} />
                </div>
              );
            }
            const { row, natural } = unit;
            return (
              <div
                key={`row-${row}`}
                data-index={row}
                ref={virtualizer.measureElement}
                style={{
                  position: 'absolute',
                  top: top(row),
                  left: 0,
                  width: '100%',
                  visibility: settled(row) ? undefined : 'hidden',
                  ...naturalRowStyle(dashboard.columns, rows.sharesWithFixed.has(row) ? cell : 0),
                }}
              >
                {natural.map((i) => (
                  <NaturalItem key={i} i={i} p={placed[i]} itemAt={itemAt} />
                ))}
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}
