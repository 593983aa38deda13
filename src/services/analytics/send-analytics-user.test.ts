import { afterEach, describe, expect, it, vi } from 'vitest';
import { setErrorSink } from '../../core/error-sink';
import { MissingChannelHandlerError, type MethodChannels } from '../../platform/channels/channel';
import { sendAnalyticsUser } from './send-analytics-user';

function channels(invoke: MethodChannels['invoke']): MethodChannels & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  return {
    calls,
    invoke: (...args) => {
      calls.push(args);
      return invoke(...args);
    },
    setHandler: () => undefined,
  };
}

describe('sendAnalyticsUser', () => {
  const errors: unknown[] = [];
  setErrorSink((error) => errors.push(error));
  afterEach(() => {
    errors.length = 0;
  });

  it('hands the configured id to the analytics bridge', async () => {
    const bridge = channels(() => Promise.resolve(null));
    await sendAnalyticsUser({ analyticsUserId: '123' }, bridge);
    expect(bridge.calls).toEqual([['flurry', 'userId', { userId: '123' }]]);
    expect(errors).toEqual([]);
  });

  it('sends nothing without an id', async () => {
    const bridge = channels(() => Promise.resolve(null));
    await sendAnalyticsUser({}, bridge);
    expect(bridge.calls).toEqual([]);
  });

  it('reports a bridge failure to crash reporting', async () => {
    const failure = new MissingChannelHandlerError('flurry', 'userId');
    const bridge = channels(vi.fn(() => Promise.reject(failure)));
    await expect(sendAnalyticsUser({ analyticsUserId: '123' }, bridge)).resolves.toBeUndefined();
    expect(errors).toEqual([failure]);
  });
});
