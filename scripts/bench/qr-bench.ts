import { bundleForPage, median, percentile, type BenchContext } from './support';

const warmups = 5;
const runs = 40;
const cases = [
  { name: '10 characters', text: 'music 2021', targetMs: 5 },
  { name: 'largest that fits (2,953 bytes, version 40)', text: 'a'.repeat(2953), targetMs: 60 },
];

/** Encode + 300 × 300 PNG in chromium: median against its target. */
export async function run({ browser, baseUrl }: BenchContext): Promise<void> {
  // The QR export of the app (encoder + rasteriser + canvas PNG) as one script.
  const script = await bundleForPage('scripts/bench/qr-bench-entry.ts', 'qrBench');
  // The bench's own script goes into the app's page inline, which the app's content policy refuses.
  const context = await browser.newContext({ serviceWorkers: 'block', bypassCSP: true });
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.addScriptTag({ content: script });
  for (const { name, text, targetMs } of cases) {
    const times = await page.evaluate(
      async ({ text, warmups, runs }) => {
        const bench = (globalThis as unknown as { qrBench: typeof import('./qr-bench-entry') })
          .qrBench;
        await bench.measure(text, warmups);
        return bench.measure(text, runs);
      },
      { text, warmups, runs },
    );
    const mid = median(times);
    console.log(
      `QR encode + PNG, ${name}: median ${mid.toFixed(2)} ms, p95 ${percentile(times, 95).toFixed(2)} ms` +
        ` (target < ${targetMs} ms, ratio ${(mid / targetMs).toFixed(2)})`,
    );
  }
  await context.close();
}
