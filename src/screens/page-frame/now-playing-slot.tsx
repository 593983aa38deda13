import { createContext, useContext, type ReactNode } from 'react';
import type { ActivityConfig } from '../../core/config/records';

/** Supplies the now-playing bar of a page; the app root provides it from the audio player. */
export interface NowPlayingSlotProvider {
  barFor(activity: ActivityConfig): ReactNode | null;
}

export const NowPlayingSlotContext = createContext<NowPlayingSlotProvider | null>(null);

/** Above the banner slot: the bar of the playlist that plays, on the pages that are not its own. */
export function NowPlayingSlot({ activity }: { readonly activity: ActivityConfig }) {
  const provider = useContext(NowPlayingSlotContext);
  return provider?.barFor(activity) ?? null;
}
