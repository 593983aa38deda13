import type { AppConfig } from '../core/config/records';
import type { NavigationListener } from '../core/navigation/activity-navigator';
import type { DeviceInfo } from '../platform/system/device';
import type { AdBackendLookup } from './ad-backend';
import { AdRequestPreparation } from './ad-request-preparation';
import { SdkInitialisation, type AdSdks } from './ad-sdks';
import type { BannerManager } from './banner-manager';
import { createAdProviders } from './create-ad-providers';
import type { InterstitialScheduler } from './interstitial-scheduler';

/** Devices below this Android SDK level get no ads at all. */
export const minimumAdSdkLevel = 20;

export interface AdsSetUp {
  readonly config: Pick<
    AppConfig,
    'interstitialProviders' | 'bannerProviders' | 'interstitialIntervalMs'
  >;
  readonly device: DeviceInfo;
  readonly navigator: { addListener(listener: NavigationListener): void };
  readonly scheduler: InterstitialScheduler;
  readonly bannerManager: BannerManager;
  readonly backend: AdBackendLookup;
  /** Loaded on first use, so the first screen carries none of them. */
  readonly sdks: () => AdSdks;
  readonly random?: () => number;
}

/** Whole number from min to max inclusive. */
const drawBetween = (random: () => number, min: number, max: number) =>
  min + Math.floor(random() * (max - min + 1));

/**
 * The ad steps of start-up: the device check, the request preparation, then the interstitial
 * providers with the scheduler and the banner providers with the manager.
 */
export async function setUpAds(setUp: AdsSetUp): Promise<void> {
  const { config, scheduler, bannerManager, navigator } = setUp;
  const random = setUp.random ?? Math.random;

  if (setUp.device.platform === 'android') {
    const details = await setUp.device.getDetails();
    if ((details.androidSdkLevel ?? 0) < minimumAdSdkLevel) return;
  }

  const requests = new AdRequestPreparation();
  requests.start();

  if (config.interstitialProviders.length === 0 && config.bannerProviders.length === 0) return;
  const sdks = setUp.sdks();
  const env = {
    sdks,
    initialisation: new SdkInitialisation(sdks),
    requests,
    backend: setUp.backend,
  };
  const providers = createAdProviders(config, env);

  if (providers.interstitials.length > 0) {
    for (const provider of providers.interstitials) scheduler.add(provider);
    navigator.addListener(scheduler);
    scheduler.setMinimumInterval(config.interstitialIntervalMs);
    scheduler.arm();
    for (const provider of providers.interstitials) provider.initialize(scheduler);
    scheduler.setOpeningThreshold(drawBetween(random, 2, 5));
  }

  if (providers.banners.length > 0) {
    for (const provider of providers.banners) bannerManager.add(provider);
    navigator.addListener(bannerManager);
    for (const provider of bannerManager.providers()) provider.initialize(bannerManager);
  }
}
