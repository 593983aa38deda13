import { bundleForPage, median, percentile, type BenchContext } from './support';

const rounds = 200;
const batch = 25;
const targetMs = 1;

/**
 * Main-thread time of storing a player's place, in the app's page while one of its players plays
 * (the store is the app's localStorage, holding what the app keeps there).
 */
export async function run({ browser, baseUrl }: BenchContext): Promise<void> {
  const script = await bundleForPage('scripts/bench/resume-bench-page.ts', 'resumeBench');
  // The bench's own script goes into the app's page inline, which the app's content policy refuses.
  const context = await browser.newContext({ serviceWorkers: 'block', bypassCSP: true });
  const page = await context.newPage();
  try {
    await page.addInitScript(() =>
      localStorage.setItem('prefs.launchNoticeShown', '{"t":"boolean","v":true}'),
    );
    await page.goto(baseUrl);
    await page.locator('#root [data-card="Player 1"] button').click();
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await page.addScriptTag({ content: script });
    const means = await page.evaluate(
      ([r, b]) =>
        (
          window as unknown as {
            resumeBench: { measure: (r: number, b: number) => Promise<number[]> };
          }
        ).resumeBench.measure(r, b),
      [rounds, batch] as const,
    );
    // The first rounds pay for compiling the code path.
    const settled = means.slice(10);
    const [med, p95] = [median(settled), percentile(settled, 95)];
    console.log(
      `Resume point save during playback, main thread: median ${med.toFixed(4)} ms, ` +
        `p95 ${p95.toFixed(4)} ms a save (means of ${settled.length} rounds of ${batch}; ` +
        `target < ${targetMs} ms a save; ratio ${(med / targetMs).toFixed(3)}, p95 ${(p95 / targetMs).toFixed(3)})`,
    );
  } finally {
    await context.close();
  }
}
