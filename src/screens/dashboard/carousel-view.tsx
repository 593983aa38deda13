/*
 * Lays a group's cards out in a CSS grid that fills column by column. Sizes are calc expressions
 * on the container's width, so nothing is measured in script.
 */
import { useMemo } from 'react';
import type { CarouselGroup, DashboardCard, DashboardItem } from '../../core/config/records';
import { DashboardCardView } from './dashboard-card-view';
import { useLayoutItems } from './use-layout-items';

/**
 * Undefined fails both comparisons, so a place without an item is dropped along with items of
 * other kinds, and the cards after it close the gap.
 */
const isCard = (item: DashboardItem | undefined): item is DashboardCard =>
  item?.kind === 'activityCard' || item?.kind === 'linkCard';

/** A horizontally scrolling row of cards, as high as visibleFraction of one grid column. */
export function CarouselView({ group }: { readonly group: CarouselGroup }) {
  const places = useMemo(() => group.items.map((_, i) => i), [group]);
  const itemAt = useLayoutItems(group.items, places);
  const cards = places.map(itemAt).filter(isCard);
  // 100cqw is the grid's width (the grid is the size container).
  const height = `calc(100cqw * ${group.visibleFraction} / ${group.columns})`;
  // With a 360 pixel grid, 3 columns, visibleFraction 1 and 2 rows, the carousel is 120 pixels
  // high and a row 60, so a card of 2 main cells is 120 wide.
  const row = `calc(${height} / ${group.rows})`;
  return (
    <div
      role="group"
      aria-label="Carousel"
      style={{
        height,
        display: 'grid',
        gridTemplateRows: `repeat(${group.rows}, ${row})`,
        gridAutoFlow: 'column dense',
        gridAutoColumns: 'max-content',
        overflowX: 'auto',
        overflowY: 'hidden',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
      }}
    >
      {cards.map((card, index) => (
        <DashboardCardView
          key={index}
          card={card}
          style={{
            gridRow: `span ${Math.min(card.crossCells, group.rows)}`,
            width: `calc(${row} * ${card.mainCells})`,
            height: '100%',
          }}
        />
      ))}
    </div>
  );
}
