import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActivityConfig } from '../core/config/records';
import * as errorSink from '../core/error-sink';
import { ActivityNavigator } from '../core/navigation/activity-navigator';
import { AdMobInterstitial } from './admob-interstitial';
import { FacebookInterstitial } from './facebook-interstitial';
import { activities } from './fixtures/activities';
import { fakeAdEnvironment } from './fixtures/fake-ad-sdks';
import { InterstitialScheduler } from './interstitial-scheduler';

const { player, qr } = activities;
const facebookOnly: ActivityConfig = { ...player, interstitialNetworks: ['facebookInterstitial'] };

/** The real scheduler and navigator over fake SDKs; interval 0 so every opening may show. */
function harness() {
  const fakes = fakeAdEnvironment();
  const scheduler = new InterstitialScheduler({ now: () => Date.now() }, fakes.env.backend);
  const admob = new AdMobInterstitial({ placementKey: 'adMobInterstitial', id: 'unit' }, fakes.env);
  const facebook = new FacebookInterstitial(
    { placementKey: 'facebookInterstitial', id: 'placement' },
    fakes.env,
  );
  scheduler.add(admob);
  scheduler.add(facebook);
  admob.initialize(scheduler);
  facebook.initialize(scheduler);
  const navigator = new (ActivityNavigator as unknown as new () => ActivityNavigator)();
  navigator.addListener(scheduler);
  const pushed: string[] = [];
  const open = (activity: ActivityConfig) =>
    navigator.navigate(activity, () => pushed.push(activity.route));
  return { ...fakes, scheduler, open, pushed };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
});
afterEach(() => vi.useRealTimers());

describe('AdMobInterstitial', () => {
  async function shownAdMob() {
    const h = harness();
    const ad = h.admob.loads[0]!.fill();
    await vi.runAllTimersAsync();
    await h.open(qr);
    expect(ad.shows).toBe(1);
    expect(h.pushed).toEqual([]);
    return { ...h, ad };
  }

  it('loads at start-up with a non-personalised request and initialises the SDK once', async () => {
    const h = harness();
    expect(h.admob.loads).toHaveLength(1);
    expect(h.admob.loads[0]).toMatchObject({
      unitId: 'unit',
      request: { nonPersonalizedAds: true },
    });
    new AdMobInterstitial({ placementKey: 'adMobInterstitial', id: 'other' }, h.env);
    expect(h.admob.initializations).toBe(1);
  });

  it.each(['dismissed', 'failedToShow'] as const)(
    '%s releases the navigation, releases the ad and loads anew',
    async (event) => {
      const h = await shownAdMob();
      h.ad.events![event]({ code: 1, message: 'x' });
      expect(h.pushed).toEqual([qr.route]);
      expect(h.scheduler.openingCount()).toBe(1);
      expect(h.ad.released).toBe(true);
      expect(h.admob.loads).toHaveLength(2);
    },
  );

  it('a second dismissal, or one after a failure to show, changes nothing', async () => {
    const h = await shownAdMob();
    h.ad.events!.dismissed();
    h.ad.events!.dismissed();
    h.ad.events!.failedToShow({ code: 1, message: 'late' });
    expect(h.pushed).toEqual([qr.route]);
    expect(h.admob.loads).toHaveLength(2);
  });

  it('reports one impression per show, none twice nor after the dismissal', async () => {
    const h = await shownAdMob();
    h.ad.events!.impression();
    h.ad.events!.impression();
    h.ad.events!.dismissed();
    h.ad.events!.impression();
    await vi.runAllTimersAsync();
    expect(h.backend.impressions).toBe(1);
  });

  it("a test ad's impression is never reported", async () => {
    const h = harness();
    const ad = h.admob.loads[0]!.fill({ isTest: true });
    await vi.runAllTimersAsync();
    await h.open(qr);
    expect(ad.shows).toBe(1);
    ad.events!.impression();
    ad.events!.dismissed();
    await vi.runAllTimersAsync();
    expect(h.backend.impressions).toBe(0);
    expect(h.pushed).toEqual([qr.route]);
  });

  it('a failed load is not retried until the next isReady', async () => {
    const h = harness();
    h.admob.loads[0]!.fail();
    await vi.runAllTimersAsync();
    expect(h.admob.loads).toHaveLength(1);
    await h.open(qr);
    expect(h.pushed).toEqual([qr.route]);
    expect(h.admob.loads).toHaveLength(2);
  });

  it('an error thrown by the backend inside a notification does not escape', async () => {
    const sink = vi.spyOn(errorSink, 'reportError').mockImplementation(() => undefined);
    const h = await shownAdMob();
    h.backend.reportImpression = () => {
      throw new Error('backend down');
    };
    expect(() => h.ad.events!.impression()).not.toThrow();
    expect(sink).toHaveBeenCalledOnce();
  });
});

describe('FacebookInterstitial', () => {
  async function loadedFacebook() {
    const h = harness();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(h.audienceNetwork.loads).toHaveLength(0);
    await h.open(facebookOnly); // no ad yet: opens at once and starts the first load
    expect(h.audienceNetwork.loads).toHaveLength(1);
    h.audienceNetwork.emit('loaded', 'placement');
    h.pushed.length = 0;
    await h.open(facebookOnly);
    expect(h.audienceNetwork.shows).toEqual([0]);
    expect(h.pushed).toEqual([]);
    return { ...h, log };
  }

  it('initialises the SDK once and writes every event to the log', async () => {
    const h = await loadedFacebook();
    expect(h.audienceNetwork.initializations).toBe(1);
    h.audienceNetwork.emit('displayed', { id: 7 });
    expect(h.log).toHaveBeenCalledWith('Facebook Interstitial Ad: loaded -->  placement');
    expect(h.log).toHaveBeenCalledWith('Facebook Interstitial Ad: displayed -->  {"id":7}');
  });

  it('the dismissal releases the navigation and starts the next load', async () => {
    const h = await loadedFacebook();
    h.audienceNetwork.emit('dismissed', null);
    expect(h.pushed).toEqual([facebookOnly.route]);
    expect(h.audienceNetwork.loads).toHaveLength(2);
  });

  it('an error after the show releases the navigation once and starts the next load', async () => {
    const h = await loadedFacebook();
    h.audienceNetwork.emit('error', 'display failed');
    expect(h.pushed).toEqual([facebookOnly.route]);
    expect(h.audienceNetwork.loads).toHaveLength(2);
    h.audienceNetwork.emit('dismissed', null);
    await h.open(qr);
    expect(h.pushed).toEqual([facebookOnly.route, qr.route]);
    expect(h.audienceNetwork.loads).toHaveLength(2);
  });

  it('a dismissal without a show, or a second one, neither navigates nor loads again', async () => {
    const h = harness();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await h.open(facebookOnly);
    h.audienceNetwork.emit('dismissed', null);
    expect(h.audienceNetwork.loads).toHaveLength(1);
    h.audienceNetwork.emit('loaded', 'placement');
    await h.open(facebookOnly);
    h.audienceNetwork.emit('dismissed', null);
    h.audienceNetwork.emit('dismissed', null);
    expect(h.pushed).toEqual([facebookOnly.route, facebookOnly.route]);
    expect(h.audienceNetwork.loads).toHaveLength(2);
  });

  it('sends no impression reports', async () => {
    const h = await loadedFacebook();
    h.audienceNetwork.emit('loggingImpression', null);
    h.audienceNetwork.emit('dismissed', null);
    await vi.runAllTimersAsync();
    expect(h.backend.impressions).toBe(0);
  });
});
