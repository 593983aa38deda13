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

/** The environment of a provider whose SDK layer this platform has. */
export type AdEnvironmentWith<K extends keyof AdSdks> = AdEnvironment & {
  readonly sdks: Required<Pick<AdSdks, K>>;
};

export function hasSdk<K extends keyof AdSdks>(
  env: AdEnvironment,
  key: K,
): env is AdEnvironmentWith<K> {
  return env.sdks[key] !== undefined;
}
