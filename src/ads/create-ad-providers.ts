import type { AppConfig } from '../core/config/records';
import type { AdEnvironment } from './ad-environment';
import { AdMobBanner } from './admob-banner';
import { AdMobInterstitial } from './admob-interstitial';
import type { BannerProvider } from './banner-provider';
import { FacebookBanner } from './facebook-banner';
import { FacebookInterstitial } from './facebook-interstitial';
import type { InterstitialProvider } from './interstitial-provider';

export interface AdProviders {
  readonly interstitials: readonly InterstitialProvider[];
  readonly banners: readonly BannerProvider[];
}

/** The provider objects of the configured descriptors, in configuration order. */
export function createAdProviders(
  config: Pick<AppConfig, 'interstitialProviders' | 'bannerProviders'>,
  env: AdEnvironment,
): AdProviders {
  return {
    interstitials: config.interstitialProviders.map((descriptor) =>
      descriptor.placementKey === 'adMobInterstitial'
        ? new AdMobInterstitial({ ...descriptor, placementKey: 'adMobInterstitial' }, env)
        : new FacebookInterstitial({ ...descriptor, placementKey: 'facebookInterstitial' }, env),
    ),
    banners: config.bannerProviders.map((descriptor) =>
      descriptor.placementKey === 'adMobBanner'
        ? new AdMobBanner({ ...descriptor, placementKey: 'adMobBanner' }, env)
        : new FacebookBanner({ ...descriptor, placementKey: 'facebookBanner' }, env),
    ),
  };
}
