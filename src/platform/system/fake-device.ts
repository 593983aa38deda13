import type { DeviceDetails, DeviceInfo } from './device';

/** Answers the details it is given; a test may change them between calls. */
export class FakeDevice implements DeviceInfo {
  detailsRequests = 0;

  constructor(public details: DeviceDetails = { platform: 'web' }) {}

  get platform() {
    return this.details.platform;
  }

  async getDetails(): Promise<DeviceDetails> {
    this.detailsRequests++;
    return this.details;
  }
}
