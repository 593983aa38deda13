/*
 * Builds in-page ads that answer load and show calls for two networks from one shared set of
 * helpers. A load waits on the clock, then draws a random number to decide between filling and
 * failing. A filled banner resolves a promise for its element, which goes into the host unless it
 * was detached first; a filled interstitial waits for a show call, which opens a full-screen
 * overlay. Both networks share one overlay flag, so at most one interstitial per instance is up at
 * a time.
 */
import type {
  AdMobBannerAd,
  AdMobInterstitialAd,
  AdMobInterstitialEvents,
  AdMobSdk,
  AdSize,
} from './admob-sdk';
import type {
  AudienceNetworkBannerView,
  AudienceNetworkListener,
  AudienceNetworkSdk,
} from './audience-network-sdk';
import type { Clock } from '../system/clock';
import type { TestAdSettings } from './test-ad-settings';
import { webClock } from '../system/web-clock';

/**
 * Neither network has an SDK on the web: these test ads stand in for both, with the same
 * operations and notifications. Loads take the configured latency and fill or fail at the
 * configured share; banners and interstitials are plainly labelled "Test ad".
 */
export interface WebTestAds {
  readonly admob: AdMobSdk;
  readonly audienceNetwork: AudienceNetworkSdk;
}

type Network = 'admob' | 'facebook';
const networkLabel: Record<Network, string> = { admob: 'AdMob', facebook: 'Audience Network' };
/**
 * Both networks' interstitials and the Audience Network banner report this on a failed load; the
 * AdMob banner just stays absent.
 */
const noFill = { code: 3, message: 'No fill' };

