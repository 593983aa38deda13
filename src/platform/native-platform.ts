import { App } from '@capacitor/app';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { createCapacitorDevice } from './system/capacitor-device';
import { createCapacitorLifecycle } from './system/capacitor-lifecycle';
import { createCapacitorPrefs } from './prefs/capacitor-prefs';
import { createCapacitorSystemBack } from './system/capacitor-system-back';
import { CapacitorShareSheet } from './share/capacitor-share';
import { CapacitorTempFiles } from './files/capacitor-temp-files';
import { nativeChannelHandler, type MethodChannelPlugin } from './channels/native-channel-bridge';
import type { Platform, PlatformOptions } from './platform';
import { lazyAudioService } from './audio/lazy-audio-service';
import { createCapacitorMediaNotification } from './audio/capacitor-media-notification';
import { CapacitorMediaSessionPort } from './audio/capacitor-media-session-port';
import type { PlaybackSessionPlugin } from './audio/playback-session-plugin';
import { nativeArtworkUrl } from './audio/native-artwork-url';
import { createWebPlatform } from './web-platform';
import { WindowUrlLauncher } from './system/window-launcher';

/**
 * The web platform with the services the shell's plugins do better. Clock, HTTP, assets (the
 * WebView's local server) and permissions stay on the web's implementations.
 */
export function createNativePlatform({ nativeChannels = [] }: PlatformOptions): Platform {
  const web = createWebPlatform();
  const devicePlatform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  const bridge = registerPlugin<MethodChannelPlugin>('MethodChannel');
  const playback = registerPlugin<PlaybackSessionPlugin>('PlaybackSession');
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
    mediaNotification: createCapacitorMediaNotification(playback),
    // The WebView plays through the same engine; the task learns it runs on Android. The WebView
    // has no Media Session, so the controls go to the shell's playback plugin.
    audioService: lazyAudioService(() =>
      import('./audio/create-web-audio-service').then((m) =>
        m.createWebAudioService(
          web.clock,
          devicePlatform,
          web.assets,
          new CapacitorMediaSessionPort(playback, (url) =>
            nativeArtworkUrl(url, window.location.origin, (src) => fetch(src)),
          ),
        ),
      ),
    ),
  };
}
