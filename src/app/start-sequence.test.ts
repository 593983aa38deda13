/*
 * Runs the real start sequence over fake steps that write their names to a log, so order and
 * absence can both be read from one array. Two deferred promises stand for the slow parts, the ad
 * set-up and the client's start, and a test decides when they finish. The failure tests replace
 * one step with a broken one and check the sentence shown, the theme passed on and which error
 * sink received the cause.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildConfig } from '../core/config/fixtures/test-config';
import type { ThemeSpec } from '../core/config/records';
import { setErrorSink } from '../core/error-sink';
import { createFakePlatform, type FakePlatform } from '../platform/fake-platform';
import {
  startFailureSentences,
  startUp,
  type StartStep,
  type StartUpSteps,
} from './start-sequence';

const config = buildConfig();

interface Deferred {
  readonly promise: Promise<void>;
  resolve(): void;
}
/**
 * The promise's executor runs at once, so the placeholder has been replaced by the real resolver
 * before the pair is returned.
 */
function deferred(): Deferred {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the sequence has gone as far as it
 * can without a deferred being resolved.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Fakes of every step that record their order; a test breaks one by overriding it. */
function fakeSteps(platform: FakePlatform, log: string[]) {
  // An error lands in the first list before connectCrashReporting has run and in the second after
  // it, so the list tells when it was reported.
  const consoleErrors: unknown[] = [];
  const crashReports: unknown[] = [];
  const failures: { sentence: string; theme: ThemeSpec | undefined }[] = [];
  const adsDone = deferred();
  const clientDone = deferred();
  setErrorSink((error) => consoleErrors.push(error));
  const steps: StartUpSteps<'scheduler'> = {
    silenceDebugMessages: () => void log.push('silence debug messages'),
    createPlatform: async () => {
      log.push('create platform');
      return platform;
    },
    buildConfig: async () => {
      log.push('build config');
      return config;
    },
    startCrashReporting: async (_config, appRunner) => {
      log.push('start crash reporting');
      appRunner();
      // The runner has been called by now, so the app's steps go ahead while this waits; only the
      // crash scope and the early reports depend on it.
      await clientDone.promise;
    },
    connectCrashReporting: () => {
      log.push('connect crash reporting');
      setErrorSink((error) => crashReports.push(error));
    },
    configureCrashScope: () => void log.push('configure crash scope'),
    handOverEarlyReports: () => void log.push('hand over early reports'),
    createScheduler: () => {
      log.push('create scheduler');
      return 'scheduler';
    },
    startBackend: (_config, _platform, scheduler) => void log.push(`start backend (${scheduler})`),
    setUpAds: async (_config, adsPlatform, scheduler) => {
      log.push(`set up ads (${scheduler})`);
      // As the real set-up: the device is asked on Android only.
      if (adsPlatform.device.platform === 'android') {
        await adsPlatform.device.getDetails();
        log.push('device answered');
      }
      await adsDone.promise;
    },
    addAnalyticsListener: () => void log.push('add analytics listener'),
    attachRoot: () => void log.push('attach root'),
    sendAnalyticsUser: () => void log.push('send analytics user'),
    showStartFailure: (sentence, theme) => {
      log.push('show start failure');
      failures.push({ sentence, theme });
    },
  };
  return { steps, adsDone, clientDone, consoleErrors, crashReports, failures };
}

// The sink is shared by the whole module graph, so it is put back to the console for the next
// test.
afterEach(() => setErrorSink((error) => console.error(error)));

describe('start-up', () => {
  let log: string[];
  beforeEach(() => {
    log = [];
  });

  it('takes its steps in order and attaches the root only once the ad set-up is done', async () => {
    const platform = createFakePlatform({ device: { platform: 'android', androidSdkLevel: 30 } });
    const { steps, adsDone, clientDone, failures } = fakeSteps(platform, log);
    startUp(steps);
    await settle();
    expect(log).toEqual([
      'silence debug messages',
      'create platform',
      'build config',
      'start crash reporting',
      'connect crash reporting',
      'create scheduler',
      'start backend (scheduler)',
      'set up ads (scheduler)',
      'device answered',
    ]);

    // The scope waits for the client's start, not for the app; early reports wait for the scope.
    clientDone.resolve();
    // Ads are still held here, so these two entries show that the crash scope does not depend on
    // the app being up.
    await settle();
    expect(log.slice(-2)).toEqual(['configure crash scope', 'hand over early reports']);

    adsDone.resolve();
    await settle();
    expect(log.slice(-3)).toEqual(['add analytics listener', 'attach root', 'send analytics user']);
    expect(failures).toEqual([]);
  });

  type Breaking = (steps: StartUpSteps<'scheduler'>, platform: FakePlatform) => void;
  const broken = new Error('broken');
  const rejecting = () => Promise.reject(broken);
  // Throws before there is a promise, unlike the rejecting variant; the sequence must treat both
  // as a failure of the step.
  const throwing = () => {
    throw broken;
  };

  // The last column depends on whether the sink had been swapped when the failure was reported.
  // The configuration and a client that never calls the runner fail before the swap. Platform
  // creation starts earlier still, but its rejection is acted on inside the app runner, after the
  // swap, so it reaches crash reporting. The device query fails inside the ad set-up and must keep
  // its own name rather than become an ads failure.
  it.each<[StartStep, string, Breaking, 'console' | 'crash reporting']>([
    ['config', 'the configuration', (s) => (s.buildConfig = throwing), 'console'],
    ['platform', 'platform creation', (s) => (s.createPlatform = rejecting), 'crash reporting'],
    ['crashReporting', 'the client', (s) => (s.startCrashReporting = rejecting), 'console'],
    ['services', 'the scheduler', (s) => (s.createScheduler = throwing), 'crash reporting'],
    ['services', 'the backend', (s) => (s.startBackend = throwing), 'crash reporting'],
    [
      'device',
      'the device query',
      (_s, platform) => (platform.device.getDetails = rejecting),
      'crash reporting',
    ],
    ['ads', 'the ad set-up', (s) => (s.setUpAds = rejecting), 'crash reporting'],
    ['firstScreen', 'the root', (s) => (s.attachRoot = throwing), 'crash reporting'],
  ])(
    'a failure of %s (%s) shows its sentence and reaches %s',
    async (step, _what, breakStep, reachedBy) => {
      // Android, because the fake ad set-up asks the device only there; elsewhere the device row
      // would break nothing.
      const platform = createFakePlatform({ device: { platform: 'android', androidSdkLevel: 30 } });
      const fakes = fakeSteps(platform, log);
      breakStep(fakes.steps, platform);
      // Both deferreds are resolved beforehand, so the broken step is the only thing that can stop
      // the sequence.
      fakes.adsDone.resolve();
      fakes.clientDone.resolve();
      startUp(fakes.steps);
      await settle();

      // Comparing the whole list also proves that the screen was asked for once.
      expect(fakes.failures).toEqual([
        {
          sentence: startFailureSentences[step],
          theme: step === 'config' ? undefined : config.theme,
        },
      ]);
      const reports = reachedBy === 'console' ? fakes.consoleErrors : fakes.crashReports;
      expect(reports).toEqual([broken]);
      expect(log).not.toContain('send analytics user');
      if (step !== 'firstScreen') expect(log).not.toContain('attach root');
    },
  );

  it('keeps the app running when the client fails after it handed over to the app', async () => {
    const platform = createFakePlatform();
    const fakes = fakeSteps(platform, log);
    // Calling the runner first swaps the sink and marks the app as running, so the error thrown
    // next is reported to crash reporting and no failure screen covers the app.
    fakes.steps.startCrashReporting = async (_config, appRunner) => {
      appRunner();
      throw broken;
    };
    fakes.adsDone.resolve();
    startUp(fakes.steps);
    await settle();
    expect(fakes.failures).toEqual([]);
    expect(fakes.crashReports).toEqual([broken]);
    expect(log).toContain('attach root');
    // Both steps belong to a successful client start, so they are left out even though the app
    // runs.
    expect(log).not.toContain('configure crash scope');
    expect(log).not.toContain('hand over early reports');
  });
});
