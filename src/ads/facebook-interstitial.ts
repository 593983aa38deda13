import type { AdProviderConfig } from '../core/config/records';
import { appLog } from '../core/log';
import { adEventText } from './ad-event-text';
import type { AudienceNetworkResult } from '../platform/ads/audience-network-sdk';
import type { AdEnvironmentWith } from './ad-environment';
import { guarded } from './guarded-callback';
import type { InterstitialHost, InterstitialProvider } from './interstitial-provider';

export class FacebookInterstitial implements InterstitialProvider {
  #scheduler: InterstitialHost | undefined;
  #loaded = false;
  #loading = false;
  #shown = false;

  constructor(
    private readonly config: AdProviderConfig<'facebookInterstitial'>,
    private readonly env: AdEnvironmentWith<'audienceNetwork'>,
  ) {}

  placementKey() {
    return 'facebookInterstitial' as const;
  }

  networkName() {
    return 'facebook' as const;
  }

  /** The first load waits for the first isReady(). */
  initialize(scheduler: InterstitialHost): void {
    this.env.initialisation.audienceNetwork();
    this.#scheduler = scheduler;
  }

  isReady(): boolean {
    // After a failed load both flags are clear, so the next poll loads again.
    if (!this.#loading && !this.#loaded) this.#load();
    return this.#loaded;
  }

  show(): void {
    if (!this.#loaded) return;
    this.#loaded = false;
    this.#shown = true;
    this.env.sdks.audienceNetwork.showInterstitial(0);
  }

  #load(): void {
    this.#loading = true;
    this.#loaded = false;
    this.env.sdks.audienceNetwork.loadInterstitial(
      this.config.id,
      guarded((result, value) => this.#onEvent(result, value)),
    );
  }

  #onEvent(result: AudienceNetworkResult, value: unknown): void {
    appLog(`Facebook Interstitial Ad: ${result} -->  ${adEventText(value)}`);
    this.#loading = false;
    if (result === 'loaded') this.#loaded = true;
    // A dismissal without a show (repeated, or out of order) must not start a second load. An
    // error while shown means the ad is not on screen: the held opening goes on, as after a close.
    if ((result === 'dismissed' || result === 'error') && this.#shown) {
      this.#shown = false;
      this.#scheduler?.runPending();
      this.#load();
    }
  }
}
