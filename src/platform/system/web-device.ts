import type { DeviceInfo } from './device';

export const webDevice: DeviceInfo = {
  platform: 'web',
  getDetails: async () => ({ platform: 'web' }),
};
