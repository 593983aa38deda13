/** What the backend needs of the interstitial scheduler: the reply may replace its interval. */
export interface MinimumIntervalScheduler {
  setMinimumInterval(ms: number): void;
}
