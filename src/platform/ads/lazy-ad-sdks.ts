import type { AdMobSdk } from './admob-sdk';
import type { AudienceNetworkSdk } from './audience-network-sdk';
import type { PublisherTagSdk } from './publisher-tag-sdk';

// Each SDK answers at once and forwards its calls once its chunk has loaded.

/** Loads once; a load that failed (a chunk offline) is tried again on the next call. */
export function retried<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      // Clearing the field before rethrowing lets the next call load afresh, while callers that
      // share this promise still see the error.
      loading = undefined;
      throw error;
    }));
}

/**
 * Detaching before the banner is ready only sets gone, which stops the late attach; detaching
 * afterwards runs the real detach.
 */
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

export function lazyAdMob(sdk: () => Promise<AdMobSdk>): AdMobSdk {
  return {
    initialize: () => sdk().then((s) => s.initialize()),
    loadInterstitial: (unitId, request) => sdk().then((s) => s.loadInterstitial(unitId, request)),
    createBanner(unitId, size, request) {
      const banner = sdk().then((s) => s.createBanner(unitId, size, request));
      const attach = banner.then((b) => (host: HTMLElement) => b.attach(host));
      // Marks a failed load as handled even when nobody attaches the banner.
      attach.catch(() => undefined);
      return { attach: (host) => later(attach, host) };
    },
  };
}

export function lazyAudienceNetwork(sdk: () => Promise<AudienceNetworkSdk>): AudienceNetworkSdk {
  return {
    // Only a failed load becomes false here; a rejection from the SDK's own initialize still
    // reaches the caller.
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

/** A layer that did not load counts as an empty render, so its slot takes no space. */
export function lazyPublisherTag(sdk: () => Promise<PublisherTagSdk>): PublisherTagSdk {
  return {
    createBanner(size, rendered) {
      const banner = sdk().then((s) => s.createBanner(size, rendered));
      banner.catch(() => rendered(true));
      const attach = banner.then((b) => (host: HTMLElement) => b.attach(host));
      attach.catch(() => undefined);
      return {
        attach: (host) => later(attach, host),
        refresh: () =>
          void banner.then(
            (b) => b.refresh(),
            () => undefined,
          ),
      };
    },
  };
}
