import {
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdMobPlugin,
} from '@capacitor-community/admob';
import type { AdMobInterstitialEvents, AdMobSdk } from './admob-sdk';

/** Distance from the host's bottom edge to the bottom of the WebView, where the plugin anchors. */
const bottomMargin = (host: HTMLElement) =>
  Math.max(0, Math.round(window.innerHeight - host.getBoundingClientRect().bottom));

/**
 * Google Mobile Ads through the Capacitor AdMob plugin. The plugin holds one interstitial and one
 * banner at a time: its banner is a native view over the WebView, placed over the host box; the
 * most recently attached host shows it, and the one below takes it back when that host goes.
 * The plugin reports no separate impression for interstitials, so "shown" stands for it.
 */
export function createCapacitorAdMob(plugin: AdMobPlugin): AdMobSdk {
  let current: AdMobInterstitialEvents | undefined;
  let listening = false;
  const listen = () => {
    if (listening) return;
    listening = true;
    void plugin.addListener(InterstitialAdPluginEvents.Showed, () => current?.impression());
    void plugin.addListener(InterstitialAdPluginEvents.Dismissed, () => current?.dismissed());
    void plugin.addListener(InterstitialAdPluginEvents.FailedToShow, (error) =>
      current?.failedToShow(error),
    );
  };

  interface Shown {
    readonly show: () => void;
  }
  const banners: Shown[] = [];
  const showTop = () => {
    const top = banners.at(-1);
    if (top) top.show();
    else void plugin.removeBanner().catch(() => undefined);
  };

  return {
    initialize: () => plugin.initialize({}),

    async loadInterstitial(unitId, request) {
      listen();
      await plugin.prepareInterstitial({ adId: unitId, npa: request.nonPersonalizedAds });
      let events: AdMobInterstitialEvents | undefined;
      return {
        isTest: false,
        setEvents: (next) => {
          events = next;
        },
        show: () => {
          current = events;
          plugin
            .showInterstitial()
            .catch((error: { code?: number; message?: string }) =>
              events?.failedToShow({ code: error.code ?? 0, message: String(error.message) }),
            );
        },
        release: () => {
          if (current === events) current = undefined;
          events = undefined;
        },
      };
    },

    createBanner(unitId, _size, request) {
      return {
        attach(host) {
          const entry: Shown = {
            show: () =>
              void plugin
                .showBanner({
                  adId: unitId,
                  adSize: BannerAdSize.BANNER,
                  position: BannerAdPosition.BOTTOM_CENTER,
                  margin: bottomMargin(host),
                  npa: request.nonPersonalizedAds,
                })
                .catch(() => undefined),
          };
          banners.push(entry);
          entry.show();
          return () => {
            const index = banners.indexOf(entry);
            if (index < 0) return;
            banners.splice(index, 1);
            if (index === banners.length) showTop();
          };
        },
      };
    },
  };
}
