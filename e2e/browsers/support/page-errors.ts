declare global {
  interface Window {
    __pageErrors?: string[];
  }
}

/**
 * Runs in the page before its scripts (or, where the driver cannot run a script that early, right
 * after the load): records uncaught errors and unhandled rejections, and starts as a returning
 * user. The drivers' own error events differ (Firefox's also carries refused requests), so every
 * engine is watched the same way, from inside.
 */
export function preparePage([key, value]: readonly [string, string]): void {
  if (window.__pageErrors) return;
  const errors: string[] = [];
  window.__pageErrors = errors;
  // An uncaught exception carries its error; a ResizeObserver loop notice carries none.
  window.addEventListener('error', (event) => {
    if (event.error !== null && event.error !== undefined) errors.push(event.message);
  });
  window.addEventListener('unhandledrejection', (event) => errors.push(String(event.reason)));
  localStorage.setItem(key, value);
}

export const pageErrors = (): string[] => window.__pageErrors ?? [];
