/*
 * Serves Audience Network banners. Each buildBanner() call creates an SDK view for a host box, and
 * the view's events come back through a guarded listener that logs them and answers a load with a
 * frame refresh. The SDK initialisation waits for initialize(); the constructor does not start it.
 */
import type { ReactNode } from 'react';
import type { AdProviderConfig } from '../core/config/records';
import { debugPrint } from '../core/log';
import { standardBannerSize } from '../platform/ads/admob-sdk';
import type { AdEnvironmentWith } from './ad-environment';
import { adEventText } from './ad-event-text';
import { AdHostBox } from './ad-host-box';
import type { BannerContext, BannerProvider } from './banner-provider';
import { guarded } from './guarded-callback';

export class FacebookBanner implements BannerProvider {
  constructor(
    private readonly config: AdProviderConfig<'facebookBanner'>,
    private readonly env: AdEnvironmentWith<'audienceNetwork'>,
  ) {}

  placementKey() {
    return 'facebookBanner' as const;
  }

  initialize(): void {
    this.env.initialisation.audienceNetwork();
  }

  buildBanner(context: BannerContext): ReactNode {
    const view = this.env.sdks.audienceNetwork.createBannerView(
      { placementId: this.config.id, size: standardBannerSize, keepAlive: true },
      guarded((result, value) => {
        debugPrint(`Facebook Banner Ad: ${result} -->  ${adEventText(value)}`);
        // The slot keeps the element returned below, so a refresh re-renders its frame without
        // calling buildBanner() again and no second view is made.
        if (result === 'loaded') context.refresh();
      }),
    );
    return <AdHostBox size={standardBannerSize} attach={(host) => view.attach(host)} />;
  }
}
