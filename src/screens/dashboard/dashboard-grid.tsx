import { useAppConfig } from '../../core/app-context';
import type { DashboardActivity, DashboardItem } from '../../core/config/records';
import { resolvedItems, tileOf } from '../../core/config/resolve-item';
import { CarouselView } from './carousel-view';
import { contentColumn } from './content-column';
import { DashboardCardView } from './dashboard-card-view';
import { TitleGroupView } from './title-group-view';

function ItemView({ item }: { readonly item: DashboardItem }) {
  if (item.kind === 'titleGroup') return <TitleGroupView group={item} />;
  if (item.kind === 'carouselGroup') return <CarouselView group={item} />;
  return <DashboardCardView card={item} style={{ height: '100%' }} />;
}

/**
 * Square cells, columns wide; dense packing puts each item in the first place where it fits.
 * Items without main cells take their natural height.
 */
export function DashboardGrid({ dashboard }: { readonly dashboard: DashboardActivity }) {
  const config = useAppConfig();
  const items = resolvedItems(config, dashboard);
  const cell = `calc(100cqw / ${dashboard.columns})`;
  return (
    <div style={{ containerType: 'inline-size', ...contentColumn }}>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${dashboard.columns}, minmax(0, 1fr))`,
          gridAutoFlow: 'row dense',
        }}
      >
        {items.map((item, index) => {
          const tile = tileOf(item);
          const span = Math.min(tile.crossCells, dashboard.columns);
          return (
            <div
              key={index}
              style={{
                gridColumn: `span ${span}`,
                ...(tile.mainCells === undefined
                  ? {}
                  : {
                      gridRow: `span ${Math.max(1, Math.ceil(tile.mainCells))}`,
                      height: `calc(${cell} * ${tile.mainCells})`,
                    }),
              }}
            >
              <ItemView item={item} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
