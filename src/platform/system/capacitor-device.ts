import type { DevicePlugin } from '@capacitor/device';
import type { DeviceDetails, DeviceInfo, DevicePlatform } from './device';

/** Asks the device plugin on every call: callers want the version as it is now. */
export function createCapacitorDevice(plugin: DevicePlugin, platform: DevicePlatform): DeviceInfo {
  return {
    platform,
    async getDetails(): Promise<DeviceDetails> {
      const info = await plugin.getInfo();
      if (info.platform !== 'android') return { platform: info.platform };
      return {
        platform: 'android',
        androidSdkLevel: info.androidSDKVersion,
        androidRelease: info.osVersion,
      };
    },
  };
}
