import * as Sentry from '@sentry/react';
import type { ErrorEvent, EventHint } from '@sentry/react';
import type { AppConfig } from '../core/config/records';

/** packageId + "+" + versionName + "+" + versionCode + "@" + builderVersion, no spaces. */
export function releaseOf(config: AppConfig): string {
  return `${config.packageId}+${config.versionName}+${config.versionCode}@${config.builderVersion}`;
}

/** A text hint becomes the "activity" tag; no event is ever dropped. */
export function beforeSend(event: ErrorEvent, hint: EventHint | undefined): ErrorEvent {
  const text = hint?.data;
  if (typeof text === 'string') event.tags = { ...event.tags, activity: text };
  return event;
}

/**
 * Starts the client, then hands control to the app runner, which must not wait for the app. The
 * SDK's global handlers catch every error and rejection that escapes (the guarded zone).
 */
export function startCrashReporting(config: AppConfig, appRunner: () => void): Promise<void> {
  // The client is put together from the integrations the app uses, so the rest is never bundled.
  const client = new Sentry.BrowserClient({
    dsn: config.crashReport.dsn,
    release: releaseOf(config),
    beforeSend,
    transport: Sentry.makeFetchTransport,
    stackParser: Sentry.defaultStackParser,
    integrations: [
      Sentry.eventFiltersIntegration(),
      Sentry.functionToStringIntegration(),
      Sentry.browserApiErrorsIntegration(),
      // Page changes are recorded by the app's own navigator observer, with route names.
      Sentry.breadcrumbsIntegration({ history: false }),
      Sentry.globalHandlersIntegration(),
      Sentry.linkedErrorsIntegration(),
      Sentry.dedupeIntegration(),
      Sentry.httpContextIntegration(),
    ],
  });
  Sentry.getCurrentScope().setClient(client);
  client.init();
  appRunner();
  return Promise.resolve();
}

/** Every report after this carries the user and the four tags. */
export function configureCrashScope(config: AppConfig): void {
  Sentry.setUser({ id: config.crashReport.reportUserId });
  Sentry.setTags({
    builderVersion: config.builderVersion,
    appId: config.packageId,
    appVersion: config.versionName,
    versionCode: String(config.versionCode),
  });
}

export function captureError(error: unknown, hint?: string): void {
  Sentry.captureException(error, hint === undefined ? undefined : { data: hint });
}

export function recordNavigation(from: string | undefined, to: string): void {
  Sentry.addBreadcrumb({ category: 'navigation', data: { from, to } });
}

/** React's root error callbacks, so render errors reach the client too. */
export const reactRootErrorHandlers = {
  onUncaughtError: Sentry.reactErrorHandler(),
  onCaughtError: Sentry.reactErrorHandler(),
  onRecoverableError: Sentry.reactErrorHandler(),
};
