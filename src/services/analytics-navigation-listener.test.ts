/*
 * Checks how the stored consent flag becomes the listener's enabled state, from a preference
 * seeded before construction. A missing value or one of the wrong type leaves the listener
 * enabled, and the latter is also reported.
 */
import { describe, expect, it, vi } from 'vitest';
import * as errorSink from '../core/error-sink';
import { createFakePlatform } from '../platform/fake-platform';
import { AnalyticsNavigationListener, analyticsEnabledKey } from './analytics-navigation-listener';

describe('AnalyticsNavigationListener', () => {
  it.each([
    ['absent', undefined, true],
    ['true', true, true],
    ['false', false, false],
  ])('with the flag %s is enabled = %s and never intercepts', async (_name, stored, enabled) => {
    const { prefs } = createFakePlatform();
    if (stored !== undefined) prefs.seed(analyticsEnabledKey, stored);
    const listener = new AnalyticsNavigationListener(prefs);
    // The constructor starts the read without waiting for it and the state begins as true, so the
    // stored false shows only once that promise settles. waitFor retries until then.
    await vi.waitFor(() => expect(listener.isEnabled()).toBe(enabled));
    expect(listener.interceptNavigation()).toBe(false);
  });

  it('reports a stored value of another type and stays enabled', async () => {
    const report = vi.spyOn(errorSink, 'reportError').mockImplementation(() => undefined);
    const { prefs } = createFakePlatform();
    prefs.seed(analyticsEnabledKey, 'yes');
    const listener = new AnalyticsNavigationListener(prefs);
    await vi.waitFor(() => expect(report).toHaveBeenCalledOnce());
    expect(report.mock.calls[0]?.[0]).toMatchObject({ name: 'PreferenceTypeError' });
    expect(listener.isEnabled()).toBe(true);
  });
});
