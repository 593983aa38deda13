import { Capacitor } from '@capacitor/core';
import type { AdMobSdk } from './admob-sdk';
import type { AudienceNetworkSdk } from './audience-network-sdk';
import {
  resolveTestAdSettings,
  testAdOverrideKey,
  type RawTestAdSettings,
} from './test-ad-settings';

export interface AdSdkBundle {
  readonly admob: AdMobSdk;
  readonly audienceNetwork: AudienceNetworkSdk;
}

/**
 * The ad SDKs of the running platform, each loaded on first use: the shell's plugins on Android,
 * the test ads on the web. A stored override of the test-ad settings lets browser tests steer
 * fill and latency; only the web's test ads read it.
 */
export function loadAdSdks(testAds: RawTestAdSettings): AdSdkBundle {
  let loading: Promise<AdSdkBundle> | undefined;
  const load = () =>
    Capacitor.isNativePlatform()
      ? import('./native-ad-sdks').then((m) => m.createNativeAdSdks())
      : import('./web-test-ads').then((m) => m.createWebTestAds(webTestAdSettings(testAds)));
  const bundle = () =>
    (loading ??= load().catch((error: unknown) => {
      // A chunk that failed to load offline may load once the network is back.
      loading = undefined;
      throw error;
    }));
  return { admob: lazyAdMob(bundle), audienceNetwork: lazyAudienceNetwork(bundle) };
}

/** A broken stored override must not turn the ads off: the build's settings stand instead. */
function webTestAdSettings(testAds: RawTestAdSettings) {
  try {
    return resolveTestAdSettings(testAds, globalThis.localStorage?.getItem(testAdOverrideKey));
  } catch (error) {
    console.warn('Test ads: ignored the stored override', error);
    return resolveTestAdSettings(testAds);
  }
}

function later(attach: Promise<(host: HTMLElement) => () => void>, host: HTMLElement) {
  let detach: (() => void) | undefined;
  let gone = false;
  void attach.then(
    (a) => {
      if (!gone) detach = a(host);
    },
    () => undefined,
  );
  return () => {
    gone = true;
    detach?.();
  };
}

function lazyAdMob(bundle: () => Promise<AdSdkBundle>): AdMobSdk {
  const sdk = () => bundle().then((b) => b.admob);
  return {
    initialize: () => sdk().then((s) => s.initialize()),
    loadInterstitial: (unitId, request) => sdk().then((s) => s.loadInterstitial(unitId, request)),
    createBanner(unitId, size, request) {
      const banner = sdk().then((s) => s.createBanner(unitId, size, request));
      const attach = banner.then((b) => (host: HTMLElement) => b.attach(host));
      attach.catch(() => undefined);
      return { attach: (host) => later(attach, host) };
    },
  };
}

function lazyAudienceNetwork(bundle: () => Promise<AdSdkBundle>): AudienceNetworkSdk {
  const sdk = () => bundle().then((b) => b.audienceNetwork);
  return {
    initialize: () =>
      sdk().then(
        (s) => s.initialize(),
        () => false,
      ),
    loadInterstitial(placementId, listener) {
      sdk().then(
        (s) => s.loadInterstitial(placementId, listener),
        (error: unknown) => listener('error', String(error)),
      );
    },
    showInterstitial(delayMs) {
      void sdk().then(
        (s) => s.showInterstitial(delayMs),
        () => undefined,
      );
    },
    createBannerView(options, listener) {
      const view = sdk().then((s) => s.createBannerView(options, listener));
      const attach = view.then((v) => (host: HTMLElement) => v.attach(host));
      attach.catch(() => undefined);
      return { attach: (host) => later(attach, host) };
    },
  };
}
