import { App } from '@capacitor/app';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { createCapacitorDevice } from './capacitor-device';
import { createCapacitorLifecycle } from './capacitor-lifecycle';
import { createCapacitorPrefs } from './capacitor-prefs';
import { createCapacitorSystemBack } from './capacitor-system-back';
import { CapacitorShareSheet } from './capacitor-share';
import { CapacitorTempFiles } from './capacitor-temp-files';
import { nativeChannelHandler, type MethodChannelPlugin } from './native-channel-bridge';
import type { Platform, PlatformOptions } from './platform';
import { lazyAudioService } from './lazy-audio-service';
import { createWebPlatform } from './web-platform';
import { WindowUrlLauncher } from './window-launcher';

/**
 * The web platform with the services the shell's plugins do better. Clock, HTTP, assets (the
 * WebView's local server) and permissions stay on the web's implementations.
 */
export function createNativePlatform({ nativeChannels = [] }: PlatformOptions): Platform {
  const web = createWebPlatform();
  const devicePlatform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  const bridge = registerPlugin<MethodChannelPlugin>('MethodChannel');
  for (const channel of nativeChannels) {
    web.channels.setHandler(channel, nativeChannelHandler(channel, bridge));
  }
  return {
    ...web,
    prefs: createCapacitorPrefs(Preferences),
    device: createCapacitorDevice(Device, devicePlatform),
    lifecycle: createCapacitorLifecycle(App),
    // The shell's WebView opens no windows: it hands a navigation to another host to Android as a
    // view intent, which the browser or the store app takes.
    launcher: new WindowUrlLauncher(window, '_system', ''),
    tempFiles: new CapacitorTempFiles(Filesystem, (uri) => Capacitor.convertFileSrc(uri)),
    share: new CapacitorShareSheet(Filesystem, Share),
    systemBack: createCapacitorSystemBack(App),
    // The WebView plays through the same engine; the task learns it runs on Android.
    audioService: lazyAudioService(() =>
      import('./create-web-audio-service').then((m) =>
        m.createWebAudioService(web.clock, devicePlatform, web.assets),
      ),
    ),
  };
}
