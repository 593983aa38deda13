import { createContext, useContext, type ReactNode } from 'react';
import type { ActivityConfig } from '../../core/config/records';

/** Supplies the banner of a page; the app root provides it once ads are set up. */
export interface BannerSlotProvider {
  bannerFor(activity: ActivityConfig): ReactNode | null;
}

export const BannerSlotContext = createContext<BannerSlotProvider | null>(null);

/** The bottom of a page with banners: empty (zero size) while no provider or banner exists. */
export function BannerSlot({ activity }: { readonly activity: ActivityConfig }) {
  const provider = useContext(BannerSlotContext);
  const banner = provider?.bannerFor(activity) ?? null;
  return (
    <div data-banner-slot="" style={{ flex: 'none', width: '100%' }}>
      {banner}
    </div>
  );
}
