import { test as base, type ConsoleMessage } from '@playwright/test';

export * from '@playwright/test';

export interface PolicyViolation {
  readonly directive: string;
  readonly blocked: string;
  readonly where: string;
}

type Report = (violation: PolicyViolation) => void;

/**
 * Every browser test runs under the app's content policy and fails on any violation: the event
 * that pages fire, and chromium's console line for violations that fire no page event (workers).
 * A test that provokes one on purpose takes them out of `policyViolations`.
 */
export const test = base.extend<{ policyViolations: PolicyViolation[] }>({
  policyViolations: [
    async ({ context }, use, testInfo) => {
      const violations: PolicyViolation[] = [];
      await context.exposeBinding('__reportPolicyViolation', (_, violation: PolicyViolation) => {
        violations.push(violation);
      });
      await context.addInitScript(() => {
        const report = (window as unknown as { __reportPolicyViolation: Report })
          .__reportPolicyViolation;
        document.addEventListener('securitypolicyviolation', (event) =>
          report({
            directive: event.effectiveDirective,
            blocked: event.blockedURI || event.sample,
            where: `${event.sourceFile}:${event.lineNumber}`,
          }),
        );
      });
      const fromConsole = (message: ConsoleMessage) => {
        if (message.page() === null && /Content Security Policy/.test(message.text())) {
          violations.push({ directive: 'console', blocked: message.text(), where: 'worker' });
        }
      };
      context.on('console', fromConsole);
      await use(violations);
      context.off('console', fromConsole);
      if (violations.length > 0 && testInfo.status === testInfo.expectedStatus) {
        throw new Error(`Content policy violations:\n${JSON.stringify(violations, null, 2)}`);
      }
    },
    { auto: true },
  ],
});
