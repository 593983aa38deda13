/*
 * Exercises the hand-over of the user id to the native bridge, with an invoke that records its
 * arguments before answering or rejecting. Failures are observed through a replaced error sink,
 * which tells a reported error apart from one that is merely logged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setErrorSink } from '../../core/error-sink';
import {
  ChannelError,
  MissingChannelHandlerError,
  type MethodChannels,
} from '../../platform/channels/channel';
import { ChannelRegistry } from '../../platform/channels/channels';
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
  // The sink is installed once, while the suite is being collected, and closes over this one
  // array. Emptying it in place through its length keeps the sink and the assertions on the same
  // object.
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

  it.each([
    ['a shell without a native handler', new MissingChannelHandlerError('flurry', 'userId')],
    ['a native failure', new ChannelError('error', 'SDK not initialised')],
  ])('reports %s to crash reporting', async (_, failure) => {
    const bridge = channels(vi.fn(() => Promise.reject(failure)));
    // Callers need no catch: the rejection ends inside the function, and the sink receives the
    // very error the bridge raised.
    await expect(sendAnalyticsUser({ analyticsUserId: '123' }, bridge)).resolves.toBeUndefined();
    expect(errors).toEqual([failure]);
  });

  it('on a platform that cannot have the bridge, logs the absence once and reports nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The names given here are channels this registry treats as unavailable, so invoking 'flurry'
    // takes the logging branch instead of the reporting one.
    const web = new ChannelRegistry(['ringtone_set', 'flurry']);
    await sendAnalyticsUser({ analyticsUserId: '123' }, web);
    expect(errors).toEqual([]);
    expect(log.mock.calls).toEqual([
      ["[analytics] Channel 'flurry' is not available on this platform"],
    ]);
  });
});
