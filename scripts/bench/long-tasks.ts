/** Any page of playwright-core or @playwright/test: only its evaluate is used. */
interface EvaluatingPage {
  evaluate<R>(pageFunction: () => R | Promise<R>): Promise<R>;
}

/** Starts recording the page's longest main-thread task (the browser reports those over 50 ms). */
export function watchLongTasks(page: EvaluatingPage): Promise<void> {
  return page.evaluate(() => {
    const state = window as unknown as { longestTask: number };
    state.longestTask = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        state.longestTask = Math.max(state.longestTask, entry.duration);
      }
    }).observe({ type: 'longtask' });
  });
}

/** The longest task since `watchLongTasks`, in ms; 0 when none was over 50 ms. */
export async function longestTask(page: EvaluatingPage): Promise<number> {
  // A task is reported once it has ended: a frame and a moment let the observer hear the last.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
  return page.evaluate(() => (window as unknown as { longestTask: number }).longestTask);
}
