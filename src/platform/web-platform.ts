import { ChannelRegistry } from './channels';
import { FetchAssetLoader } from './fetch-assets';
import { FetchHttpClient } from './fetch-http';
import { lazyAudioService } from './lazy-audio-service';
import { OpfsTempFiles } from './opfs-temp-files';
import type { Platform } from './platform';
import { webSystemBack } from './system-back';
import { webClock } from './web-clock';
import { webDevice } from './web-device';
import { createWebLifecycle } from './web-lifecycle';
import { WebPermissions } from './web-permissions';
import { createWebPrefs } from './web-prefs';
import { WebShareSheet } from './web-share';
import { WindowUrlLauncher } from './window-launcher';

/** Browser APIs only. Nothing here touches storage or the network until first used. */
export function createWebPlatform(): Platform {
  const assets = new FetchAssetLoader();
  return {
    clock: webClock,
    prefs: createWebPrefs(),
    device: webDevice,
    lifecycle: createWebLifecycle(),
    launcher: new WindowUrlLauncher(window, '_blank', 'noopener,noreferrer'),
    channels: new ChannelRegistry(),
    http: new FetchHttpClient(webClock),
    tempFiles: new OpfsTempFiles(),
    assets,
    share: new WebShareSheet(webClock),
    permissions: new WebPermissions(),
    systemBack: webSystemBack,
    audioService: lazyAudioService(() =>
      import('./create-web-audio-service').then((m) =>
        m.createWebAudioService(webClock, 'web', assets),
      ),
    ),
  };
}
