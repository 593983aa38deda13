import type { ReactNode } from 'react';
import type { ActivityConfig, BannerPlacementKey } from '../core/config/records';

/** What a banner may ask of the slot it is built for. */
export interface BannerContext {
  /** Rebuilds the slot's frame around the same banner view, 100 ms from now. */
  refresh(): void;
  /** Calls back on every rebuild of the frame, for as long as the slot lives. */
  onRefresh(listener: () => void): void;
  /** A banner with no ad to show takes no space: no line, no space, no box. */
  setEmpty(empty: boolean): void;
}

export interface BannerHost {
  providers(): readonly BannerProvider[];
}

export interface BannerProvider {
  placementKey(): BannerPlacementKey;
  initialize(manager: BannerHost): void;
  buildBanner(context: BannerContext): ReactNode;
  /** An activity is about to open; this build's providers keep no state it could act on. */
  navigationNotice?(activity: ActivityConfig): void;
}
