import type { AssetLoader } from './files/assets';
import type { AudioService } from './audio/audio-service';
import type { MediaNotification } from './audio/media-notification';
import type { MethodChannels } from './channels/channel';
import type { Clock } from './system/clock';
import type { DeviceInfo } from './system/device';
import type { HttpClient } from './http/http';
import type { UrlLauncher } from './system/launcher';
import type { AppLifecycle } from './system/lifecycle';
import type { Permissions } from './system/permissions';
import type { Preferences } from './prefs/prefs';
import type { ShareSheet } from './share/share';
import type { SystemBack } from './system/system-back';
import type { TempFiles } from './files/temp-files';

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
  /** The playing playlist's notification, where the platform reports taps on it. */
  readonly mediaNotification: MediaNotification;
  /** The background audio service, built on first request and shared by every player screen. */
  readonly audioService: () => Promise<AudioService>;
}

export interface PlatformOptions {
  /** Channels whose handlers live in the native shell; on the web they are known to be absent. */
  readonly nativeChannels?: readonly string[];
}
