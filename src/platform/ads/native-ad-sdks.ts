import { AdMob } from '@capacitor-community/admob';
import { registerPlugin } from '@capacitor/core';
import { createCapacitorAdMob } from './capacitor-admob';
import {
  audienceNetworkOverPlugin,
  createChannelAudienceNetwork,
  type ChannelEventsPlugin,
} from './channel-audience-network';

/** The ad SDKs of the Android shell: the AdMob plugin, and the Audience Network over a channel. */
export function createNativeAdSdks() {
  return {
    admob: createCapacitorAdMob(AdMob),
    audienceNetwork: createChannelAudienceNetwork(
      audienceNetworkOverPlugin(registerPlugin<ChannelEventsPlugin>('MethodChannel')),
    ),
  };
}
