/*
 * Drives InterstitialScheduler with a hand-moved clock and two providers that count their calls.
 * `open` in the harness plays the navigator's part: it offers a navigation and, unless that is
 * held, runs it at once. A held navigation waits until a test calls `runPending`, as a provider
 * would once its ad is over. The cases cover the opening gate, the interval between shows, the
 * choice between networks, the backend switch and the paths on which nothing may stay held.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ActivityConfig, InterstitialPlacementKey } from '../core/config/records';
import * as errorSink from '../core/error-sink';
import { activities } from './fixtures/activities';
import { FakeAdBackend } from './fixtures/fake-ad-sdks';
import type { InterstitialProvider } from './interstitial-provider';
import { InterstitialScheduler } from './interstitial-scheduler';

const { player, qr, dashboard } = activities;

/**
 * Counting `isReady` calls lets a test tell a provider that was asked and declined from one that
 * was filtered out before being asked.
 */
class FakeProvider implements InterstitialProvider {
  ready = true;
  readyQuestions = 0;
  shows = 0;
  constructor(private readonly key: InterstitialPlacementKey) {}
  placementKey() {
    return this.key;
  }
  networkName() {
    return this.key === 'adMobInterstitial' ? ('admob' as const) : ('facebook' as const);
  }
  initialize() {}
  isReady() {
    this.readyQuestions++;
    return this.ready;
  }
  show() {
    this.shows++;
  }
}

function harness({
  interval = 240_000,
  threshold,
}: { interval?: number; threshold?: number } = {}) {
  // Must not start at 0: the scheduler reads a last show time of 0 as "nothing shown yet" and
  // would then skip the interval check.
  let now = 1_700_000_000_000;
  const backend = new FakeAdBackend();
  const scheduler = new InterstitialScheduler({ now: () => now }, () => backend);
  const admob = new FakeProvider('adMobInterstitial');
  const facebook = new FakeProvider('facebookInterstitial');
  scheduler.add(admob);
  scheduler.add(facebook);
  scheduler.setMinimumInterval(interval);
  // Without a threshold the gate stays unarmed, so the very first opening can already show an ad.
  if (threshold !== undefined) {
    scheduler.arm();
    scheduler.setOpeningThreshold(threshold);
  }
  /** Offers a navigation as the navigator does: willOpen when it goes ahead. */
  const open = (activity: ActivityConfig = player) => {
    let opened = false;
    const proceed = () => {
      // Counted inside `proceed`, so a held opening raises the count only once `runPending` lets
      // it through.
      scheduler.willOpen();
      opened = true;
    };
    const held = scheduler.interceptNavigation(activity, proceed);
    if (!held) proceed();
    // `opened` is a function because a held navigation may run long after `open` has returned; a
    // plain boolean would keep its value at that moment.
    return { held, opened: () => opened };
  };
  return {
    scheduler,
    backend,
    admob,
    facebook,
    open,
    advance: (ms: number) => (now += ms),
  };
}

