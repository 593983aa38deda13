import * as Sentry from '@sentry/react';
import type { ErrorEvent, EventHint } from '@sentry/react';
import type { AppConfig } from '../../core/config/records';
import type { CrashClient, ErrorOrigin, Report } from './crash-reporter';

/** packageId + "+" + versionName + "+" + versionCode + "@" + builderVersion, no spaces. */
export function releaseOf(config: AppConfig): string {
  return `${config.packageId}+${config.versionName}+${config.versionCode}@${config.builderVersion}`;
}

/**
 * The hint, the route of the activity the error arose in, becomes the "activity" tag; no event is
 * ever dropped.
 */
export function beforeSend(event: ErrorEvent, hint: EventHint | undefined): ErrorEvent {
  const text = hint?.data;
  if (typeof text === 'string') event.tags = { ...event.tags, activity: text };
  return event;
}

/** The mechanisms the SDK's own handlers give these errors once it has taken over. */
const unhandled: Partial<Record<ErrorOrigin, string>> = {
  uncaught: 'auto.browser.global_handlers.onerror',
  rejection: 'auto.browser.global_handlers.onunhandledrejection',
  render: 'auto.function.react.error_handler',
};

/**
 * Starts the client. From here on its global handlers catch every error and rejection that
 * escapes (the guarded zone); reports made earlier come through `send` with their own time.
 */
export function startCrashClient(config: AppConfig): CrashClient {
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
  return { send, configureScope };
}

/** Every report after this carries the user and the four tags. */
function configureScope(config: AppConfig): void {
  Sentry.setUser({ id: config.crashReport.reportUserId });
  Sentry.setTags({
    builderVersion: config.builderVersion,
    appId: config.packageId,
    appVersion: config.versionName,
    versionCode: String(config.versionCode),
  });
}

function send(report: Report): void {
  const timestamp = report.time / 1000;
  if (report.kind === 'navigation') {
    const { from, to } = report;
    Sentry.addBreadcrumb({ category: 'navigation', data: { from, to }, timestamp });
    return;
  }
  Sentry.withScope((scope) => {
    scope.addEventProcessor((event) => ({ ...event, timestamp }));
    const type = unhandled[report.origin];
    const hint: EventHint = {
      ...(report.hint === undefined ? {} : { data: report.hint }),
      ...(type ? { mechanism: { handled: false, type } } : {}),
    };
    if (report.origin === 'render') {
      Sentry.captureReactException(report.error, { componentStack: report.componentStack }, hint);
    } else Sentry.captureException(report.error, hint);
  });
}
