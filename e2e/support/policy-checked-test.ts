import { test as base, type Page, type Worker } from '@playwright/test';

export * from '@playwright/test';

export interface PolicyViolation {
  readonly directive: string;
  readonly blocked: string;
  readonly where: string;
}

// Workers have no bindings: they report over the console, marked.
const WORKER_MARK = '[content policy violation] ';

/**
 * Every browser test runs under the app's content policy and fails on any violation of a page
 * or of a worker it starts (watched from its start on, so a violation in its very first moment
 * may pass unseen). A test that provokes one on purpose takes them out of `policyViolations`.
 */
export const test = base.extend<{ policyViolations: PolicyViolation[] }>({
  policyViolations: [
    async ({ context }, use, testInfo) => {
      const violations: PolicyViolation[] = [];
      await context.exposeBinding('__reportPolicyViolation', (_, violation: PolicyViolation) => {
        violations.push(violation);
      });
      await context.addInitScript(() => {
        const report = (window as unknown as { __reportPolicyViolation: (v: unknown) => void })
          .__reportPolicyViolation;
        document.addEventListener('securitypolicyviolation', (event) =>
          report({
            directive: event.effectiveDirective,
            blocked: event.blockedURI || event.sample,
            where: `${event.sourceFile}:${event.lineNumber}`,
          }),
        );
      });
      const watchWorker = (worker: Worker) =>
        worker
          .evaluate((mark) => {
            self.addEventListener('securitypolicyviolation', (event) => {
              const { effectiveDirective, blockedURI, sample, sourceFile, lineNumber } = event;
              const violation = {
                directive: effectiveDirective,
                blocked: blockedURI || sample,
                where: `${sourceFile}:${lineNumber}`,
              };
              console.warn(`${mark}${JSON.stringify(violation)}`);
            });
          }, WORKER_MARK)
          .catch(() => undefined);
      const watchPage = (page: Page) => {
        page.on('worker', watchWorker);
        page.on('console', (message) => {
          const text = message.text();
          if (!text.startsWith(WORKER_MARK)) return;
          violations.push(JSON.parse(text.slice(WORKER_MARK.length)) as PolicyViolation);
        });
      };
      context.on('page', watchPage);
      await use(violations);
      context.off('page', watchPage);
      if (violations.length > 0 && testInfo.status === testInfo.expectedStatus) {
        throw new Error(`Content policy violations:\n${JSON.stringify(violations, null, 2)}`);
      }
    },
    { auto: true },
  ],
});
