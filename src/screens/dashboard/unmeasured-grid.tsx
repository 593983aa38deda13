import type { DashboardActivity, DashboardItem } from '../../core/config/records';
import { firstScreenItems } from '../../core/config/split-document';
import {
  acrossOf,
  ItemView,
  leftOf,
  NaturalItem,
  naturalRowStyle,
  type GridRows,
} from './grid-boxes';
import type { TilePlacement } from './staggered-placement';

/**
 * The first places as the build draws them, before any width is known: the same sizes and places
 * in the browser's own grid layout, in container units, so they hold at any width until the
 * measured grid takes over.
 */
export function UnmeasuredGrid({
  dashboard,
  placed,
  rows,
  itemAt,
}: {
  readonly dashboard: DashboardActivity;
  readonly placed: readonly TilePlacement[];
  readonly rows: GridRows;
  readonly itemAt: (index: number) => DashboardItem | undefined;
}) {
  const { tiles, columns } = dashboard;
  const shown = placed.slice(0, firstScreenItems);
  const rowCount = Math.max(0, ...shown.map((p) => p.row + 1));
  const cell = `calc(100cqw / ${columns})`;
  const template = Array.from({ length: rowCount }, (_, row) =>
    rows.natural[row] ? 'auto' : cell,
  ).join(' ');
  // The measured grid's boxes, with the browser adding up the rows: across in the same
  // percentages, natural rows in the same row boxes, and fixed tiles out of the rows' sizing, so
  // a tall tile overhangs the rows below it as it does there.
  return (
    <div
      style={{
        position: 'relative',
        display: 'grid',
        gridTemplateColumns: 'minmax(0, 1fr)',
        gridTemplateRows: template,
      }}
    >
      {shown.map((p, i) => {
        const mainCells = tiles[i]?.mainCells;
        if (mainCells === undefined) return null;
        return (
          <div
            key={i}
            data-tile={i}
            style={{
              gridRow: p.row + 1,
              gridColumn: 1,
              position: 'absolute',
              top: 0,
              left: leftOf(p.column, columns),
              width: acrossOf(p.columns, columns),
              height: `calc(${cell} * ${mainCells})`,
            }}
          >
            <ItemView item={itemAt(i)} />
          </div>
        );
      })}
      {Array.from({ length: rowCount }, (_, row) => {
        const natural = rows.natural[row]?.filter((i) => i < shown.length);
        if (!natural?.length) return null;
        return (
          <div
            key={`row-${row}`}
            style={{
              gridRow: row + 1,
              gridColumn: 1,
              ...naturalRowStyle(columns, rows.sharesWithFixed.has(row) ? cell : 0),
            }}
          >
            {natural.map((i) => (
              <NaturalItem key={i} i={i} p={placed[i]} itemAt={itemAt} />
            ))}
          </div>
        );
      })}
    </div>
  );
}
