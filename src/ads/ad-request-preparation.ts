/** Whether AdMob requests may ask for personalised ads; decided once at start-up. */
export class AdRequestPreparation {
  #allowed: Promise<boolean> | undefined;

  /** The app has no consent mechanism, so the answer is always no. */
  start(): void {
    this.#allowed ??= Promise.resolve(false);
  }

  /** Undefined until start(); providers then keep their non-personalised default. */
  personalizedAdsAllowed(): Promise<boolean> | undefined {
    return this.#allowed;
  }
}
