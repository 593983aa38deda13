import type { AdMobSdk } from './admob-sdk';
import type { AudienceNetworkSdk } from './audience-network-sdk';
import { lazyAdMob, lazyAudienceNetwork, lazyPublisherTag, retried } from './lazy-ad-sdks';
import type { PublisherTagSdk } from './publisher-tag-sdk';
import type { WebAdLayers } from './web-ad-layers';
import { inNativeShell } from '../native-shell';

/** The SDK layers of the running platform; a network with none here is absent. */
export interface AdSdkBundle {
  readonly admob?: AdMobSdk;
  readonly audienceNetwork?: AudienceNetworkSdk;
  readonly publisherTag?: PublisherTagSdk;
}

/**
 * The ad SDKs of the running platform, each loaded on first use: the shell's plugins on Android.
 * On the web, the test ads where the build carries them (they stand in for both networks, so a
 * web ad unit is then left unused), else the publisher tag's banners where it names a unit, else
 * none: the web has no interstitial an app may show at will.
 */
export function loadAdSdks(web: WebAdLayers): AdSdkBundle {
  if (inNativeShell()) {
    const bundle = retried(() => import('./native-ad-sdks').then((m) => m.createNativeAdSdks()));
    return {
      admob: lazyAdMob(() => bundle().then((b) => b.admob)),
      audienceNetwork: lazyAudienceNetwork(() => bundle().then((b) => b.audienceNetwork)),
    };
  }
  const { testAds, publisherTag } = web;
  if (testAds) {
    const bundle = retried(() => testAds.load().then((m) => m.createTestAdLayer(testAds.settings)));
    return {
      admob: lazyAdMob(() => bundle().then((b) => b.admob)),
      audienceNetwork: lazyAudienceNetwork(() => bundle().then((b) => b.audienceNetwork)),
    };
  }
  if (publisherTag) {
    const { unitPath, scriptUrl } = publisherTag;
    const tag = retried(() =>
      publisherTag.load().then((m) => m.createGooglePublisherTag({ unitPath, scriptUrl })),
    );
    return { publisherTag: lazyPublisherTag(tag) };
  }
  return {};
}
