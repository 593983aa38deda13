/*
 * Times search keystrokes in chromium and prints the median and p95 for each document. Two bundles
 * are made in Node: one is injected into a page and called through evaluate, the other travels as
 * text and becomes the workers' code there. The figures come back as plain data, and one console
 * line is printed per measurement. A ratio above 1 is only printed; it does not fail the run.
 */
import { readFileSync } from 'node:fs';
import { configDocumentPath } from '../load-config-input';
import type { SearchFigures } from './search-bench-page';
import { bundleForPage, median, percentile, type BenchContext } from './support';

const frameMs = 16;

/**
 * Per keystroke, in chromium: one searchActivities call over an index made once per document, and
 * for the largest document also the workers' search the app starts for it.
 */
export async function run({ browser }: Pick<BenchContext, 'browser'>): Promise<void> {
  // The page-side code as one script, so the search runs in chromium as it does in the app.
  const script = await bundleForPage('scripts/bench/search-bench-page.ts', 'searchBench');
  const workerScript = await bundleForPage('src/screens/search/search-shard-worker.ts', 'shard');
  const doc = JSON.parse(readFileSync(configDocumentPath(), 'utf8')) as unknown;
  const page = await browser.newPage();
  // The arguments are unknown, so the compiler does not check them against the page's own
  // signatures. A parameter moved there must be moved in the evaluate calls below too.
  type Bench = {
    measure: (...args: unknown[]) => SearchFigures;
    measureSharded: (...args: unknown[]) => Promise<SearchFigures | undefined>;
  };
  try {
    await page.addScriptTag({ content: script });
    // A figure for this build is a mean over 50 indexes, as one call is too short for the clock.
    // Only the 1,000 row has a median target.
    for (const [activities, label, rounds, reps, medianTarget] of [
      ['build', 'this build', 20, 50, undefined],
      [1000, '1,000 activities x 30 tags', 8, 1, 4],
      [10000, '10,000 activities x 30 tags, on one thread', 3, 1, undefined],
    ] as const) {
      const figures = await page.evaluate(
        ([d, a, r, n]) =>
          (window as unknown as { searchBench: Bench }).searchBench.measure(d, a, r, n),
        [doc, activities, rounds, reps] as const,
      );
      print(label, figures, medianTarget);
    }
    const sharded = await page.evaluate(
      ([a, r, w]) =>
        (window as unknown as { searchBench: Bench }).searchBench.measureSharded(a, r, w),
      [10000, 3, workerScript] as const,
    );
    if (sharded)
      print(
        `10,000 activities x 30 tags, in ${sharded.shards} workers as the app searches it here`,
        sharded,
      );
    else
      console.log(
        'search keystroke, 10,000 activities x 30 tags: with this few cores the app searches it ' +
          "on the page's thread, as above",
      );
  } finally {
    await page.close();
  }
}

function print(label: string, figures: SearchFigures, medianTarget?: number): void {
  const med = median(figures.times);
  const p95 = percentile(figures.times, 95);
  // Measured over allowed: a median of 3 ms against 4 prints 0.75, a p95 of 8 ms against 16 prints
  // 0.50.
  const ratios = [
    ...(medianTarget ? [`median / ${medianTarget} ms ${(med / medianTarget).toFixed(2)}`] : []),
    `p95 / ${frameMs} ms ${(p95 / frameMs).toFixed(2)}`,
  ];
  // The workers' search reports 0 distinct tags, so the count is left out there.
  const tags = figures.shards === 1 ? ` (${figures.distinctTags} distinct tags)` : '';
  const made = figures.shards === 1 ? 'index made once in' : 'indexes made by the workers in';
  console.log(
    `search keystroke, ${label}${tags}: median ${med.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms ` +
      `over ${figures.times.length} keystrokes; ratios ${ratios.join(', ')}; ` +
      `${made} ${figures.indexMs.toFixed(1)} ms`,
  );
}
