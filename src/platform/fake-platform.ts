import type { DeviceDetails } from './device';
import { FakeAudioService } from './fake-audio-service';
import { FakeAssetLoader } from './fake-assets';
import { FakeChannels } from './fake-channels';
import { FakeDevice } from './fake-device';
import { FakeHttpClient } from './fake-http';
import { FakeUrlLauncher } from './fake-launcher';
import { FakeLifecycle } from './fake-lifecycle';
import { FakePermissions } from './fake-permissions';
import { FakePreferences } from './fake-prefs';
import { FakeShareSheet } from './fake-share';
import { FakeSystemBack } from './fake-system-back';
import { FakeTempFiles } from './fake-temp-files';
import type { Platform } from './platform';
import { webClock } from './web-clock';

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
    fakeAudioService,
    audioService: () => Promise.resolve(fakeAudioService),
  };
}
