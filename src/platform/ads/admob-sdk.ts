/** The Google Mobile Ads operations the app uses: banners and interstitials. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export const standardBannerSize: AdSize = { width: 320, height: 50 };

/** The only request option the app sets. */
export interface AdMobRequest {
  readonly nonPersonalizedAds: boolean;
}

export interface AdMobError {
  readonly code: number;
  readonly message: string;
}

export interface AdMobInterstitialEvents {
  impression(): void;
  dismissed(): void;
  failedToShow(error: AdMobError): void;
}

export interface AdMobInterstitialAd {
  /** Served by a test-ad layer: its impressions are not the network's and are never reported. */
  readonly isTest: boolean;
  /** Replaces the handlers; a released ad delivers nothing more. */
  setEvents(events: AdMobInterstitialEvents): void;
  show(): void;
  release(): void;
}

/** A banner ad: created loading; shown in a host element of the page once attached. */
export interface AdMobBannerAd {
  /** Answers the function that takes the ad out of the host again. */
  attach(host: HTMLElement): () => void;
}

export interface AdMobSdk {
  initialize(): Promise<void>;
  /** Resolves with the loaded ad or rejects with the load failure: exactly one of them. */
  loadInterstitial(unitId: string, request: AdMobRequest): Promise<AdMobInterstitialAd>;
  /** Creates the banner and starts loading it at once. */
  createBanner(unitId: string, size: AdSize, request: AdMobRequest): AdMobBannerAd;
}
