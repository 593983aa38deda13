/*
 * Stands in for three ad interfaces without fetching an ad: calls are kept in public counters and
 * arrays, and the test plays the network's part. An AdMob load stays pending until the test fills
 * or fails it, while Audience Network events are delivered through emit. Banners remember the
 * hosts they were attached to, in order.
 */
import type {
  AdMobError,
  AdMobInterstitialAd,
  AdMobInterstitialEvents,
  AdMobRequest,
  AdMobSdk,
  AdSize,
} from './admob-sdk';
import type {
  AudienceNetworkBannerOptions,
  AudienceNetworkListener,
  AudienceNetworkSdk,
} from './audience-network-sdk';
import type { PublisherTagBanner, PublisherTagSdk } from './publisher-tag-sdk';

// Recording fakes of the two ad SDKs for the ads layer's tests.

/** An interstitial load the test settles by hand. */
export interface PendingAdMobLoad {
  readonly unitId: string;
  readonly request: AdMobRequest;
  /**
   * Resolves the load and returns the very ad the caller receives, so the test can inspect it and
   * fire its events.
   */
  fill(ad?: { isTest: boolean }): FakeAdMobInterstitial;
  /**
   * Rejects the load; without an argument the error is code 3 with the message 'No fill'.
   */
  fail(error?: AdMobError): void;
}

export class FakeAdMobInterstitial implements AdMobInterstitialAd {
  constructor(readonly isTest = false) {}
  /**
   * The handlers set last, undefined until setEvents runs; a test calls them to report an
   * impression, a dismissal or a failure.
   */
  events: AdMobInterstitialEvents | undefined;
  shows = 0;
  released = false;
  setEvents(events: AdMobInterstitialEvents): void {
    this.events = events;
  }
  /**
   * Only counts the request; no event follows unless the test fires one.
   */
  show(): void {
    this.shows++;
  }
  release(): void {
    this.released = true;
  }
}

export class FakeAdMobSdk implements AdMobSdk {
  initializations = 0;
  readonly loads: PendingAdMobLoad[] = [];
  readonly banners: {
    unitId: string;
    size: AdSize;
    request: AdMobRequest;
    hosts: HTMLElement[];
  }[] = [];

  async initialize(): Promise<void> {
    this.initializations++;
  }

  loadInterstitial(unitId: string, request: AdMobRequest): Promise<AdMobInterstitialAd> {
    // The executor runs at once, so the entry is in loads as soon as loadInterstitial returns. A
    // promise settles once, so a second fill or fail changes nothing for the caller.
    return new Promise((resolve, reject) => {
      this.loads.push({
        unitId,
        request,
        fill: ({ isTest } = { isTest: false }) => {
          const ad = new FakeAdMobInterstitial(isTest);
          resolve(ad);
          return ad;
        },
        fail: (error = { code: 3, message: 'No fill' }) => reject(error),
      });
    });
  }

  createBanner(unitId: string, size: AdSize, request: AdMobRequest) {
    const banner = { unitId, size, request, hosts: [] as HTMLElement[] };
    this.banners.push(banner);
    return {
      attach: (host: HTMLElement) => {
        // This is the object already stored in banners, so the host shows up there; the detach
        // function leaves it listed.
        banner.hosts.push(host);
        return () => undefined;
      },
    };
  }
}

export class FakeAudienceNetworkSdk implements AudienceNetworkSdk {
  initializations = 0;
  readonly loads: { placementId: string; listener: AudienceNetworkListener }[] = [];
  readonly shows: number[] = [];
  readonly bannerViews: {
    options: AudienceNetworkBannerOptions;
    listener: AudienceNetworkListener;
    hosts: HTMLElement[];
  }[] = [];

  async initialize(): Promise<boolean> {
    this.initializations++;
    return true;
  }

  loadInterstitial(placementId: string, listener: AudienceNetworkListener): void {
    this.loads.push({ placementId, listener });
  }

  showInterstitial(delayMs: number): void {
    this.shows.push(delayMs);
  }

  /** Delivers an event to the listener of the latest load. */
  emit(...event: Parameters<AudienceNetworkListener>): void {
    const load = this.loads.at(-1);
    // Throwing makes a test that emits before loading fail at its cause instead of passing in
    // silence.
    if (!load) throw new Error('No interstitial was loaded');
    load.listener(...event);
  }

  createBannerView(options: AudienceNetworkBannerOptions, listener: AudienceNetworkListener) {
    const view = { options, listener, hosts: [] as HTMLElement[] };
    this.bannerViews.push(view);
    return {
      attach: (host: HTMLElement) => {
        view.hosts.push(host);
        return () => undefined;
      },
    };
  }
}

export class FakePublisherTagSdk implements PublisherTagSdk {
  readonly banners: {
    size: AdSize;
    /**
     * The test calls this to report a render; true means the slot came back empty.
     */
    rendered: (empty: boolean) => void;
    hosts: HTMLElement[];
    refreshes: number;
    destroyed: number;
  }[] = [];

  createBanner(size: AdSize, rendered: (empty: boolean) => void): PublisherTagBanner {
    const banner = { size, rendered, hosts: [] as HTMLElement[], refreshes: 0, destroyed: 0 };
    this.banners.push(banner);
    return {
      attach: (host) => {
        banner.hosts.push(host);
        return () => {
          // Counts each call, so detaching twice would show as 2.
          banner.destroyed++;
        };
      },
      refresh: () => {
        banner.refreshes++;
      },
    };
  }
}
