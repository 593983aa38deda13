import type { AssetLoader } from './assets';
import type { AudioService } from './audio-service';
import type { MethodChannels } from './channel';
import type { Clock } from './clock';
import type { DeviceInfo } from './device';
import type { HttpClient } from './http';
import type { UrlLauncher } from './launcher';
import type { AppLifecycle } from './lifecycle';
import type { Permissions } from './permissions';
import type { Preferences } from './prefs';
import type { ShareSheet } from './share';
import type { SystemBack } from './system-back';
import type { TempFiles } from './temp-files';

/** Every platform service the app reaches, handed down from start-up. */
export interface Platform {
  readonly clock: Clock;
  readonly prefs: Preferences;
  readonly device: DeviceInfo;
  readonly lifecycle: AppLifecycle;
  readonly launcher: UrlLauncher;
  readonly channels: MethodChannels;
  readonly http: HttpClient;
  readonly tempFiles: TempFiles;
  readonly assets: AssetLoader;
  readonly share: ShareSheet;
  readonly permissions: Permissions;
  readonly systemBack: SystemBack;
  /** The background audio service, built on first request and shared by every player screen. */
  readonly audioService: () => Promise<AudioService>;
}

export interface PlatformOptions {
  /** Channels whose handlers live in the native shell; on the web nothing handles them. */
  readonly nativeChannels?: readonly string[];
}
