import { memo, type CSSProperties } from 'react';
import type { DashboardItem } from '../../core/config/records';
import { CarouselView } from './carousel-view';
import { DashboardCardView } from './dashboard-card-view';
import type { TilePlacement } from './staggered-placement';
import { TitleGroupView } from './title-group-view';

// The boxes the grid draws its items in, measured or not.

const fill = { height: '100%' } as const;

/**
 * An item whose owner has not loaded yet keeps its place empty until it arrives. Drawn again only
 * for another item: the grid draws often while it measures, and its items do not change with that.
 */
export const ItemView = memo(function ItemView({
  item,
}: {
  readonly item: DashboardItem | undefined;
}) {
  if (!item) return null;
  if (item.kind === 'titleGroup') return <TitleGroupView group={item} />;
  if (item.kind === 'carouselGroup') return <CarouselView group={item} />;
  return <DashboardCardView card={item} style={fill} />;
});

/** Per row, the natural-height items whose row it is; which of those rows hold fixed tiles too. */
export interface GridRows {
  readonly count: number;
  readonly natural: readonly (readonly number[] | undefined)[];
  readonly sharesWithFixed: ReadonlySet<number>;
}

/** Across the grid, in percentages of its width. */
export const leftOf = (column: number, columns: number) => `${(100 * column) / columns}%`;
export const acrossOf = (span: number, columns: number) => `${(100 * span) / columns}%`;

/** A row of natural-height items: the grid's columns, each item its own height. */
export const naturalRowStyle = (columns: number, minHeight: number | string): CSSProperties => ({
  minHeight,
  display: 'grid',
  gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
  alignItems: 'start',
});

export function NaturalItem({
  i,
  p,
  itemAt,
}: {
  readonly i: number;
  readonly p: TilePlacement | undefined;
  readonly itemAt: (index: number) => DashboardItem | undefined;
}) {
  if (!p) return null;
  return (
    <div data-tile={i} style={{ gridRow: 1, gridColumn: `${p.column + 1} / span ${p.columns}` }}>
      <ItemView item={itemAt(i)} />
    </div>
  );
}
