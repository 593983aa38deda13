/*
 * Serves AdMob banners of the standard size. Construction triggers the SDK initialisation,
 * initialize() picks up the personalisation answer, and each buildBanner() call then creates an ad
 * that the host box attaches once it has mounted.
 */
import type { ReactNode } from 'react';
import type { AdProviderConfig } from '../core/config/records';
import { debugPrint } from '../core/log';
import { standardBannerSize } from '../platform/ads/admob-sdk';
import type { AdEnvironmentWith } from './ad-environment';
import { AdHostBox } from './ad-host-box';
import type { BannerHost, BannerProvider } from './banner-provider';

export class AdMobBanner implements BannerProvider {
  #manager: BannerHost | undefined;
  #personalized = false;

  constructor(
    private readonly config: AdProviderConfig<'adMobBanner'>,
    private readonly env: AdEnvironmentWith<'admob'>,
  ) {
    env.initialisation.admob();
  }

  placementKey() {
    return 'adMobBanner' as const;
  }

  manager(): BannerHost | undefined {
    return this.#manager;
  }

  initialize(manager: BannerHost): void {
    this.#manager = manager;
    // The answer comes asynchronously, and not at all when the preparation has not been started. A
    // banner built before then asks for a non-personalised ad, and one already built keeps the
    // request it was made with.
    void this.env.requests.personalizedAdsAllowed()?.then((allowed) => {
      this.#personalized = allowed;
    });
  }

  /** Every build makes and loads a new ad; a failed load leaves the box blank. */
  buildBanner(): ReactNode {
    debugPrint(`AdmobBanner _personalizedAds is ${this.#personalized}`);
    const ad = this.env.sdks.admob.createBanner(this.config.id, standardBannerSize, {
      nonPersonalizedAds: !this.#personalized,
    });
    return <AdHostBox size={standardBannerSize} attach={(host) => ad.attach(host)} />;
  }
}
