import type { AppConfig } from '../core/config/records';
import { hasSdk, type AdEnvironment } from './ad-environment';
import { AdMobBanner } from './admob-banner';
import { AdMobInterstitial } from './admob-interstitial';
import type { BannerProvider } from './banner-provider';
import { FacebookBanner } from './facebook-banner';
import { FacebookInterstitial } from './facebook-interstitial';
import type { InterstitialProvider } from './interstitial-provider';
import { PublisherTagBanner } from './publisher-tag-banner';

export interface AdProviders {
  readonly interstitials: readonly InterstitialProvider[];
  readonly banners: readonly BannerProvider[];
}

/**
 * The provider objects of the configured descriptors, in configuration order; a descriptor
 * whose network has no SDK layer on this platform has none.
 */
export function createAdProviders(
  config: Pick<AppConfig, 'interstitialProviders' | 'bannerProviders'>,
  env: AdEnvironment,
): AdProviders {
  return {
    interstitials: config.interstitialProviders.flatMap((descriptor): InterstitialProvider[] => {
      if (descriptor.placementKey === 'adMobInterstitial') {
        return hasSdk(env, 'admob')
          ? [new AdMobInterstitial({ ...descriptor, placementKey: 'adMobInterstitial' }, env)]
          : [];
      }
      return hasSdk(env, 'audienceNetwork')
        ? [new FacebookInterstitial({ ...descriptor, placementKey: 'facebookInterstitial' }, env)]
        : [];
    }),
    banners: config.bannerProviders.flatMap((descriptor): BannerProvider[] => {
      if (descriptor.placementKey === 'facebookBanner') {
        return hasSdk(env, 'audienceNetwork')
          ? [new FacebookBanner({ ...descriptor, placementKey: 'facebookBanner' }, env)]
          : [];
      }
      if (hasSdk(env, 'admob')) {
        return [new AdMobBanner({ ...descriptor, placementKey: 'adMobBanner' }, env)];
      }
      // On the web, Google's banners come from its publisher tag, for the build's web ad unit.
      return hasSdk(env, 'publisherTag') ? [new PublisherTagBanner(env)] : [];
    }),
  };
}
