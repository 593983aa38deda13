/*
 * Runs the web test ads against the real DOM of the test environment with fake timers, so latency
 * passes only when a test advances it. One group checks how build settings and overrides resolve;
 * the other follows banners and interstitials from load to close, through the elements on the page
 * and the notifications sent. Interstitial tests advance the timers past the load first, because
 * an ad can be shown only once its load has filled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudienceNetworkResult } from './audience-network-sdk';
import { resolveTestAdSettings, type TestAdSettings } from './test-ad-settings';
import { createWebTestAds } from './web-test-ads';

const size = { width: 320, height: 50 };
const request = { nonPersonalizedAds: true };

// The fake timers must be in place before a load starts, or its latency would run in real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * The default fill of 1 makes loads succeed without a fixed random source, because Math.random
 * stays below 1. The overlay flag belongs to the instance, so a test that shows two competing ads
 * must take both from one call.
 */
const ads = (settings: Partial<TestAdSettings> = {}) =>
  createWebTestAds({ fill: 1, latencyMs: 300, ...settings });
const closeButton = () =>
  document.querySelector<HTMLButtonElement>('button[aria-label="Close ad"]');

describe('resolveTestAdSettings', () => {
  // The cases cover defaults, build values and overrides. An override replaces only the fields it
  // names: with a build fill of 0.5 and an override of "hang", the latency stays at the default
  // 300.
  it.each([
    { build: {}, override: null, expected: { fill: 1, latencyMs: 300 } },
    { build: { fill: '0', latencyMs: '50' }, override: null, expected: { fill: 0, latencyMs: 50 } },
    { build: { fill: 'hang' }, override: null, expected: { fill: 'hang', latencyMs: 300 } },
    {
      build: { fill: '0.5' },
      override: '{"fill":"hang"}',
      expected: { fill: 'hang', latencyMs: 300 },
    },
    { build: {}, override: '{"latencyMs":5000}', expected: { fill: 1, latencyMs: 5000 } },
  ])('$build with override $override', ({ build, override, expected }) => {
    expect(resolveTestAdSettings(build, override)).toEqual(expected);
  });

  it.each([{ fill: '2' }, { fill: 'often' }, { latencyMs: '-1' }])('rejects %o', (build) => {
    expect(() => resolveTestAdSettings(build)).toThrow(/Test ad/);
  });
});

describe('web test ads', () => {
  it('a banner appears labelled "Test ad" after the latency', async () => {
    const host = document.createElement('div');
    ads().admob.createBanner('unit', size, request).attach(host);
    // One millisecond short of the 300 ms latency the host is still empty; the next millisecond
    // fires the timer. The async advance also lets the promise that attaches the banner settle.
    await vi.advanceTimersByTimeAsync(299);
    expect(host.textContent).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(host.textContent).toContain('Test ad');
    expect(host.firstElementChild).toHaveProperty('dataset.testAd', 'admob');
  });

  it.each([{ fill: 0 as const }, { fill: 'hang' as const }])(
    'with fill $fill loads never succeed',
    async ({ fill }) => {
      const sdk = ads({ fill });
      const host = document.createElement('div');
      sdk.admob.createBanner('unit', size, request).attach(host);
      const load = vi.fn();
      // The same mock takes success and failure, so its call count tells whether the load settled
      // at all: once for the rejection at fill 0, never for a hanging load.
      sdk.admob.loadInterstitial('unit', request).then(load, load);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(host.textContent).toBe('');
      expect(load).toHaveBeenCalledTimes(fill === 0 ? 1 : 0);
    },
  );

  it('an AdMob interstitial, marked as a test ad, notifies its impression when shown and dismissed when closed', async () => {
    const sdk = ads();
    const loading = sdk.admob.loadInterstitial('unit', request);
    await vi.advanceTimersByTimeAsync(300);
    const ad = await loading;
    expect(ad.isTest).toBe(true);
    const events: string[] = [];
    ad.setEvents({
      impression: () => events.push('impression'),
      dismissed: () => events.push('dismissed'),
      failedToShow: () => events.push('failedToShow'),
    });
    // The impression is sent during show itself, so the events can be checked without advancing
    // the timers.
    ad.show();
    expect(document.querySelector('[role="dialog"]')?.textContent).toContain('Test ad');
    expect(events).toEqual(['impression']);
    closeButton()!.click();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(events).toEqual(['impression', 'dismissed']);
  });

  it('an interstitial is modal: the page behind is inert, focus stays on Close and then returns', async () => {
    const page = document.body.appendChild(document.createElement('main'));
    const opener = page.appendChild(document.createElement('button'));
    const hidden = document.body.appendChild(document.createElement('aside'));
    // This element is inert before the ad opens, so it must still be inert after the ad closes,
    // unlike the main element.
    hidden.setAttribute('inert', '');
    opener.focus();
    const sdk = ads();
    const loading = sdk.admob.loadInterstitial('unit', request);
    await vi.advanceTimersByTimeAsync(300);
    (await loading).show();

    const dialog = document.querySelector('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(page.hasAttribute('inert')).toBe(true);
    expect(dialog.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(closeButton());
    for (const shiftKey of [false, true]) {
      const tab = new KeyboardEvent('keydown', {
        key: 'Tab',
        shiftKey,
        bubbles: true,
        cancelable: true,
      });
      // A dispatched key event does not move focus by itself, so defaultPrevented is what proves
      // that a real Tab would be held on the button.
      closeButton()!.dispatchEvent(tab);
      expect(tab.defaultPrevented).toBe(true);
      expect(document.activeElement).toBe(closeButton());
    }

    closeButton()!.click();
    expect(page.hasAttribute('inert')).toBe(false);
    expect(hidden.hasAttribute('inert')).toBe(true);
    expect(document.activeElement).toBe(opener);
  });

  it('never covers the screen with two interstitials', async () => {
    const sdk = ads();
    const results: AudienceNetworkResult[] = [];
    // Both loads start together and fill at 300 ms, so two ads are ready before either is shown.
    sdk.audienceNetwork.loadInterstitial('placement', (r) => results.push(r));
    const loading = sdk.admob.loadInterstitial('unit', request);
    await vi.advanceTimersByTimeAsync(300);
    const admobAd = await loading;
    const failed = vi.fn();
    admobAd.setEvents({
      impression: () => undefined,
      dismissed: () => undefined,
      failedToShow: failed,
    });
    sdk.audienceNetwork.showInterstitial(0);
    // Even a delay of 0 goes through a timer, so the Audience Network ad covers the screen only
    // after this step. Without it the AdMob ad would open first.
    await vi.advanceTimersByTimeAsync(0);
    admobAd.show();
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    expect(failed).toHaveBeenCalledOnce();
    closeButton()!.click();
    // The refused AdMob ad adds nothing here, and the close button belongs to the Audience Network
    // ad, which ends the sequence with dismissed.
    expect(results).toEqual(['loaded', 'displayed', 'loggingImpression', 'dismissed']);
  });

  it('an Audience Network banner tells its listener when it has loaded or failed', async () => {
    const results: AudienceNetworkResult[] = [];
    const listener = (r: AudienceNetworkResult) => results.push(r);
    const options = { placementId: 'p', size, keepAlive: true };
    ads().audienceNetwork.createBannerView(options, listener);
    // A second instance with fill 0 gives the failing case. Both report to one list, which is
    // sorted so that the order of the two timers does not matter.
    ads({ fill: 0 }).audienceNetwork.createBannerView(options, listener);
    await vi.advanceTimersByTimeAsync(300);
    expect(results.sort()).toEqual(['error', 'loaded']);
  });
});
