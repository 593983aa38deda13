import type { AdMobSdk } from '../platform/ads/admob-sdk';
import type { AudienceNetworkSdk } from '../platform/ads/audience-network-sdk';
import type { PublisherTagSdk } from '../platform/ads/publisher-tag-sdk';

/** The SDK layers of the running platform; a network with none here is absent. */
export interface AdSdks {
  readonly admob?: AdMobSdk;
  readonly audienceNetwork?: AudienceNetworkSdk;
  readonly publisherTag?: PublisherTagSdk;
}

/** Each SDK is initialised at most once per process, whichever provider asks first. */
export class SdkInitialisation {
  #admobStarted = false;
  #audienceNetworkStarted = false;

  constructor(private readonly sdks: AdSdks) {}

  admob(): void {
    if (this.#admobStarted) return;
    this.#admobStarted = true;
    this.sdks.admob?.initialize().catch(() => undefined);
  }

  audienceNetwork(): void {
    if (this.#audienceNetworkStarted) return;
    this.#audienceNetworkStarted = true;
    // The answer is not used: a failed initialisation shows up as failed loads.
    this.sdks.audienceNetwork?.initialize().catch(() => false);
  }
}
