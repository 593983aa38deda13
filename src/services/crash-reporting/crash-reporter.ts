import type { ErrorInfo } from 'react';
import type { AppConfig } from '../../core/config/records';

/** Where an error came from, which the client tells apart as handled or not. */
export type ErrorOrigin = 'reported' | 'uncaught' | 'rejection' | 'render';

export type Report =
  | {
      readonly kind: 'error';
      readonly origin: ErrorOrigin;
      readonly error: unknown;
      readonly hint?: string;
      /** React's component stack, for errors of a render. */
      readonly componentStack?: string;
      /** When it happened, in epoch milliseconds. */
      readonly time: number;
    }
  | {
      readonly kind: 'navigation';
      readonly from: string | undefined;
      readonly to: string;
      readonly time: number;
    };

/** The started client, as the crash-reporting chunk hands it over. */
export interface CrashClient {
  /** Sends a report as of its own time. */
  send(report: Report): void;
  configureScope(config: AppConfig): void;
}

export type LoadCrashClient = (config: AppConfig) => Promise<CrashClient>;

/** Enough to keep the errors of a start that loops; the first ones tell what went wrong. */
const bufferLimit = 100;

type ReactErrorHandler = (error: unknown, errorInfo: ErrorInfo) => void;

/**
 * The app's side of crash reporting. The client is a chunk of its own that loads after the first
 * frame; until it has started, reports and the page's uncaught errors and rejections wait here
 * with their time, and are handed over in order once the client carries its scope. Should the
 * client never start, they go to the console.
 */
export class CrashReporter {
  private buffer: Report[] | undefined = [];
  private client: CrashClient | undefined;
  private started: CrashClient | undefined;
  private dropped = 0;

  private readonly onError = (event: ErrorEvent) =>
    this.record('uncaught', event.error ?? event.message);
  private readonly onRejection = (event: PromiseRejectionEvent) =>
    this.record('rejection', event.reason);

  constructor(
    private readonly page: Pick<Window, 'addEventListener' | 'removeEventListener'>,
    private readonly load: LoadCrashClient,
  ) {}

  /** Catches what escapes the page until the client's own handlers take over. */
  listen(): void {
    this.page.addEventListener('error', this.onError);
    this.page.addEventListener('unhandledrejection', this.onRejection);
  }

  /** Loads and starts the client once `firstFrame` has settled; reports keep waiting. */
  async start(config: AppConfig, firstFrame: Promise<void>): Promise<void> {
    await firstFrame;
    try {
      this.started = await this.load(config);
    } catch (error) {
      this.toConsole();
      throw error;
    }
  }

  configureScope(config: AppConfig): void {
    this.started?.configureScope(config);
  }

  /** Sends what waited, then sends every report at once. */
  handOver(): void {
    const { buffer, started } = this;
    if (!buffer || !started) return;
    this.stopListening();
    this.buffer = undefined;
    this.client = started;
    for (const report of buffer) started.send(report);
    if (this.dropped) console.warn(`[crash reporting] ${this.dropped} early reports were dropped`);
  }

  readonly captureError = (error: unknown, hint?: string): void =>
    this.record('reported', error, hint);

  readonly recordNavigation = (from: string | undefined, to: string): void =>
    this.add({ kind: 'navigation', from, to, time: Date.now() });

  /** React's root error callbacks, so render errors are reported too. */
  readonly reactRootErrorHandlers: Record<
    'onUncaughtError' | 'onCaughtError' | 'onRecoverableError',
    ReactErrorHandler
  > = {
    onUncaughtError: (error, info) => this.recordRender(error, info),
    onCaughtError: (error, info) => this.recordRender(error, info),
    onRecoverableError: (error, info) => this.recordRender(error, info),
  };

  private recordRender(error: unknown, { componentStack }: ErrorInfo) {
    this.add({
      kind: 'error',
      origin: 'render',
      error,
      ...(componentStack ? { componentStack } : {}),
      time: Date.now(),
    });
  }

  private record(origin: ErrorOrigin, error: unknown, hint?: string) {
    this.add({
      kind: 'error',
      origin,
      error,
      ...(hint === undefined ? {} : { hint }),
      time: Date.now(),
    });
  }

  private add(report: Report) {
    if (this.client) this.client.send(report);
    else if (!this.buffer) {
      if (report.kind === 'error') console.error(report.error);
    } else if (this.buffer.length < bufferLimit) this.buffer.push(report);
    else this.dropped++;
  }

  private toConsole() {
    this.stopListening();
    const waiting = this.buffer ?? [];
    this.buffer = undefined;
    for (const report of waiting) if (report.kind === 'error') console.error(report.error);
  }

  private stopListening() {
    this.page.removeEventListener('error', this.onError);
    this.page.removeEventListener('unhandledrejection', this.onRejection);
  }
}
