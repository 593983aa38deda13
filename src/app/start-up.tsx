import { createRoot } from 'react-dom/client';
import { BannerManager } from '../ads/banner-manager';
import { InterstitialScheduler } from '../ads/interstitial-scheduler';
import { setUpAds } from '../ads/set-up-ads';
import { appConfigFolder, buildSettings } from '../build/app-config';
import { webAdLayers } from '../build/web-ad-layers';
import { configFiles } from '../core/config/config-files';
import { createStartConfig } from '../core/config/create-app-config';
import { setErrorSink } from '../core/error-sink';
import { coverUntilFirstFrame } from '../core/first-frame';
import { setDebugHook } from '../core/log';
import { ActivityNavigator } from '../core/navigation/activity-navigator';
import { createPlatform } from '../platform/create-platform';
import { FetchAssetLoader } from '../platform/files/fetch-assets';
import { inNativeShell } from '../platform/native-shell';
import { nextTask } from '../platform/system/next-task';
import { loadAdSdks } from '../platform/ads/load-ad-sdks';
import { AnalyticsNavigationListener } from '../services/analytics-navigation-listener';
import { sendAnalyticsUser } from '../services/analytics/send-analytics-user';
import { BackendService } from '../services/backend/backend-service';
import { CrashReporter } from '../services/crash-reporting/crash-reporter';
import { ratePrompt } from '../services/rating/rate-prompt-controller';
import { NowPlaying } from '../audio/now-playing/now-playing';
import { AppRoot } from './app-root';
import { DeferredServiceDialogs } from './deferred-service-dialogs';
import { hasDrawnFirstScreen, removeDrawnFirstScreen } from './drawn-first-screen';
import { browserHistory, HistoryStack } from './history-stack';
import { registerOffline } from './register-offline';
import { showStartFailureScreen } from './start-failure-screen';
import { startUp, type StartUpSteps } from './start-sequence';
import { systemBackPolicy } from './system-back-policy';

const crashReporting = new CrashReporter(window, async (config) => {
  const client = await import('../services/crash-reporting/crash-client');
  // Started in a task after the one that ran its module, so neither holds the page up long.
  await nextTask();
  return client.startCrashClient(config);
});

// The crash-reporting client waits for the first frame of the app, or of the failure screen.
let painted: () => void = () => undefined;
const firstFrame = new Promise<void>((resolve) => (painted = resolve));
const afterFirstFrame = () => {
  removeDrawnFirstScreen();
  registerOffline();
  painted();
};

const steps: StartUpSteps<InterstitialScheduler> = {
  silenceDebugMessages: () => setDebugHook(() => undefined),
  createPlatform: () => createPlatform({ nativeChannels: ['ringtone_set', 'flurry'] }),
  buildConfig: async () => {
    const files = configFiles(new FetchAssetLoader(), appConfigFolder);
    return createStartConfig(await files.start(), buildSettings, files);
  },
  startCrashReporting: (config, appRunner) => {
    appRunner();
    return crashReporting.start(config, firstFrame);
  },
  connectCrashReporting: () => setErrorSink(crashReporting.captureError),
  configureCrashScope: (config) => crashReporting.configureScope(config),
  handOverEarlyReports: () => crashReporting.handOver(),
  createScheduler: (platform) =>
    new InterstitialScheduler(platform.clock, () => BackendService.instance()),
  startBackend: (config, platform, scheduler) =>
    void BackendService.start(scheduler, config.backend, platform),
  setUpAds: (config, platform, scheduler) =>
    setUpAds({
      config,
      device: platform.device,
      navigator: ActivityNavigator.instance(),
      scheduler,
      bannerManager: BannerManager.instance(),
      backend: () => BackendService.instance(),
      sdks: () => loadAdSdks(webAdLayers),
    }),
  addAnalyticsListener: (platform) =>
    ActivityNavigator.instance().addListener(new AnalyticsNavigationListener(platform.prefs)),
  attachRoot: async (config, platform) => {
    // The first render in a task of its own: reading the configuration and starting the services
    // took the one before.
    await nextTask();
    ActivityNavigator.instance().usePermissions(platform.permissions);
    const element = document.getElementById('root');
    if (!element) throw new Error('The page has no #root element');
    if (hasDrawnFirstScreen()) coverUntilFirstFrame();
    // On the web a page's address reopens it; the shell's WebView starts where it always has.
    const routes = new Set(config.activities.map((activity) => activity.route));
    const stack = new HistoryStack(
      browserHistory(),
      config.initialRoute,
      crashReporting.recordNavigation,
      inNativeShell() ? undefined : (route) => routes.has(route),
    );
    const nowPlaying = new NowPlaying();
    platform.systemBack.subscribe(systemBackPolicy(stack, nowPlaying, platform.systemBack));
    createRoot(element, crashReporting.reactRootErrorHandlers).render(
      <AppRoot
        config={config}
        platform={platform}
        stack={stack}
        nowPlaying={nowPlaying}
        pageHooks={{ afterBuild: () => ratePrompt.checkAndShow() }}
        overlays={<DeferredServiceDialogs />}
        onFirstFrame={afterFirstFrame}
      />,
    );
  },
  sendAnalyticsUser: (config, platform) => void sendAnalyticsUser(config, platform.channels),
  // Start-up's single instances live for the process, so trying again is a new process.
  showStartFailure: (sentence, theme) => {
    showStartFailureScreen(sentence, theme, () => window.location.reload());
    removeDrawnFirstScreen();
    painted();
  },
};

/** The entry point. */
export function main(): void {
  crashReporting.listen();
  startUp(steps);
}
