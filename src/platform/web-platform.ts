import { ChannelRegistry } from './channels/channels';
import { FetchAssetLoader } from './files/fetch-assets';
import { FetchHttpClient } from './http/fetch-http';
import { lazyAudioService } from './audio/lazy-audio-service';
import { webMediaNotification } from './audio/media-notification';
import { OpfsTempFiles } from './files/opfs-temp-files';
import type { Platform, PlatformOptions } from './platform';
import { webSystemBack } from './system/system-back';
import { webClock } from './system/web-clock';
import { webDevice } from './system/web-device';
import { createWebLifecycle } from './system/web-lifecycle';
import { WebPermissions } from './system/web-permissions';
import { createWebPrefs } from './prefs/web-prefs';
import { WebShareSheet } from './share/web-share';
import { WindowUrlLauncher } from './system/window-launcher';

/**
 * Browser APIs only. Nothing here touches storage or the network until first used. The channels
 * whose handlers live in the native shell are a known absence here.
 */
export function createWebPlatform({ nativeChannels = [] }: PlatformOptions = {}): Platform {
  const assets = new FetchAssetLoader();
  return {
    clock: webClock,
    prefs: createWebPrefs(),
    device: webDevice,
    lifecycle: createWebLifecycle(),
    launcher: new WindowUrlLauncher(window, '_blank', 'noopener,noreferrer'),
    channels: new ChannelRegistry(nativeChannels),
    http: new FetchHttpClient(webClock),
    tempFiles: new OpfsTempFiles(),
    assets,
    share: new WebShareSheet(webClock),
    permissions: new WebPermissions(),
    systemBack: webSystemBack,
    mediaNotification: webMediaNotification,
    audioService: lazyAudioService(() =>
      import('./audio/create-web-audio-service').then((m) =>
        m.createWebAudioService(webClock, 'web', assets),
      ),
    ),
  };
}
