import type { AdBackendLookup } from './ad-backend';
import type { AdRequestPreparation } from './ad-request-preparation';
import type { AdSdks, SdkInitialisation } from './ad-sdks';

/** What every provider is created with. */
export interface AdEnvironment {
  readonly sdks: AdSdks;
  readonly initialisation: SdkInitialisation;
  readonly requests: AdRequestPreparation;
  readonly backend: AdBackendLookup;
}
