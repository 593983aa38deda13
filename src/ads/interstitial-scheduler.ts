import { reportError } from '../core/error-sink';
import type { ActivityConfig } from '../core/config/records';
import type { NavigationListener } from '../core/navigation/activity-navigator';
import type { Clock } from '../platform/system/clock';
import type { AdBackendLookup } from './ad-backend';
import type { InterstitialHost, InterstitialProvider } from './interstitial-provider';

/**
 * Decides, for every activity opening, whether an interstitial is due, allowed and ready; while
 * one is up it holds the navigation until the provider reports the ad is over.
 */
export class InterstitialScheduler implements NavigationListener, InterstitialHost {
  readonly #providers: InterstitialProvider[] = [];
  #minimumInterval = 0;
  #pending: (() => void) | undefined;
  #lastShown = 0;
  #lastProvider: InterstitialProvider | undefined;
  #openings = 0;
  #threshold = 0;
  #armed = false;

  constructor(
    private readonly clock: Pick<Clock, 'now'>,
    private readonly backend: AdBackendLookup,
  ) {}

  add(provider: InterstitialProvider): void {
    this.#providers.push(provider);
  }

  providers(): readonly InterstitialProvider[] {
    return [...this.#providers];
  }

  setMinimumInterval(ms: number): void {
    this.#minimumInterval = ms;
  }

  /** From now on the first openings, up to the threshold, never show an interstitial. */
  arm(): void {
    this.#armed = true;
  }

  setOpeningThreshold(openings: number): void {
    this.#threshold = openings;
  }

  openingCount(): number {
    return this.#openings;
  }

  isHolding(): boolean {
    return this.#pending !== undefined;
  }

  interceptNavigation(activity: ActivityConfig, proceed: () => void): boolean {
    if (this.#armed && this.#openings < this.#threshold) return false;
    if (this.#providers.length === 0 || activity.interstitialNetworks.length === 0) return false;
    const candidates = this.#providers.filter((p) =>
      activity.interstitialNetworks.includes(p.placementKey()),
    );
    if (candidates.length === 0) return false;

    const now = Math.trunc(this.clock.now());
    this.#pending = undefined;
    if (this.#lastShown !== 0 && now - this.#lastShown < this.#minimumInterval) return false;

    let fallback: InterstitialProvider | undefined;
    for (const candidate of candidates) {
      if (!candidate.isReady()) continue;
      if (!this.backend().adsEnabled()) continue;
      if (candidate !== this.#lastProvider) {
        this.#lastProvider = candidate;
        return this.#startShow(candidate, proceed, now);
      }
      fallback = candidate;
    }
    return fallback ? this.#startShow(fallback, proceed, now) : false;
  }

  willOpen(): void {
    this.#openings++;
  }

  runPending(): void {
    const pending = this.#pending;
    this.#pending = undefined;
    pending?.();
  }

  /** A show that throws must not keep the navigation held: it then goes ahead at once. */
  #startShow(provider: InterstitialProvider, proceed: () => void, now: number): boolean {
    this.#pending = proceed;
    this.#lastShown = now;
    try {
      provider.show();
      return true;
    } catch (error) {
      this.#pending = undefined;
      reportError(error);
      return false;
    }
  }
}
