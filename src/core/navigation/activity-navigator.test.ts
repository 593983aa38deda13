import { describe, expect, it, vi } from 'vitest';
import { buildConfig, entriesOf } from '../config/fixtures/test-config';
import type { ActivityConfig } from '../config/records';
import * as errorSink from '../error-sink';
import type { Permissions } from '../../platform/system/permissions';
import { ActivityNavigator, type NavigationListener } from './activity-navigator';

const player = entriesOf(buildConfig())[0]!.activity;
const withPermission: ActivityConfig = { ...player, requiredPermissions: ['camera', 'storage'] };

function recorder(log: string[], name: string, hold = false) {
  let held: (() => void) | undefined;
  const listener: NavigationListener = {
    interceptNavigation: (_a, proceed) => {
      log.push(`${name}.intercept`);
      if (hold) held = proceed;
      return hold;
    },
    willOpen: () => log.push(`${name}.willOpen`),
  };
  return { listener, proceed: () => held?.() };
}

function navigatorWith(...listeners: NavigationListener[]) {
  const navigator = new (ActivityNavigator as unknown as new () => ActivityNavigator)();
  listeners.forEach((l) => navigator.addListener(l));
  return navigator;
}

describe('ActivityNavigator', () => {
  it('offers every listener in order, then tells willOpen in order, then pushes', async () => {
    const log: string[] = [];
    const a = recorder(log, 'scheduler');
    const b = recorder(log, 'banners');
    const c = recorder(log, 'analytics');
    await navigatorWith(a.listener, b.listener, c.listener).navigate(player, () =>
      log.push('push'),
    );
    expect(log).toEqual([
      'scheduler.intercept',
      'banners.intercept',
      'analytics.intercept',
      'scheduler.willOpen',
      'banners.willOpen',
      'analytics.willOpen',
      'push',
    ]);
  });

  it('holds the push until the listener that answered true proceeds; the others are still asked', async () => {
    const log: string[] = [];
    const scheduler = recorder(log, 'scheduler', true);
    const banners = recorder(log, 'banners');
    await navigatorWith(scheduler.listener, banners.listener).navigate(player, () =>
      log.push('push'),
    );
    expect(log).toEqual(['scheduler.intercept', 'banners.intercept']);
    scheduler.proceed();
    expect(log.slice(2)).toEqual(['scheduler.willOpen', 'banners.willOpen', 'push']);
  });

  it('a removed listener is neither offered the navigation nor told of it; removing twice is harmless', async () => {
    const log: string[] = [];
    const navigator = navigatorWith(recorder(log, 'kept').listener);
    const remove = navigator.addListener(recorder(log, 'removed').listener);
    remove();
    remove();
    await navigator.navigate(player, () => log.push('push'));
    expect(log).toEqual(['kept.intercept', 'kept.willOpen', 'push']);
    expect(navigator.registeredListeners()).toHaveLength(1);
  });

  it('with a denied permission requests all of them and opens without offering listeners', async () => {
    const log: string[] = [];
    const navigator = navigatorWith(recorder(log, 'scheduler', true).listener);
    const request = vi.fn(() => Promise.resolve());
    navigator.usePermissions({
      status: (p) => Promise.resolve(p === 'camera' ? 'denied' : 'granted'),
      request,
    });
    await navigator.navigate(withPermission, () => log.push('push'));
    expect(request).toHaveBeenCalledWith(['camera', 'storage']);
    expect(log).toEqual(['scheduler.willOpen', 'push']);
  });

  it('leaves the navigation unfinished when the permission request fails, reporting it', async () => {
    const report = vi.spyOn(errorSink, 'reportError').mockImplementation(() => undefined);
    const navigator = navigatorWith();
    navigator.usePermissions({
      status: () => Promise.resolve('denied'),
      request: () => Promise.reject(new Error('request failed')),
    });
    const go = vi.fn();
    await navigator.navigate(withPermission, go);
    expect(go).not.toHaveBeenCalled();
    expect(report).toHaveBeenCalledWith(new Error('request failed'));
  });

  describe('one opening at a time', () => {
    it('drops calls made while an opening is in flight, and takes the next once it is pushed', async () => {
      const go = vi.fn();
      const navigator = navigatorWith();
      const taps = Array.from({ length: 8 }, () => navigator.navigate(player, go));
      await Promise.all(taps);
      expect(go).toHaveBeenCalledTimes(1);
      await navigator.navigate(player, go);
      expect(go).toHaveBeenCalledTimes(2);
    });

    it('ends an opening a listener holds, so a later one reaches the listeners again', async () => {
      const log: string[] = [];
      const scheduler = recorder(log, 'scheduler', true);
      const navigator = navigatorWith(scheduler.listener);
      await navigator.navigate(player, () => log.push('first'));
      await navigator.navigate(player, () => log.push('second'));
      expect(log).toEqual(['scheduler.intercept', 'scheduler.intercept']);
      scheduler.proceed();
      expect(log.slice(2)).toEqual(['scheduler.willOpen', 'second']);
    });

    it.each<[string, Permissions, () => void]>([
      [
        'a failed permission request',
        {
          status: () => Promise.resolve('denied'),
          request: () => Promise.reject(new Error('x')),
        },
        () => undefined,
      ],
      [
        'a push that throws',
        { status: () => Promise.resolve('granted'), request: () => Promise.resolve() },
        () => {
          throw new Error('push failed');
        },
      ],
    ])('is not locked by %s', async (_name, permissions, firstGo) => {
      vi.spyOn(errorSink, 'reportError').mockImplementation(() => undefined);
      const navigator = navigatorWith();
      navigator.usePermissions(permissions);
      await navigator.navigate(withPermission, firstGo).catch(() => undefined);
      const go = vi.fn();
      await navigator.navigate(player, go);
      expect(go).toHaveBeenCalledOnce();
    });
  });

  it('is one instance for the process', () => {
    expect(ActivityNavigator.instance()).toBe(ActivityNavigator.instance());
  });
});
