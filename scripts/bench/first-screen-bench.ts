import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { median, projectRoot, type BenchContext } from './support';

const loads = 12;
const budgetKb = 150;

/** Cold loads of the production build: time to the first dashboard frame and the JS it needed. */
export async function run({ browser, baseUrl }: BenchContext): Promise<void> {
  const times: number[] = [];
  let scripts: string[] = [];
  for (let i = 0; i < loads; i++) {
    const context = await browser.newContext({ serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(baseUrl);
    const { firstFrame, urls } = await page.evaluate(async () => {
      for (let tries = 0; tries < 200; tries++) {
        const mark = performance.getEntriesByName('first-frame')[0];
        if (mark) {
          const urls = performance
            .getEntriesByType('resource')
            .filter((r) => r.name.endsWith('.js') && r.startTime < mark.startTime)
            .map((r) => new URL(r.name).pathname);
          return { firstFrame: mark.startTime, urls };
        }
        await new Promise((r) => setTimeout(r, 25));
      }
      throw new Error('the app never marked its first frame');
    });
    times.push(firstFrame);
    scripts = urls;
    await context.close();
  }
  const gzipped = scripts.reduce((sum, path) => {
    const file = resolve(projectRoot, 'dist', `.${path}`);
    return sum + gzipSync(readFileSync(file)).length;
  }, 0);
  const kb = gzipped / 1024;
  console.log(
    `first dashboard frame: median ${median(times).toFixed(1)} ms over ${loads} cold loads`,
  );
  console.log(
    `JavaScript before the first frame: ${kb.toFixed(1)} KB gzipped in ${scripts.length} files ` +
      `(budget ${budgetKb} KB, ratio ${(kb / budgetKb).toFixed(2)})`,
  );
}
