import type { ReactNode } from 'react';
import { standardBannerSize } from '../platform/ads/admob-sdk';
import type { AdEnvironmentWith } from './ad-environment';
import { AdHostBox } from './ad-host-box';
import type { BannerContext, BannerProvider } from './banner-provider';
import { guarded } from './guarded-callback';

/**
 * The web's Google banner, in the AdMob banner's placement: a slot of the build's web ad unit
 * through the publisher tag. A slot that renders empty takes no space; every rebuild of the
 * frame asks the slot for a new ad.
 */
export class PublisherTagBanner implements BannerProvider {
  constructor(private readonly env: AdEnvironmentWith<'publisherTag'>) {}

  placementKey() {
    return 'adMobBanner' as const;
  }

  initialize(): void {}

  buildBanner(context: BannerContext): ReactNode {
    const banner = this.env.sdks.publisherTag.createBanner(
      standardBannerSize,
      guarded((empty) => context.setEmpty(empty)),
    );
    context.onRefresh(() => banner.refresh());
    return <AdHostBox size={standardBannerSize} attach={(host) => banner.attach(host)} />;
  }
}
