import { resolve } from 'node:path';
import { build, type Rollup } from 'vite';
import { median, percentile, projectRoot, type BenchContext } from './support';

const warmups = 5;
const runs = 40;
const cases = [
  { name: '10 characters', text: 'music 2021', targetMs: 5 },
  { name: 'largest that fits (2,953 bytes, version 40)', text: 'a'.repeat(2953), targetMs: 60 },
];

/** The QR export of the app (encoder + rasteriser + canvas PNG) as one script for a bare page. */
async function benchScript(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      lib: {
        entry: resolve(projectRoot, 'scripts/bench/qr-bench-entry.ts'),
        formats: ['iife'],
        name: 'qrBench',
        fileName: 'qr-bench',
      },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('the bench script did not build');
  return chunk.code;
}

/** Encode + 300 × 300 PNG in chromium: median against its target. */
export async function run({ browser, baseUrl }: BenchContext): Promise<void> {
  const script = await benchScript();
  const context = await browser.newContext({ serviceWorkers: 'block' });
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
