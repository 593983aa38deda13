/*
 * Checks which network a page's banner comes from, and how the slot frame and the providers behave
 * once mounted. The harness joins a real BannerManager, with an injected random draw, to the AdMob
 * and Facebook providers over fake SDK layers; the publisher tag tests set up a manager of their
 * own. Tests fire SDK events by hand through the fakes and read the outcome from the DOM or from
 * the calls that the fakes recorded. Fake timers are in force throughout, because a frame refresh
 * waits 100 ms.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActivityConfig } from '../core/config/records';
import * as log from '../core/log';
import { PageActiveContext } from '../core/navigation/page-navigator';
import { webClock } from '../platform/system/web-clock';
import { AdMobBanner } from './admob-banner';
import { BannerManager } from './banner-manager';
import type { BannerProvider } from './banner-provider';
import { FacebookBanner } from './facebook-banner';
import { activities } from './fixtures/activities';
import { fakeAdEnvironment } from './fixtures/fake-ad-sdks';
import { PublisherTagBanner } from './publisher-tag-banner';

const { player, qr, dashboard, about } = activities;

/**
 * The default draw of 0 picks the first candidate, which is AdMob wherever it is allowed.
 */
function harness(random = () => 0) {
  const fakes = fakeAdEnvironment();
  const manager = new BannerManager(webClock, random);
  const admob = new AdMobBanner({ placementKey: 'adMobBanner', id: 'banner-unit' }, fakes.env);
  const facebook = new FacebookBanner(
    { placementKey: 'facebookBanner', id: 'banner-placement' },
    fakes.env,
  );
  // The order of adding is the order of the candidates, so it decides which draw leads to which
  // network.
  manager.add(admob);
  manager.add(facebook);
  for (const provider of manager.providers()) provider.initialize(manager);
  return { ...fakes, manager, admobBanner: admob, facebookBanner: facebook };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('BannerManager', () => {
  // Each allowed list is in alphabetical order, because the keys seen are sorted before they are
  // compared.
  it.each([
    { name: 'dashboard', activity: dashboard, allowed: ['adMobBanner'] },
    { name: 'QR generator', activity: qr, allowed: ['adMobBanner'] },
    { name: 'player', activity: player, allowed: ['adMobBanner', 'facebookBanner'] },
    { name: 'About', activity: about, allowed: [] },
    { name: 'player without banners', activity: { ...player, bannersEnabled: false }, allowed: [] },
  ])('the $name only ever gets $allowed', ({ activity, allowed }) => {
    const seen = new Set<string>();
    // The draws lie on both sides of the boundary between two candidates: 0.49 gives floor(0.98) =
    // 0 and 0.5 gives floor(1) = 1. The last, 0.999, gives floor(1.998) = 1, still inside the
    // list.
    for (const draw of [0, 0.25, 0.49, 0.5, 0.75, 0.999]) {
      const { manager } = harness(() => draw);
      const chosen = manager.choose(activity as ActivityConfig);
      // With no candidates the index is 0 in an empty list, so the choice is undefined and nothing
      // is recorded.
      if (chosen) seen.add(chosen.placementKey());
      // Whether a slot exists depends on the candidates alone, so this must hold for every draw.
      expect(manager.bannerFor(activity as ActivityConfig) === null).toBe(allowed.length === 0);
    }
    expect([...seen].sort()).toEqual(allowed);
  });

  it('answers no banner when it holds no provider', () => {
    expect(new BannerManager().bannerFor(player)).toBeNull();
  });

  it('gives every provider the navigation notice and never holds a navigation', () => {
    const manager = new BannerManager();
    const notices: string[] = [];
    const provider = (key: 'adMobBanner' | 'facebookBanner'): BannerProvider => ({
      placementKey: () => key,
      initialize: () => undefined,
      buildBanner: () => null,
      navigationNotice: (activity) => notices.push(`${key}:${activity.title}`),
    });
    manager.add(provider('adMobBanner'));
    manager.add(provider('facebookBanner'));
    const proceed = vi.fn();
    // The listener must neither hold the navigation nor carry it out itself, hence false together
    // with an untouched callback.
    expect(manager.interceptNavigation(qr, proceed)).toBe(false);
    expect(proceed).not.toHaveBeenCalled();
    expect(notices).toEqual([`adMobBanner:${qr.title}`, `facebookBanner:${qr.title}`]);
  });
});

describe('banner slot', () => {
  it('builds a new non-personalised AdMob banner per slot, and none on a re-render', () => {
    const debug = vi.spyOn(log, 'debugPrint');
    const h = harness();
    const view = render(<>{h.manager.bannerFor(dashboard)}</>);
    // This passes the frame a new build function, but the frame keeps the banner it built on
    // mounting, so no second ad is created.
    view.rerender(<>{h.manager.bannerFor(dashboard)}</>);
    expect(h.admob.banners).toHaveLength(1);
    expect(h.admob.banners[0]).toMatchObject({
      unitId: 'banner-unit',
      size: { width: 320, height: 50 },
      request: { nonPersonalizedAds: true },
    });
    expect(debug).toHaveBeenCalledWith('AdmobBanner _personalizedAds is false');
    const box = view.container.querySelector<HTMLElement>('[data-ad-box]')!;
    // One entry means one attach: the stored element keeps its attach function, so the re-render
    // does not run the box's effect again.
    expect(h.admob.banners[0]!.hosts).toEqual([box]);
    expect([box.style.width, box.style.height]).toEqual(['320px', '50px']);

    // Unmounting ends the slot's life, so the next mount chooses and builds afresh.
    view.unmount();
    render(<>{h.manager.bannerFor(dashboard)}</>);
    expect(h.admob.banners).toHaveLength(2);
  });

  it('frames the banner with a hairline and 16 px of space above it', () => {
    const h = harness();
    const view = render(<>{h.manager.bannerFor(qr)}</>);
    const frame = view.container.querySelector<HTMLElement>('[data-banner-frame]')!;
    expect(frame.style.borderTop).toBe('0.5px solid #000');
    expect(frame.style.paddingTop).toBe('16px');
    expect(frame.style.width).toBe('100%');
  });

  it('an Audience Network load logs, refreshes the frame 100 ms later and keeps the view', () => {
    const debug = vi.spyOn(log, 'debugPrint');
    // The player allows both networks, and floor(0.9 * 2) = 1 picks the second one added,
    // Facebook.
    const h = harness(() => 0.9);
    const view = render(<>{h.manager.bannerFor(player)}</>);
    const frame = () => view.container.querySelector<HTMLElement>('[data-banner-frame]')!;
    const box = view.container.querySelector('[data-ad-box]');
    const banner = h.audienceNetwork.bannerViews[0]!;
    expect(banner.options).toEqual({
      placementId: 'banner-placement',
      size: { width: 320, height: 50 },
      keepAlive: true,
    });

    // The event only starts the refresh timer; the frame's counter stays at 0 until the timer
    // fires.
    act(() => banner.listener('loaded', 'banner-placement'));
    expect(debug).toHaveBeenCalledWith('Facebook Banner Ad: loaded -->  banner-placement');
    act(() => vi.advanceTimersByTime(99));
    expect(frame().dataset.bannerFrame).toBe('0');
    act(() => vi.advanceTimersByTime(1));
    expect(frame().dataset.bannerFrame).toBe('1');
    // Compares node identity: the refresh must re-render the frame around the box, not mount a new
    // box, which would need the view attached again.
    expect(view.container.querySelector('[data-ad-box]')).toBe(box);
    expect(h.audienceNetwork.bannerViews).toHaveLength(1);

    // An error is logged but asks for no refresh, so the counter stays at 1 even after twice the
    // delay.
    act(() => banner.listener('error', { code: 1001 }));
    act(() => vi.advanceTimersByTime(200));
    expect(frame().dataset.bannerFrame).toBe('1');
    expect(debug).toHaveBeenCalledWith('Facebook Banner Ad: error -->  {"code":1001}');
  });

  it('a refresh after the page has gone does nothing', () => {
    const h = harness(() => 0.9);
    const view = render(<>{h.manager.bannerFor(player)}</>);
    // Unmounting closes the refresh signal. The late load event then returns before it sets a
    // timer, which is why the timer count below is 0.
    view.unmount();
    expect(() => {
      h.audienceNetwork.bannerViews[0]!.listener('loaded', 'x');
      vi.advanceTimersByTime(200);
    }).not.toThrow();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('publisher tag banner', () => {
  // Mounts a slot whose page can be covered and uncovered by rendering page() again with another
  // flag.
  function slotOnPage(active: boolean) {
    const fakes = fakeAdEnvironment();
    const manager = new BannerManager(webClock, () => 0);
    // The only provider in this manager, so the draw cannot pick another.
    manager.add(new PublisherTagBanner(fakes.env));
    const page = (isActive: boolean) => (
      <PageActiveContext.Provider value={isActive}>
        {manager.bannerFor(dashboard)}
      </PageActiveContext.Provider>
    );
    const view = render(page(active));
    const frame = () => view.container.querySelector<HTMLElement>('[data-banner-frame]')!;
    const banner = fakes.publisherTag.banners[0]!;
    return { view, page, frame, banner };
  }

  it('shows the slot in a 320 × 50 box; an empty render takes no space until an ad renders', () => {
    const { view, frame, banner } = slotOnPage(true);
    const box = view.container.querySelector<HTMLElement>('[data-ad-box]')!;
    expect(banner.size).toEqual({ width: 320, height: 50 });
    expect(banner.hosts).toEqual([box]);
    expect(frame().style.display).toBe('flex');
    // An empty slot is hidden by its display style and stays mounted, so the same box is still
    // there when a later render brings an ad.
    act(() => banner.rendered(true));
    expect(frame().style.display).toBe('none');
    expect(view.container.querySelector('[data-ad-box]')).toBe(box);
    act(() => banner.rendered(false));
    expect(frame().style.display).toBe('flex');
  });

  it('a page uncovered again refreshes its slot 100 ms later; closing the page destroys it', () => {
    const { view, page, banner } = slotOnPage(true);
    // Covering the page only records that it is inactive. A refresh needs the change from inactive
    // to active.
    view.rerender(page(false));
    // Five times the refresh delay, enough to show that covering alone has requested nothing.
    act(() => vi.advanceTimersByTime(500));
    expect(banner.refreshes).toBe(0);
    view.rerender(page(true));
    act(() => vi.advanceTimersByTime(99));
    expect(banner.refreshes).toBe(0);
    // The frame's refresh reaches the banner when the signal emits, at exactly 100 ms after the
    // page is uncovered.
    act(() => vi.advanceTimersByTime(1));
    expect(banner.refreshes).toBe(1);
    // A refresh reuses the slot; it is destroyed only when the page goes.
    expect(banner.destroyed).toBe(0);
    view.unmount();
    expect(banner.destroyed).toBe(1);
  });
});
