/*
 * Keeps an AdMob interstitial loaded ahead of need and tells the scheduler when a shown one is
 * over. A load fills the held ad, show() spends it, and its dismissal or failure to show lets the
 * held navigation go and starts the next load. initialize() has to come first, because it stores
 * the scheduler that those events call.
 */
import type { AdProviderConfig } from '../core/config/records';
import { reportError } from '../core/error-sink';
import type { AdMobInterstitialAd } from '../platform/ads/admob-sdk';
import type { AdEnvironmentWith } from './ad-environment';
import { guarded } from './guarded-callback';
import type { InterstitialHost, InterstitialProvider } from './interstitial-provider';

export class AdMobInterstitial implements InterstitialProvider {
  #scheduler: InterstitialHost | undefined;
  #loaded = false;
  #loading = false;
  #personalized = false;
  #ad: AdMobInterstitialAd | undefined;

  constructor(
    private readonly config: AdProviderConfig<'adMobInterstitial'>,
    private readonly env: AdEnvironmentWith<'admob'>,
  ) {
    env.initialisation.admob();
  }

  placementKey() {
    return 'adMobInterstitial' as const;
  }

  networkName() {
    return 'admob' as const;
  }

  initialize(scheduler: InterstitialHost): void {
    this.#scheduler = scheduler;
    // This callback runs only after the load below has built its request, so the first ad is
    // requested as non-personalised whatever the answer.
    void this.env.requests.personalizedAdsAllowed()?.then((allowed) => {
      this.#personalized = allowed;
    });
    this.#load();
  }

  isReady(): boolean {
    // A failed load clears both flags, so this poll is what tries again. The new load settles
    // asynchronously, so the answer is still false.
    if (!this.#loading && !this.#loaded) this.#load();
    return this.#loaded;
  }

  show(): void {
    if (!this.#loaded || !this.#ad) return;
    // Cleared first, so a second show() does nothing. The ad itself stays held, because its events
    // are matched against it.
    this.#loaded = false;
    this.#ad.show();
  }

  #load(): void {
    this.#loading = true;
    this.#loaded = false;
    const request = { nonPersonalizedAds: !this.#personalized };
    this.env.sdks.admob.loadInterstitial(this.config.id, request).then(
      (ad) => {
        this.#loaded = true;
        this.#loading = false;
        this.#ad = ad;
        this.#attachEvents(ad);
      },
      () => {
        this.#loaded = false;
        this.#loading = false;
      },
    );
  }

  #attachEvents(ad: AdMobInterstitialAd): void {
    // Notifications of an ad that is no longer held (late, repeated) are ignored, and each show
    // reports at most one impression. A test ad's impression is no network's: it is never reported.
    let impressionReported = ad.isTest;
    const over = () => {
      if (this.#ad !== ad) return;
      // Dropped before the scheduler is called, so a repeated event stops at the check above, even
      // one raised while the navigation is being released.
      this.#ad = undefined;
      this.#scheduler?.runPending();
      ad.release();
      this.#load();
    };
    ad.setEvents({
      impression: guarded(() => {
        if (this.#ad !== ad || impressionReported) return;
        impressionReported = true;
        this.env.backend().reportImpression().catch(reportError);
      }),
      dismissed: guarded(over),
      failedToShow: guarded(over),
    });
  }
}
