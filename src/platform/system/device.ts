/** What the app needs to know about the device it runs on. */
export type DevicePlatform = 'web' | 'android' | 'ios';

export interface DeviceDetails {
  readonly platform: DevicePlatform;
  /** Android SDK level (API level); only on Android. */
  readonly androidSdkLevel?: number;
  /** Android release name, e.g. "10"; only on Android. */
  readonly androidRelease?: string;
}

export interface DeviceInfo {
  readonly platform: DevicePlatform;
  getDetails(): Promise<DeviceDetails>;
}