describe('InterstitialScheduler', () => {
  it.each([2, 3, 4, 5])('with threshold %i, openings 1 to N never show and N + 1 does', (n) => {
    const h = harness({ threshold: n });
    // For N = 2 the offers see 0 and 1 earlier openings, both below 2, and pass; the third sees 2
    // and is held. Nothing has been shown before that, so only the gate can be what refuses.
    for (let opening = 1; opening <= n; opening++) {
      expect(h.open().held).toBe(false);
      h.advance(600_000);
    }
    expect(h.scheduler.openingCount()).toBe(n);
    expect(h.open().held).toBe(true);
  });

  it('does not count the gate before it is armed', () => {
    const h = harness();
    expect(h.open().held).toBe(true);
  });

  // The scheduler refuses while the elapsed time is strictly less than the interval: 239,999 ms is
  // refused and exactly 240,000 ms is enough. An interval of 0 never refuses, even at the same
  // instant.
  it.each([
    { interval: 240_000, after: 239_999, shows: false },
    { interval: 240_000, after: 240_000, shows: true },
    { interval: 0, after: 0, shows: true },
    { interval: 60_000, after: 60_000, shows: true },
  ])('interval $interval ms: a second show $after ms after the first: $shows', (c) => {
    const h = harness({ interval: c.interval });
    const first = h.open();
    expect(first.held).toBe(true);
    h.scheduler.runPending();
    expect(first.opened()).toBe(true);
    h.advance(c.after);
    expect(h.open().held).toBe(c.shows);
  });

  it('measures the interval from the show request, and a new interval applies at once', () => {
    const h = harness();
    h.open();
    h.advance(200_000); // the ad stays up a long time
    h.scheduler.runPending();
    // The second offer comes 240,000 ms after the show request but only 40,000 ms after the ad
    // ended, so it would be refused if the end of the ad were what counted.
    h.advance(40_000);
    expect(h.open().held).toBe(true);
    h.scheduler.runPending();
    h.advance(1_000);
    expect(h.open().held).toBe(false);
    // The clock has not moved since the refusal, so the new interval alone changes the answer.
    h.scheduler.setMinimumInterval(0);
    expect(h.open().held).toBe(true);
  });

  it.each([
    { name: 'QR generator', activity: qr },
    { name: 'dashboard', activity: dashboard },
  ])('the $name only ever shows AdMob, even when it was last', ({ activity }) => {
    const h = harness({ interval: 0 });
    for (let i = 0; i < 3; i++) {
      expect(h.open(activity).held).toBe(true);
      h.scheduler.runPending();
    }
    // From the second round AdMob is the last provider and becomes the fallback, which is shown
    // because there is no other candidate.
    expect([h.admob.shows, h.facebook.shows]).toEqual([3, 0]);
    expect(h.facebook.readyQuestions).toBe(0);
  });

  // With both ready, the first candidate that was not the last one shown wins, which gives the
  // alternation. With one ready, that one is the fallback each time and repeats.
  it.each([
    { ready: ['admob', 'facebook'], expected: ['admob', 'facebook', 'admob', 'facebook'] },
    { ready: ['admob'], expected: ['admob', 'admob', 'admob', 'admob'] },
    { ready: ['facebook'], expected: ['facebook', 'facebook', 'facebook', 'facebook'] },
  ])('players with $ready ready show $expected', ({ ready, expected }) => {
    const h = harness({ interval: 0 });
    h.admob.ready = ready.includes('admob');
    h.facebook.ready = ready.includes('facebook');
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      const before = [h.admob.shows, h.facebook.shows];
      expect(h.open(player).held).toBe(true);
      // A held offer means exactly one provider was shown, so if AdMob's count did not rise it was
      // Facebook.
      seen.push(h.admob.shows > before[0]! ? 'admob' : 'facebook');
      h.scheduler.runPending();
    }
    expect(seen).toEqual(expected);
  });

  it('the backend switch off suppresses every interstitial, and on allows them again', () => {
    const h = harness({ interval: 0 });
    h.backend.enabled = false;
    for (const activity of [player, qr, dashboard]) expect(h.open(activity).held).toBe(false);
    expect(h.admob.shows + h.facebook.shows).toBe(0);
    h.backend.enabled = true;
    expect(h.open().held).toBe(true);
  });

  it('with no provider ready the activity opens at once and every candidate is asked', () => {
    const h = harness();
    h.admob.ready = false;
    h.facebook.ready = false;
    const opening = h.open(player);
    expect(opening.held).toBe(false);
    expect(opening.opened()).toBe(true);
    // One question each shows that the loop goes past an unready candidate instead of stopping at
    // it.
    expect([h.admob.readyQuestions, h.facebook.readyQuestions]).toEqual([1, 1]);
  });

  it('a later offer clears the held navigation, so a late runPending does not run it', () => {
    const h = harness();
    const first = h.open();
    expect(first.held).toBe(true);
    h.advance(1_000);
    // The interval refuses this offer, as only 1,000 ms have passed, but the pending navigation is
    // cleared before that check. The first one is therefore dropped rather than opened late on top
    // of the second.
    const second = h.open(qr);
    expect(second.opened()).toBe(true);
    h.scheduler.runPending();
    expect(first.opened()).toBe(false);
    expect(h.scheduler.isHolding()).toBe(false);
  });

  it('runs a held navigation once however often runPending is called', () => {
    const h = harness();
    const proceed = vi.fn();
    expect(h.scheduler.interceptNavigation(player, proceed)).toBe(true);
    // The pending callback is taken out of its field before it is called, so the second call finds
    // nothing to run.
    h.scheduler.runPending();
    h.scheduler.runPending();
    expect(proceed).toHaveBeenCalledTimes(1);
  });

  it('an activity without networks, or a scheduler without providers, never holds', () => {
    const h = harness();
    expect(h.open({ ...player, interstitialNetworks: [] }).held).toBe(false);
    // A non-empty list passes the first check; this one is refused because no provider's placement
    // key matches it.
    expect(h.open({ ...player, interstitialNetworks: ['somethingElse'] }).held).toBe(false);
    const empty = new InterstitialScheduler({ now: () => 1 }, () => new FakeAdBackend());
    expect(empty.interceptNavigation(player, () => undefined)).toBe(false);
  });

  it('a show that throws lets the navigation go ahead and reports the error', () => {
    const sink = vi.spyOn(errorSink, 'reportError').mockImplementation(() => undefined);
    const h = harness();
    h.admob.show = () => {
      throw new Error('SDK gone');
    };
    // The scheduler drops its own reference and returns false, so `open` runs the navigation
    // itself, and only once.
    const opening = h.open(qr);
    expect(opening.held).toBe(false);
    expect(opening.opened()).toBe(true);
    expect(sink).toHaveBeenCalledOnce();
  });
});
