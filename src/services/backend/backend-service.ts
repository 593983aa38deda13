import type { BackendConfig } from '../../core/config/records';
import { appLog } from '../../core/log';
import type { TimerHandle } from '../../platform/system/clock';
import type { LifecycleState } from '../../platform/system/lifecycle';
import type { Platform } from '../../platform/platform';
import { backendUrl } from './backend-url';
import { decodeReplyText } from './decode-reply';
import { signEvent } from './event-signature';
import type { MinimumIntervalScheduler } from './minimum-interval-scheduler';
import { applyRemoteAdSettings } from './remote-ad-settings';

export type BackendPlatform = Pick<Platform, 'http' | 'clock' | 'lifecycle'>;

const PING_PATH = '/v3/ping/';
const EVENT_PATH = '/v3/event/';
const PROTOCOL_VERSION = '3';
export const PING_PERIOD_MS = 30 * 60 * 1000;
/** Without a bound a request that never answers would never arm the next ping. */
export const REQUEST_TIMEOUT_MS = 30_000;
/**
 * A reply is a few members, well under 200 bytes; 64 KiB leaves room for any growth of the reply
 * and keeps parsing it far below a frame's time.
 */
export const MAX_REPLY_BYTES = 64 * 1024;
/** A reply is a few members; a runaway body must not flood the log. */
const LOGGED_REPLY_CHARS = 2000;

function failureText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

// The reply's own text stands for the parsed value: stringifying that again could cost as much as
// parsing, and the line is cut before it is made.
function replyLogLine(text: string): string {
  const trimmed = text.trim();
  return trimmed.length > LOGGED_REPLY_CHARS ? `${trimmed.slice(0, LOGGED_REPLY_CHARS)}…` : trimmed;
}

/** The builder backend: pings with remote ad settings in reply, and signed event reports. */
export class BackendService {
  private static current: BackendService | undefined;

  private readonly splashListeners = new Set<(delayMs: number) => void>();
  private launchPending = true;
  private backFromBackground = false;
  private pingTimer: TimerHandle | undefined;
  private enabled = true;

  /** Creates the process's instance, follows the app lifecycle and sends the first ping. */
  static start(
    scheduler: MinimumIntervalScheduler,
    config: BackendConfig,
    platform: BackendPlatform,
    random: () => number = Math.random,
  ): BackendService {
    const service = new BackendService(scheduler, config, platform, random);
    BackendService.current = service;
    platform.lifecycle.subscribe((state) => service.onLifecycleChanged(state));
    void service.ping();
    return service;
  }

  static instance(): BackendService {
    if (!BackendService.current) throw new Error('No initialized');
    return BackendService.current;
  }

  private constructor(
    private readonly scheduler: MinimumIntervalScheduler,
    private readonly config: BackendConfig,
    private readonly platform: BackendPlatform,
    private readonly random: () => number,
  ) {}

  /** Last "isEnabled" received; governs interstitials only. */
  adsEnabled(): boolean {
    return this.enabled;
  }

  /** Each splash delay a ping's reply draws; returns the unsubscribe function. */
  onSplashDelay(listener: (delayMs: number) => void): () => void {
    this.splashListeners.add(listener);
    return () => this.splashListeners.delete(listener);
  }

  onLifecycleChanged(state: LifecycleState): void {
    if (state === 'paused') {
      this.backFromBackground = true;
      this.cancelTimer();
    } else if (state === 'resumed') {
      void this.ping();
    }
  }

  /** Never rejects: every failure is logged and the next ping is armed all the same. */
  async ping(): Promise<void> {
    // Taken before the first await, so two pings in flight never report the same flag.
    const url = backendUrl(this.config.baseUrl, PING_PATH, [
      ['_v', PROTOCOL_VERSION],
      ['a', this.config.appKey],
      ['l', this.takeLaunchPending() ? '1' : '0'],
      ['f', this.takeBackFromBackground() ? '1' : '0'],
      ['_cb', String(Math.trunc(this.platform.clock.now()))],
    ]);
    appLog(`Ping url -> ${url}`);
    try {
      const response = await this.get(url);
      const text = decodeReplyText(response);
      const reply: unknown = JSON.parse(text);
      appLog(replyLogLine(text));
      applyRemoteAdSettings(
        reply,
        {
          setAdsEnabled: (enabled) => (this.enabled = enabled),
          setMinimumInterval: (ms) => this.scheduler.setMinimumInterval(ms),
          addSplashDelay: (ms) => this.splashListeners.forEach((listener) => listener(ms)),
        },
        this.random,
      );
    } catch (error) {
      appLog(failureText(error));
    }
    this.armTimer();
  }

  /** One signed report of an AdMob interstitial impression; never rejects. */
  async reportImpression(): Promise<void> {
    try {
      const t = String(Math.trunc(this.platform.clock.now()));
      const { appKey, signingKey } = this.config;
      const signature = await signEvent(signingKey, `${appKey}:${t}:admob:i`);
      const url = backendUrl(this.config.baseUrl, EVENT_PATH, [
        ['_v', PROTOCOL_VERSION],
        ['a', appKey],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      appLog(`Report url -> ${url}`);
      await this.get(url);
    } catch (error) {
      appLog(failureText(error));
    }
  }

  private get(url: string) {
    return this.platform.http.get(url, {
      timeoutMs: REQUEST_TIMEOUT_MS,
      maxBodyBytes: MAX_REPLY_BYTES,
    });
  }

  private takeLaunchPending(): boolean {
    const value = this.launchPending;
    this.launchPending = false;
    return value;
  }

  private takeBackFromBackground(): boolean {
    const value = this.backFromBackground;
    this.backFromBackground = false;
    return value;
  }

  // One chain at a time: a ping completing while another's timer is pending replaces that timer.
  private armTimer(): void {
    this.cancelTimer();
    this.pingTimer = this.platform.clock.setTimeout(() => void this.ping(), PING_PERIOD_MS);
  }

  private cancelTimer(): void {
    if (this.pingTimer === undefined) return;
    this.platform.clock.clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
  }
}
