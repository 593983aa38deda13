import type { AdSize } from './admob-sdk';

/** Result kinds the Audience Network reports to an ad's listener. */
export type AudienceNetworkResult =
  'displayed' | 'dismissed' | 'error' | 'loaded' | 'clicked' | 'loggingImpression';

export type AudienceNetworkListener = (result: AudienceNetworkResult, value: unknown) => void;

export interface AudienceNetworkBannerOptions {
  readonly placementId: string;
  readonly size: AdSize;
  /** The view keeps its ad while scrolled out of sight. */
  readonly keepAlive: boolean;
}

export interface AudienceNetworkBannerView {
  /** Answers the function that takes the view out of the host again. */
  attach(host: HTMLElement): () => void;
}

export interface AudienceNetworkSdk {
  /** Without a testing device id; answers false when the platform fails. */
  initialize(): Promise<boolean>;
  loadInterstitial(placementId: string, listener: AudienceNetworkListener): void;
  showInterstitial(delayMs: number): void;
  createBannerView(
    options: AudienceNetworkBannerOptions,
    listener: AudienceNetworkListener,
  ): AudienceNetworkBannerView;
}
