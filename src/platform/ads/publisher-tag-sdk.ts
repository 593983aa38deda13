import type { AdSize } from './admob-sdk';

/** One banner slot of the build's web ad unit. */
export interface PublisherTagBanner {
  /** Defines the slot in the host and shows it; answers the function that destroys it again. */
  attach(host: HTMLElement): () => void;
  /** Asks for a new ad in the attached slot. */
  refresh(): void;
}

/** Google's banners on the web, through its publisher tag; the ad unit is the build's. */
export interface PublisherTagSdk {
  /**
   * `rendered` hears of every render of the slot and whether it came back empty; a tag that
   * fails to load or throws counts as an empty render.
   */
  createBanner(size: AdSize, rendered: (empty: boolean) => void): PublisherTagBanner;
}
