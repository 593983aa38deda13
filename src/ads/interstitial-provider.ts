import type { InterstitialPlacementKey } from '../core/config/records';

/** The part of the scheduler a provider calls back. */
export interface InterstitialHost {
  /** The ad is over: the held navigation, if any, goes ahead. */
  runPending(): void;
}

export interface InterstitialProvider {
  placementKey(): InterstitialPlacementKey;
  networkName(): 'admob' | 'facebook';
  initialize(scheduler: InterstitialHost): void;
  /** True when an ad has loaded and not been shown; when idle, starts a load and answers false. */
  isReady(): boolean;
  show(): void;
}
