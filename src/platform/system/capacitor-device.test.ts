import type { DeviceInfo as PluginDeviceInfo, DevicePlugin } from '@capacitor/device';
import { describe, expect, it } from 'vitest';
import { createCapacitorDevice } from './capacitor-device';

const plugin = (info: Partial<PluginDeviceInfo>) =>
  ({ getInfo: async () => info }) as unknown as DevicePlugin;

describe('Capacitor device', () => {
  it('answers the Android SDK level and the release name', async () => {
    const device = createCapacitorDevice(
      plugin({ platform: 'android', androidSDKVersion: 28, osVersion: '9' }),
      'android',
    );
    expect(device.platform).toBe('android');
    expect(await device.getDetails()).toEqual({
      platform: 'android',
      androidSdkLevel: 28,
      androidRelease: '9',
    });
  });

  it('leaves the Android fields out elsewhere', async () => {
    const device = createCapacitorDevice(plugin({ platform: 'ios', osVersion: '17.2' }), 'ios');
    expect(await device.getDetails()).toEqual({ platform: 'ios' });
  });
});
