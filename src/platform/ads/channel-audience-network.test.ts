import { describe, expect, it, vi } from 'vitest';
import type { ChannelArguments } from '../channels/channel';
import { createChannelAudienceNetwork } from './channel-audience-network';

function channel(invoke: (method: string, args: ChannelArguments) => Promise<unknown>) {
  let handler: (args: ChannelArguments) => void = () => {};
  const sdk = createChannelAudienceNetwork({
    invoke,
    onEvent: (h) => void (handler = h),
  });
  const send = (id: number, result: string) => handler({ id, result, value: null });
  return { sdk, send };
}

describe('channel Audience Network interstitials', () => {
  it.each(['dismissed', 'error'])('a listener hears nothing after its ad is %s', (end) => {
    const { sdk, send } = channel(async () => true);
    const listener = vi.fn();
    sdk.loadInterstitial('placement', listener);
    send(1, 'loaded');
    send(1, end);
    send(1, 'clicked');
    expect(listener.mock.calls.map(([result]) => result as string)).toEqual(['loaded', end]);
  });

  it('the next load retires the previous listener', () => {
    const { sdk, send } = channel(async () => true);
    const first = vi.fn();
    const second = vi.fn();
    sdk.loadInterstitial('placement', first);
    sdk.loadInterstitial('placement', second);
    send(1, 'loaded');
    send(2, 'loaded');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('loaded', null);
  });

  it('a load the channel refuses reports an error once and retires the listener', async () => {
    const { sdk, send } = channel(() => Promise.reject(new Error('no shell')));
    const listener = vi.fn();
    sdk.loadInterstitial('placement', listener);
    await Promise.resolve();
    await Promise.resolve();
    send(1, 'loaded');
    expect(listener.mock.calls).toEqual([['error', 'no shell']]);
  });
});
