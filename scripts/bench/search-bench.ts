import { readFileSync } from 'node:fs';
import { buildSettings, configDocumentPath } from '../load-config-input';
import { bundleForPage, median, percentile, type BenchContext } from './support';

const targets = { medianMs: 4, p95Ms: 16 };

/** Time of one searchActivities call (index rebuilt each time), per keystroke, in chromium. */
export async function run({ browser }: Pick<BenchContext, 'browser'>): Promise<void> {
  // The page-side code as one script, so the search runs in chromium as it does in the app.
  const script = await bundleForPage('scripts/bench/search-bench-page.ts', 'searchBench');
  const doc = JSON.parse(readFileSync(configDocumentPath(), 'utf8')) as unknown;
  const settings = buildSettings();
  const page = await browser.newPage();
  try {
    await page.addScriptTag({ content: script });
    for (const [size, label, rounds, reps] of [
      ['build', 'this build', 20, 50],
      ['large', '1,000 activities x 30 tags', 8, 1],
    ] as const) {
      const times = await page.evaluate(
        ([d, s, z, r, n]) =>
          (
            window as unknown as {
              searchBench: { measure: (...a: unknown[]) => number[] };
            }
          ).searchBench.measure(d, s, z, r, n),
        [doc, settings, size, rounds, reps] as const,
      );
      const med = median(times);
      const p95 = percentile(times, 95);
      console.log(
        `searchActivities, ${label}: median ${med.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms ` +
          `over ${times.length} keystrokes (targets ${targets.medianMs} / ${targets.p95Ms} ms, ` +
          `ratios ${(med / targets.medianMs).toFixed(2)} / ${(p95 / targets.p95Ms).toFixed(2)})`,
      );
    }
  } finally {
    await page.close();
  }
}
