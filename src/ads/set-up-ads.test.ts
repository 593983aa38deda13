/*
 * Runs the real `setUpAds` with a fake device and fake ad SDKs, then looks at what it left behind:
 * listeners on the navigator, providers in the scheduler and the banner manager, and calls that
 * reached the SDKs. The `setUp` helper wires these together and lets a test choose the config, the
 * random draw and the SDK layers present. One case goes on to drive the scheduler through its gate
 * and interval with the values set at start-up.
 */
import { describe, expect, it } from 'vitest';
import type { AppConfig } from '../core/config/records';
import { ActivityNavigator } from '../core/navigation/activity-navigator';
import { FakeDevice } from '../platform/system/fake-device';
import type { AdSdks } from './ad-sdks';
import { BannerManager } from './banner-manager';
import { activities } from './fixtures/activities';
import { fakeAdEnvironment } from './fixtures/fake-ad-sdks';
import { InterstitialScheduler } from './interstitial-scheduler';
import { setUpAds } from './set-up-ads';

async function setUp(
  device: FakeDevice,
  config: Pick<
    AppConfig,
    'interstitialProviders' | 'bannerProviders' | 'interstitialIntervalMs'
  > = activities.config,
  random = () => 0.5,
  layers: readonly (keyof AdSdks)[] = ['admob', 'audienceNetwork'],
) {
  const fakes = fakeAdEnvironment();
  // Only the named layers get a key, so an absent one looks like a platform without that SDK.
  const sdks = Object.fromEntries(layers.map((layer) => [layer, fakes.env.sdks[layer]]));
  // The cast makes the constructor callable here, so each test has a navigator of its own with no
  // listeners from another test.
  const navigator = new (ActivityNavigator as unknown as new () => ActivityNavigator)();
  const clock = { time: 1_000_000, now: () => clock.time };
  const scheduler = new InterstitialScheduler(clock, fakes.env.backend);
  const bannerManager = new BannerManager();
  let sdksLoaded = 0;
  await setUpAds({
    config,
    device,
    navigator,
    scheduler,
    bannerManager,
    backend: fakes.env.backend,
    sdks: () => {
      sdksLoaded++;
      return sdks;
    },
    random,
  });
  // `sdksLoaded` is copied here, after set-up has finished, so it does not follow later calls.
  return { ...fakes, clock, navigator, scheduler, bannerManager, sdksLoaded };
}

describe('setUpAds', () => {
  // Level 19 returns before `sdks()` is called, so nothing is loaded or registered; 20 itself is
  // allowed.
  it.each([
    { sdk: 19, ads: false },
    { sdk: 20, ads: true },
    { sdk: 34, ads: true },
  ])('on Android SDK level $sdk, ads are set up: $ads', async ({ sdk, ads }) => {
    const device = new FakeDevice({ platform: 'android', androidSdkLevel: sdk });
    const h = await setUp(device);
    expect(device.detailsRequests).toBe(1);
    expect(h.navigator.registeredListeners()).toEqual(ads ? [h.scheduler, h.bannerManager] : []);
    expect(h.scheduler.providers()).toHaveLength(ads ? 2 : 0);
    expect(h.bannerManager.providers()).toHaveLength(ads ? 2 : 0);
    expect(h.admob.loads).toHaveLength(ads ? 1 : 0);
    expect(h.sdksLoaded).toBe(ads ? 1 : 0);
  });

  it('in the browser asks nothing of the device and registers the scheduler, then the banners', async () => {
    const device = new FakeDevice({ platform: 'web' });
    const h = await setUp(device);
    expect(device.detailsRequests).toBe(0);
    expect(h.navigator.registeredListeners()).toEqual([h.scheduler, h.bannerManager]);
    expect(h.scheduler.providers().map((p) => p.networkName())).toEqual(['admob', 'facebook']);
    expect(h.bannerManager.providers().map((p) => p.placementKey())).toEqual([
      'adMobBanner',
      'facebookBanner',
    ]);
    // An SDK initialises once although it serves both an interstitial and a banner, as the
    // providers share one environment.
    expect(h.admob.initializations).toBe(1);
    expect(h.audienceNetwork.initializations).toBe(1);
  });

  // The threshold is 2 + floor(draw × 4): 0.26 gives 1.04 and so 3, 0.74 gives 2.96 and so 4, and
  // 0.9999 still stays at 5.
  it.each([
    { draw: 0, threshold: 2 },
    { draw: 0.26, threshold: 3 },
    { draw: 0.74, threshold: 4 },
    { draw: 0.9999, threshold: 5 },
  ])('a draw of $draw arms the gate at $threshold openings, 240 s apart', async (c) => {
    const h = await setUp(new FakeDevice(), activities.config, () => c.draw);
    // The ad is filled before the gate is tried, so the refusals that follow come from the gate
    // and not from a missing ad. The awaited promise lets the fill's callbacks run first.
    const first = h.admob.loads[0]!.fill();
    await Promise.resolve();
    for (let i = 0; i < c.threshold; i++) {
      expect(h.scheduler.interceptNavigation(activities.qr, () => undefined)).toBe(false);
      h.scheduler.willOpen();
    }
    await Promise.resolve();
    expect(h.scheduler.interceptNavigation(activities.qr, () => undefined)).toBe(true);
    first.events!.dismissed();
    // Dismissing the first ad has started a second load. Filling it now leaves the interval as the
    // only reason to refuse 239,999 ms after the show; one more millisecond lifts it.
    h.admob.loads[1]!.fill();
    await Promise.resolve();
    h.clock.time += 239_999;
    expect(h.scheduler.interceptNavigation(activities.qr, () => undefined)).toBe(false);
    h.clock.time += 1;
    expect(h.scheduler.interceptNavigation(activities.qr, () => undefined)).toBe(true);
  });

  it('with only the publisher tag, the web banner takes the AdMob placement and no interstitial exists', async () => {
    // Passing undefined keeps the helper's default draw of 0.5.
    const h = await setUp(new FakeDevice(), activities.config, undefined, ['publisherTag']);
    expect(h.navigator.registeredListeners()).toEqual([h.bannerManager]);
    expect(h.scheduler.providers()).toEqual([]);
    expect(h.bannerManager.providers().map((p) => p.placementKey())).toEqual(['adMobBanner']);
    expect(h.scheduler.interceptNavigation(activities.player, () => undefined)).toBe(false);
  });

  it('with no ad layer on the platform registers no listener and no provider', async () => {
    const h = await setUp(new FakeDevice(), activities.config, undefined, []);
    expect(h.navigator.registeredListeners()).toEqual([]);
    expect(h.bannerManager.bannerFor(activities.dashboard)).toBeNull();
  });

  it('registers no listener for an empty provider list', async () => {
    const h = await setUp(new FakeDevice(), {
      ...activities.config,
      interstitialProviders: [],
      bannerProviders: [],
    });
    expect(h.navigator.registeredListeners()).toEqual([]);
    // With both lists empty, set-up returns before asking for the SDKs, so they are not loaded for
    // nothing.
    expect(h.sdksLoaded).toBe(0);
  });
});
