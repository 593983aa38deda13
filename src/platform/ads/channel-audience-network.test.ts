/*
 * Exercises the Audience Network adapter at two levels: over a bare channel whose events the test
 * sends itself, and over a recorded plugin that logs calls and emits events under the channel's
 * name. Ids tie the two directions together. A new adapter counts from 1, so a test can address an
 * ad by number without reading its id back.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChannelArguments } from '../channels/channel';
import {
  RecordedMethodChannel,
  audienceNetworkFailures,
} from '../channels/fixtures/recorded-method-channel';
import {
  audienceNetworkOverPlugin,
  createChannelAudienceNetwork,
} from './channel-audience-network';

/**
 * Builds an adapter on a bare channel: the given invoke answers its calls, and send plays a native
 * event into the handler. The adapter registers that handler while it is being created, so send
 * works as soon as this returns.
 */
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
  // Either result retires the listener just before calling it one last time, so the end itself is
  // heard and the click after it finds nobody.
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
    // The loads got ids 1 and 2. Starting the second removed listener 1, so the event for id 1 is
    // dropped.
    send(2, 'loaded');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('loaded', null);
  });

  it('a load the channel refuses reports an error once and retires the listener', async () => {
    const { sdk, send } = channel(() => Promise.reject(new Error('no shell')));
    const listener = vi.fn();
    sdk.loadInterstitial('placement', listener);
    // The adapter handles the refusal in a promise callback; these awaits let it run before the
    // late event is sent.
    await Promise.resolve();
    await Promise.resolve();
    send(1, 'loaded');
    // The listener gets the Error's message as the value, not the Error object.
    expect(listener.mock.calls).toEqual([['error', 'no shell']]);
  });
});

describe("the Audience Network over the shell's MethodChannel plugin", () => {
  // A fresh plugin and adapter for each call, so ids start at 1 and the call log holds nothing
  // from other tests.
  function overPlugin() {
    const plugin = new RecordedMethodChannel();
    return { plugin, sdk: createChannelAudienceNetwork(audienceNetworkOverPlugin(plugin)) };
  }
  // A zero timeout fires after the promise callbacks already queued, so a rejection that passes
  // through several of them has been handled by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Only a strict true counts as initialised, so a shell that answers undefined reads as false.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('initialises: the shell answering %s means %s', async (answer, initialised) => {
    const { plugin, sdk } = overPlugin();
    plugin.answer('audience_network', 'init', answer);
    expect(await sdk.initialize()).toBe(initialised);
    expect(plugin.calls).toEqual([{ channel: 'audience_network', method: 'init', args: {} }]);
  });

  it('loads and shows an interstitial; the events back reach its listener in order', async () => {
    const { plugin, sdk } = overPlugin();
    const listener = vi.fn();
    sdk.loadInterstitial('111_222', listener);
    // This load has id 1. The dismissed event has to come last, since it retires the listener.
    for (const result of ['loaded', 'displayed', 'loggingImpression', 'clicked', 'dismissed']) {
      plugin.emit('audience_network', { id: 1, result, value: '111_222' });
    }
    sdk.showInterstitial(0);
    await settle();
    expect(plugin.calls.map(({ method, args }) => [method, args])).toEqual([
      ['loadInterstitialAd', { id: 1, placementId: '111_222' }],
      ['showInterstitialAd', { delay: 0 }],
    ]);
    expect(listener.mock.calls).toEqual([
      ['loaded', '111_222'],
      ['displayed', '111_222'],
      ['loggingImpression', '111_222'],
      ['clicked', '111_222'],
      ['dismissed', '111_222'],
    ]);
  });

  it('places a banner over its host box, hears its own events only, and removes it', async () => {
    const { plugin, sdk } = overPlugin();
    const host = document.createElement('div');
    // Fractional edges make the rounding visible: left 20.4 is sent as 20 and top 600.6 as 601.
    vi.spyOn(host, 'getBoundingClientRect').mockReturnValue(new DOMRect(20.4, 600.6, 320, 50));
    const listener = vi.fn();
    const view = sdk.createBannerView(
      { placementId: '111_333', size: { width: 320, height: 50 }, keepAlive: true },
      listener,
    );
    const detach = view.attach(host);
    plugin.emit('audience_network', { id: 1, result: 'loaded', value: '111_333' });
    plugin.emit('audience_network', { id: 2, result: 'loaded', value: 'another ad' });
    // Unlike an interstitial's, a banner's listener outlives an error; detaching is what removes
    // it, so the click below is not heard.
    plugin.emit('audience_network', { id: 1, result: 'error', value: 'No fill' });
    detach();
    plugin.emit('audience_network', { id: 1, result: 'clicked', value: '111_333' });
    await settle();
    expect(plugin.calls.map(({ method, args }) => [method, args])).toEqual([
      [
        'showBannerAd',
        {
          id: 1,
          placementId: '111_333',
          width: 320,
          height: 50,
          keepAlive: true,
          left: 20,
          top: 601,
        },
      ],
      ['removeBannerAd', { id: 1 }],
    ]);
    expect(listener.mock.calls).toEqual([
      ['loaded', '111_333'],
      ['error', 'No fill'],
    ]);
  });

  it('reports a banner the shell could not place as an error of that banner', async () => {
    const { plugin, sdk } = overPlugin();
    // The failure comes back through the call itself and not as an event, and the adapter passes
    // its message on to this banner's listener.
    plugin.fail('audience_network', 'showBannerAd', audienceNetworkFailures.adFailed);
    const listener = vi.fn();
    sdk
      .createBannerView(
        { placementId: '111_333', size: { width: 320, height: 50 }, keepAlive: true },
        listener,
      )
      .attach(document.createElement('div'));
    await settle();
    expect(listener.mock.calls).toEqual([['error', audienceNetworkFailures.adFailed.message]]);
  });

  it('ignores a shell that has no interstitial ready when asked to show one', async () => {
    const { plugin, sdk } = overPlugin();
    plugin.fail(
      'audience_network',
      'showInterstitialAd',
      audienceNetworkFailures.interstitialNotReady,
    );
    // The call returns nothing to await, so the adapter has to swallow the rejection itself;
    // Vitest fails a run that leaves one unhandled.
    sdk.showInterstitial(0);
    await settle();
    expect(plugin.calls.map((c) => c.method)).toEqual(['showInterstitialAd']);
  });
});
