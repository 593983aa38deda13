import type { AppConfig, ThemeSpec } from '../core/config/records';
import { reportError } from '../core/error-sink';
import type { Platform } from '../platform/platform';
import type { DeviceInfo } from '../platform/system/device';

/**
 * The steps of start-up, each a call into a subsystem; `start-up.tsx` wires the real ones. `S` is
 * the interstitial scheduler, which the sequence only hands on.
 */
export interface StartUpSteps<S> {
  silenceDebugMessages(): void;
  createPlatform(): Promise<Platform>;
  /** Reads the first screen's part of the configuration (the rest loads as activities open). */
  buildConfig(): Promise<AppConfig>;
  /** Resolves once the client has started; it calls `appRunner` when it is ready for the app. */
  startCrashReporting(config: AppConfig, appRunner: () => void): Promise<void>;
  /** From here on reported errors go to crash reporting, not the console. */
  connectCrashReporting(): void;
  configureCrashScope(config: AppConfig): void;
  /** What was reported before the client started reaches it now, with the scope. */
  handOverEarlyReports(): void;
  createScheduler(platform: Platform): S;
  /** Sends the first ping without waiting for it. */
  startBackend(config: AppConfig, platform: Platform, scheduler: S): void;
  /** Asks `platform.device` on Android, then registers the ad providers. */
  setUpAds(config: AppConfig, platform: Platform, scheduler: S): Promise<void>;
  addAnalyticsListener(platform: Platform): void;
  attachRoot(config: AppConfig, platform: Platform): void | Promise<void>;
  sendAnalyticsUser(config: AppConfig, platform: Platform): void;
  /** A screen in place of the app that never came; `theme` is absent without a configuration. */
  showStartFailure(sentence: string, theme: ThemeSpec | undefined): void;
}

export type StartStep =
  'config' | 'platform' | 'crashReporting' | 'services' | 'device' | 'ads' | 'firstScreen';

/** What the user reads when a step fails before the first frame. */
export const startFailureSentences: Readonly<Record<StartStep, string>> = {
  config: "The app's configuration could not be read.",
  platform: "The app could not reach this device's services.",
  crashReporting: 'The app could not start its error reporting.',
  services: 'The app could not start its background services.',
  device: "The app could not read this device's details.",
  ads: 'The app could not set up its ads.',
  firstScreen: 'The app could not show its first screen.',
};

class StartFailure extends Error {
  constructor(
    readonly step: StartStep,
    override readonly cause: unknown,
  ) {
    super(`Start-up failed at ${step}`);
  }
}

/** Names the step a failure came from, keeping the name of an inner step. */
async function during<T>(step: StartStep, run: () => T | Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw error instanceof StartFailure ? error : new StartFailure(step, error);
  }
}

function taggedDevice(device: DeviceInfo): DeviceInfo {
  return {
    platform: device.platform,
    getDetails: () => during('device', () => device.getDetails()),
  };
}

/**
 * Start-up: nothing here waits for the network. The platform is created before the configuration
 * and the crash-reporting client, but its failure waits for the client, so it is reported there.
 * Any failure before the app root is attached shows the failure screen instead of a blank page.
 */
export function startUp<S>(steps: StartUpSteps<S>): void {
  steps.silenceDebugMessages();
  const platform = during('platform', () => steps.createPlatform());
  // The app runner awaits it, but a client that never starts would leave it unobserved.
  platform.catch(() => undefined);

  during('config', () => steps.buildConfig()).then(
    (config) => startWithConfig(steps, config, platform),
    (failure: StartFailure) => fail(steps, failure, undefined),
  );
}

function startWithConfig<S>(
  steps: StartUpSteps<S>,
  config: AppConfig,
  platform: Promise<Platform>,
) {
  let running = false;
  const appRunner = () => {
    running = true;
    steps.connectCrashReporting();
    void runApp(steps, config, platform);
  };
  during('crashReporting', () => steps.startCrashReporting(config, appRunner)).then(
    () => {
      steps.configureCrashScope(config);
      steps.handOverEarlyReports();
    },
    (failure: StartFailure) => {
      // A client that failed after handing over to the app leaves the app running.
      if (running) reportError(failure.cause);
      else fail(steps, failure, config.theme);
    },
  );
}

async function runApp<S>(steps: StartUpSteps<S>, config: AppConfig, platform: Promise<Platform>) {
  let ready: Platform;
  try {
    ready = await platform;
    await startAdsAndServices(steps, config, ready);
    await showApp(steps, config, ready);
  } catch (failure) {
    // Every step above names its failures.
    fail(steps, failure as StartFailure, config.theme);
    return;
  }
  steps.sendAnalyticsUser(config, ready);
}

async function startAdsAndServices<S>(
  steps: StartUpSteps<S>,
  config: AppConfig,
  platform: Platform,
) {
  const scheduler = await during('services', () => {
    const created = steps.createScheduler(platform);
    steps.startBackend(config, platform, created);
    return created;
  });
  await during('ads', () =>
    steps.setUpAds(config, { ...platform, device: taggedDevice(platform.device) }, scheduler),
  );
}

function showApp<S>(steps: StartUpSteps<S>, config: AppConfig, platform: Platform) {
  return during('firstScreen', () => {
    steps.addAnalyticsListener(platform);
    return steps.attachRoot(config, platform);
  });
}

function fail<S>(steps: StartUpSteps<S>, failure: StartFailure, theme: ThemeSpec | undefined) {
  reportError(failure.cause);
  steps.showStartFailure(startFailureSentences[failure.step], theme);
}
