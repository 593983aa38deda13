import { AdMob } from '@capacitor-community/admob';
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { createCapacitorAdMob } from './capacitor-admob';
import type { ChannelArguments } from '../channels/channel';
import { audienceNetworkChannel, createChannelAudienceNetwork } from './channel-audience-network';
import { nativeChannelHandler, type MethodChannelPlugin } from '../channels/native-channel-bridge';

interface ChannelEventsPlugin extends MethodChannelPlugin {
  addListener(
    eventName: string,
    handler: (event: { args?: ChannelArguments }) => void,
  ): Promise<PluginListenerHandle>;
}

/** The ad SDKs of the Android shell: the AdMob plugin, and the Audience Network over a channel. */
export function createNativeAdSdks() {
  const bridge = registerPlugin<ChannelEventsPlugin>('MethodChannel');
  const invoke = nativeChannelHandler(audienceNetworkChannel, bridge);
  return {
    admob: createCapacitorAdMob(AdMob),
    audienceNetwork: createChannelAudienceNetwork({
      invoke,
      onEvent: (handler) =>
        void bridge.addListener(audienceNetworkChannel, (event) => handler(event.args ?? {})),
    }),
  };
}
