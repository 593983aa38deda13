import { createRoot } from 'react-dom/client';
import { BannerManager } from '../ads/banner-manager';
import { InterstitialScheduler } from '../ads/interstitial-scheduler';
import { setUpAds } from '../ads/set-up-ads';
import { appConfigDocument, buildSettings } from '../build/app-config';
import { webAdLayers } from '../build/web-ad-layers';
import { createAppConfig } from '../core/config/create-app-config';
import type { AppConfig } from '../core/config/records';
import { reportError, setErrorSink } from '../core/error-sink';
import { setDebugHook } from '../core/log';
import { ActivityNavigator } from '../core/navigation/activity-navigator';
import { createPlatform } from '../platform/create-platform';
import { loadAdSdks } from '../platform/ads/load-ad-sdks';
import type { Platform } from '../platform/platform';
import { AnalyticsNavigationListener } from '../services/analytics-navigation-listener';
import { sendAnalyticsUser } from '../services/analytics/send-analytics-user';
import { BackendService } from '../services/backend/backend-service';
import {
  captureError,
  configureCrashScope,
  reactRootErrorHandlers,
  recordNavigation,
  startCrashReporting,
} from '../services/crash-reporting';
import { ratePrompt } from '../services/rating/rate-prompt-controller';
import { AppRoot } from './app-root';
import { DeferredServiceDialogs } from './deferred-service-dialogs';
import { browserHistory, HistoryStack } from './history-stack';
import { registerOffline } from './register-offline';

/** Sets up ads and the services that pages rely on; the app is shown when this completes. */
export async function startAdsAndServices(config: AppConfig, platform: Platform): Promise<void> {
  ActivityNavigator.instance().usePermissions(platform.permissions);
  const scheduler = new InterstitialScheduler(platform.clock, () => BackendService.instance());
  BackendService.start(scheduler, config.backend, platform);
  await setUpAds({
    config,
    device: platform.device,
    navigator: ActivityNavigator.instance(),
    scheduler,
    bannerManager: BannerManager.instance(),
    backend: () => BackendService.instance(),
    sdks: () => loadAdSdks(webAdLayers),
  });
}

export function showApp(config: AppConfig, platform: Platform): void {
  ActivityNavigator.instance().addListener(new AnalyticsNavigationListener(platform.prefs));

  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no #root element');
  const stack = new HistoryStack(browserHistory(), config.initialRoute, recordNavigation);
  platform.systemBack.subscribe(() => {
    if (stack.snapshot().length > 1) stack.back();
    else platform.systemBack.exit();
  });
  createRoot(element, reactRootErrorHandlers).render(
    <AppRoot
      config={config}
      platform={platform}
      stack={stack}
      pageHooks={{ afterBuild: () => ratePrompt.checkAndShow() }}
      overlays={<DeferredServiceDialogs />}
      onFirstFrame={registerOffline}
    />,
  );
  void sendAnalyticsUser(config, platform.channels);
}

/** The entry point: nothing here waits for the network. */
export function main(): void {
  setDebugHook(() => undefined);
  const config = createAppConfig(appConfigDocument, buildSettings);
  // Before the client starts, a failure can only go to the console through the error sink.
  runGuarded(config).catch((error: unknown) => reportError(error));
}

async function runGuarded(config: AppConfig): Promise<void> {
  const platform = await createPlatform({ nativeChannels: ['ringtone_set', 'flurry'] });
  await startCrashReporting(config, () => {
    setErrorSink(captureError);
    startAdsAndServices(config, platform)
      .then(() => showApp(config, platform))
      .catch((error: unknown) => captureError(error));
  });
  configureCrashScope(config);
}
