/** What the ads need of the builder's backend: its remote ads switch and impression reports. */
export interface AdBackend {
  adsEnabled(): boolean;
  reportImpression(): Promise<void>;
}

/** Looked up on every use, so a backend that is not started yet fails where it is needed. */
export type AdBackendLookup = () => AdBackend;
