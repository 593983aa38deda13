import type {
  AudienceNetworkListener,
  AudienceNetworkResult,
  AudienceNetworkSdk,
} from './audience-network-sdk';
import type { PluginListenerHandle } from '@capacitor/core';
import type { ChannelArguments } from '../channels/channel';
import { nativeChannelHandler, type MethodChannelPlugin } from '../channels/native-channel-bridge';

export const audienceNetworkChannel = 'audience_network';

/** The channel's two directions: calls to the native side and the events it sends back. */
export interface AudienceNetworkChannel {
  invoke(method: string, args: ChannelArguments): Promise<unknown>;
  /** Events arrive as { id, result, value }: the ad they concern and what happened. */
  onEvent(handler: (args: ChannelArguments) => void): void;
}

/** The shell's MethodChannel plugin, which also sends events back under the channel's name. */
export interface ChannelEventsPlugin extends MethodChannelPlugin {
  addListener(
    eventName: string,
    handler: (event: { args?: ChannelArguments }) => void,
  ): Promise<PluginListenerHandle>;
}

/** Both directions of the channel over the plugin. */
export function audienceNetworkOverPlugin(plugin: ChannelEventsPlugin): AudienceNetworkChannel {
  return {
    invoke: nativeChannelHandler(audienceNetworkChannel, plugin),
    onEvent: (handler) =>
      void plugin.addListener(audienceNetworkChannel, (event) => handler(event.args ?? {})),
  };
}

export const audienceNetworkResults: readonly AudienceNetworkResult[] = [
  'displayed',
  'dismissed',
  'error',
  'loaded',
  'clicked',
  'loggingImpression',
];

/**
 * The Audience Network on Android over a named channel; the SDK itself lives in the shell.
 * Native banner views sit over the WebView, placed over their host box.
 */
export function createChannelAudienceNetwork(channel: AudienceNetworkChannel): AudienceNetworkSdk {
  const listeners = new Map<number, AudienceNetworkListener>();
  let nextId = 1;
  // One interstitial at a time: its listener goes when it ends or the next one loads.
  let interstitialId: number | undefined;
  const endInterstitial = () => {
    if (interstitialId !== undefined) listeners.delete(interstitialId);
    interstitialId = undefined;
  };
  channel.onEvent((args) => {
    const id = Number(args.id);
    const listener = listeners.get(id);
    const result = audienceNetworkResults.find((r) => r === args.result);
    if (!listener || !result) return;
    if (id === interstitialId && (result === 'dismissed' || result === 'error')) endInterstitial();
    listener(result, args.value);
  });
  const failed = (listener: AudienceNetworkListener) => (error: unknown) =>
    listener('error', error instanceof Error ? error.message : error);

  return {
    initialize: () =>
      channel.invoke('init', {}).then(
        (answer) => answer === true,
        () => false,
      ),

    loadInterstitial(placementId, listener) {
      endInterstitial();
      const id = nextId++;
      interstitialId = id;
      listeners.set(id, listener);
      channel.invoke('loadInterstitialAd', { id, placementId }).catch((error: unknown) => {
        if (id === interstitialId) endInterstitial();
        failed(listener)(error);
      });
    },

    showInterstitial(delayMs) {
      void channel.invoke('showInterstitialAd', { delay: delayMs }).catch(() => undefined);
    },

    createBannerView({ placementId, size, keepAlive }, listener) {
      return {
        attach(host) {
          const id = nextId++;
          listeners.set(id, listener);
          const box = host.getBoundingClientRect();
          channel
            .invoke('showBannerAd', {
              id,
              placementId,
              width: size.width,
              height: size.height,
              keepAlive,
              left: Math.round(box.left),
              top: Math.round(box.top),
            })
            .catch(failed(listener));
          return () => {
            listeners.delete(id);
            void channel.invoke('removeBannerAd', { id }).catch(() => undefined);
          };
        },
      };
    },
  };
}
