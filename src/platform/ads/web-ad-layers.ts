import type { RawTestAdSettings } from './test-ad-settings';

/**
 * The ad layers a web build carries, each only where the build's settings ask for it, so a
 * build without test ads holds none of their code.
 */
export interface WebAdLayers {
  /** Labelled test ads for both networks: builds for tests and demos only. */
  readonly testAds?: {
    readonly load: () => Promise<typeof import('./test-ad-layer')>;
    readonly settings: RawTestAdSettings;
  };
  /** Google's banners through its publisher tag, for the build's web ad unit. */
  readonly publisherTag?: {
    readonly load: () => Promise<typeof import('./google-publisher-tag')>;
    readonly unitPath: string;
    readonly scriptUrl: string;
  };
}