export function createWebTestAds(
  settings: TestAdSettings,
  doc: Document = document,
  clock: Pick<Clock, 'setTimeout'> = webClock,
  random: () => number = Math.random,
): WebTestAds {
  // Shared by both networks: set when an overlay opens and cleared only by its close button.
  let overlayUp = false;

  /** Calls exactly one of the two after the latency, or neither when loads hang. */
  function load(filled: () => void, failed: () => void): void {
    if (settings.fill === 'hang') return;
    const fill = settings.fill;
    // The draw happens when the timer fires. With a fill of 0.5, a draw of 0.49 fills and 0.5
    // fails. Math.random gives values from 0 up to but not including 1, so a fill of 0 never
    // succeeds and a fill of 1 never fails.
    clock.setTimeout(() => (random() < fill ? filled() : failed()), settings.latencyMs);
  }

  function bannerElement(network: Network, size: AdSize): HTMLElement {
    const banner = doc.createElement('div');
    banner.dataset.testAd = network;
    banner.setAttribute('role', 'img');
    banner.setAttribute('aria-label', `Test ad: ${networkLabel[network]} banner`);
    Object.assign(banner.style, {
      width: `${size.width}px`,
      height: `${size.height}px`,
      boxSizing: 'border-box',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'space-between',
      padding: '0 12px',
      font: '14px/1.2 Roboto, sans-serif',
      color: '#1b1b1b',
      background: network === 'admob' ? '#e8f0fe' : '#e7f3e8',
      border: '1px solid #5f6368',
    });
    banner.append(label(), text(`${networkLabel[network]} banner`));
    return banner;
  }

  function label(): HTMLElement {
    const tag = doc.createElement('span');
    tag.textContent = 'Test ad';
    Object.assign(tag.style, {
      fontWeight: '700',
      background: '#fbbc04',
      color: '#000',
      padding: '2px 6px',
      borderRadius: '3px',
    });
    return tag;
  }

  function text(content: string): HTMLElement {
    const span = doc.createElement('span');
    span.textContent = content;
    return span;
  }

  /**
   * Covers the screen until closed, as a modal: the page behind is inert, focus stays on the close
   * control and goes back where it was once the ad closes. Answers false when another ad already
   * covers the screen.
   */
  function showOverlay(network: Network, closed: () => void): boolean {
    if (overlayUp) return false;
    overlayUp = true;
    // Must be read before the close button takes the focus, or there would be nothing to return
    // to.
    const returnTo = doc.activeElement;
    // Elements that are already inert are left out, so closing the ad does not wake them. The list
    // is taken before the overlay joins the body, which keeps the overlay itself usable.
    const behind = [...doc.body.children].filter((element) => !element.hasAttribute('inert'));
    const overlay = doc.createElement('div');
    overlay.dataset.testAd = network;
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Test ad');
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '16px',
      background: '#202124',
      color: '#fff',
      font: '18px/1.4 Roboto, sans-serif',
    });
    const close = doc.createElement('button');
    close.type = 'button';
    close.textContent = '✕';
    close.setAttribute('aria-label', 'Close ad');
    Object.assign(close.style, {
      position: 'absolute',
      top: 'calc(env(safe-area-inset-top) + 12px)',
      right: '12px',
      width: '48px',
      height: '48px',
      fontSize: '24px',
      color: '#fff',
      background: 'rgba(255,255,255,0.15)',
      border: 'none',
      borderRadius: '50%',
      cursor: 'pointer',
    });
    close.addEventListener('click', () => {
      overlay.remove();
      // Comes before the focus call below, because an element inside an inert tree cannot take
      // focus.
      for (const element of behind) element.removeAttribute('inert');
      // Cleared before closed runs, so that callback may open another ad straight away.
      overlayUp = false;
      // The opener may have left the page while the ad was up; focus is then not restored.
      if (returnTo instanceof HTMLElement && returnTo.isConnected)
        returnTo.focus({ preventScroll: true });
      closed();
    });
    // The close control is the ad's only stop, so Tab and Shift+Tab stay on it.
    overlay.addEventListener('keydown', (event) => {
      // Other keys pass through, so Enter and Space still press the button.
      if (event.key !== 'Tab') return;
      event.preventDefault();
      close.focus();
    });
    overlay.append(label(), text(`${networkLabel[network]} interstitial`), close);
    for (const element of behind) element.setAttribute('inert', '');
    doc.body.append(overlay);
    // Works only after the append, since an element outside the document cannot take focus.
    close.focus();
    return true;
  }

  /** Puts the element into the host once it exists; the answer takes it out again. */
  function attachWhenReady(ready: Promise<HTMLElement>, host: HTMLElement): () => void {
    let attached: HTMLElement | undefined;
    let detached = false;
    // Detaching early cannot cancel the load, so the flag makes a late element stay out of the
    // host. A load that fails or hangs leaves the promise pending and the host empty.
    void ready.then((element) => {
      if (detached) return;
      attached = element;
      host.append(element);
    });
    return () => {
      detached = true;
      attached?.remove();
    };
  }

  const admob: AdMobSdk = {
    initialize: async () => undefined,

    loadInterstitial: () =>
      new Promise<AdMobInterstitialAd>((resolve, reject) => {
        load(
          () => resolve(admobInterstitial()),
          () => reject(noFill),
        );
      }),

    createBanner(_unitId, size): AdMobBannerAd {
      // The load starts when the banner is created, not when it is attached, so an attach after
      // the latency shows the banner almost at once.
      const ready = new Promise<HTMLElement>((resolve) => {
        load(
          () => resolve(bannerElement('admob', size)),
          () => undefined,
        );
      });
      return { attach: (host) => attachWhenReady(ready, host) };
    },
  };

  function admobInterstitial(): AdMobInterstitialAd {
    let events: AdMobInterstitialEvents | undefined;
    return {
      isTest: true,
      setEvents: (next) => {
        events = next;
      },
      show: () => {
        // The events are looked up when the ad closes, so after a release the closing notifies
        // nobody.
        const shown = showOverlay('admob', () => events?.dismissed());
        if (shown) events?.impression();
        else events?.failedToShow({ code: 1, message: 'Another ad is showing' });
      },
      release: () => {
        events = undefined;
      },
    };
  }

  // There is one place for a loaded ad, whatever its placement: a later load that fills replaces
  // the listener of an earlier one not yet shown.
  let loadedInterstitial: AudienceNetworkListener | undefined;

  const audienceNetwork: AudienceNetworkSdk = {
    initialize: async () => true,

    loadInterstitial(placementId, listener) {
      load(
        () => {
          loadedInterstitial = listener;
          listener('loaded', placementId);
        },
        () => listener('error', noFill),
      );
    },

    showInterstitial(delayMs) {
      const listener = loadedInterstitial;
      if (!listener) return;
      // Taken at once, before the delay, so one load gives at most one show. A second call does
      // nothing until another load fills, even if this ad is then refused.
      loadedInterstitial = undefined;
      clock.setTimeout(() => {
        // Whether the screen is free is checked after the delay, so an ad opened in the meantime
        // makes this one report an error.
        if (!showOverlay('facebook', () => listener('dismissed', null))) {
          listener('error', { code: 1, message: 'Another ad is showing' });
          return;
        }
        listener('displayed', null);
        listener('loggingImpression', null);
      }, delayMs);
    },

    createBannerView({ placementId, size }, listener): AudienceNetworkBannerView {
      const ready = new Promise<HTMLElement>((resolve) => {
        load(
          () => {
            // The element reaches the host in a later microtask, so it is not there yet when the
            // listener hears loaded.
            resolve(bannerElement('facebook', size));
            listener('loaded', placementId);
          },
          () => listener('error', noFill),
        );
      });
      return { attach: (host) => attachWhenReady(ready, host) };
    },
  };

  return { admob, audienceNetwork };
}
