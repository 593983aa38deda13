import type { DeviceDetails } from './system/device';
import { FakeAudioService } from './audio/fake-audio-service';
import { FakeMediaNotification } from './audio/fake-media-notification';
import { FakeAssetLoader } from './files/fake-assets';
import { FakeChannels } from './channels/fake-channels';
import { FakeDevice } from './system/fake-device';
import { FakeHttpClient } from './http/fake-http';
import { FakeUrlLauncher } from './system/fake-launcher';
import { FakeLifecycle } from './system/fake-lifecycle';
import { FakePermissions } from './system/fake-permissions';
import { FakePreferences } from './prefs/fake-prefs';
import { FakeShareSheet } from './share/fake-share';
import { FakeSystemBack } from './system/fake-system-back';
import { FakeTempFiles } from './files/fake-temp-files';
import type { Platform } from './platform';
import { webClock } from './system/web-clock';

export interface FakePlatform extends Platform {
  readonly prefs: FakePreferences;
  readonly device: FakeDevice;
  readonly lifecycle: FakeLifecycle;
  readonly launcher: FakeUrlLauncher;
  readonly channels: FakeChannels;
  readonly http: FakeHttpClient;
  readonly tempFiles: FakeTempFiles;
  readonly assets: FakeAssetLoader;
  readonly share: FakeShareSheet;
  readonly permissions: FakePermissions;
  readonly systemBack: FakeSystemBack;
  readonly mediaNotification: FakeMediaNotification;
  /** What `audioService()` answers. */
  readonly fakeAudioService: FakeAudioService;
}

export interface FakePlatformOptions {
  readonly device?: DeviceDetails;
  readonly assets?: Readonly<Record<string, Uint8Array>>;
  readonly assetsReadRanges?: boolean;
}

/**
 * A platform of recording fakes for tests of every layer. Its clock is the globals', so
 * vi.useFakeTimers() drives every timer, those of the fakes included.
 */
export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const fakeAudioService = new FakeAudioService();
  return {
    clock: webClock,
    prefs: new FakePreferences(),
    device: new FakeDevice(options.device),
    lifecycle: new FakeLifecycle(),
    launcher: new FakeUrlLauncher(),
    channels: new FakeChannels(),
    http: new FakeHttpClient(webClock),
    tempFiles: new FakeTempFiles(),
    assets: new FakeAssetLoader(options.assets, options.assetsReadRanges),
    share: new FakeShareSheet(),
    permissions: new FakePermissions(),
    systemBack: new FakeSystemBack(),
    mediaNotification: new FakeMediaNotification(),
    fakeAudioService,
    audioService: () => Promise.resolve(fakeAudioService),
  };
}
