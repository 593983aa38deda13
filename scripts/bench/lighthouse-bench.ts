import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumArgs, chromiumPath } from '../chromium';
import { serveStatic } from './static-server';
import { median, projectRoot } from './support';

// The simulated largest paint jumps between runs (about 1.1 s or 3.4 s here), as the picture lands
// before or after the entry script runs: five runs give a steadier median.
const runs = 5;

interface Figure {
  readonly name: string;
  readonly read: (result: LighthouseResult) => number;
  readonly unit: string;
  readonly target: number;
  readonly atMost: boolean;
  /** Where the target comes from when the issue names none. */
  readonly note?: string;
}

type LighthouseResult = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr'];

const score = (id: string) => (r: LighthouseResult) => (r.categories[id]?.score ?? NaN) * 100;
const audit = (id: string) => (r: LighthouseResult) => r.audits[id]?.numericValue ?? NaN;

const figures: readonly Figure[] = [
  { name: 'performance', read: score('performance'), unit: '', target: 98, atMost: false },
  { name: 'accessibility', read: score('accessibility'), unit: '', target: 98, atMost: false },
  {
    name: 'best practices',
    read: score('best-practices'),
    unit: '',
    target: 100,
    atMost: false,
    note: 'full marks',
  },
  {
    name: 'LCP',
    read: audit('largest-contentful-paint'),
    unit: ' ms',
    target: 2500,
    atMost: true,
    note: "Lighthouse's good line",
  },
  { name: 'TBT', read: audit('total-blocking-time'), unit: ' ms', target: 50, atMost: true },
  { name: 'CLS', read: audit('cumulative-layout-shift'), unit: '', target: 0, atMost: true },
];

/**
 * Lighthouse's mobile preset (its default: a mid-range phone on a slow 4G link, simulated) on the
 * production build served compressed, as a static host would; each figure is the median of the runs.
 */
export async function run(): Promise<void> {
  // Over HTTP/2, as static hosts serve today: over HTTP/1.1's six connections the simulation put
  // the first picture behind the entry script on one connection in some runs and not in others.
  // The test certificate is the browser tests'; the browser here is told to accept it.
  const tls = {
    key: readFileSync(resolve(projectRoot, 'e2e/fixtures/tls/backend-key.pem')),
    cert: readFileSync(resolve(projectRoot, 'e2e/fixtures/tls/backend-cert.pem')),
  };
  const server = await serveStatic(resolve(projectRoot, 'dist'), new Map(), { tls });
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    // As Playwright launches it: the machines run tests as root, where the sandbox cannot start.
    chromeFlags: ['--headless=new', '--no-sandbox', '--ignore-certificate-errors', ...chromiumArgs],
  });
  const results: LighthouseResult[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const result = await lighthouse(server.url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
      });
      if (!result) throw new Error('Lighthouse returned no result');
      if (result.lhr.runtimeError) throw new Error(result.lhr.runtimeError.message);
      results.push(result.lhr);
    }
  } finally {
    chrome.kill();
    await server.stop();
  }
  console.log(`Lighthouse ${results[0]?.lighthouseVersion}, mobile, median of ${runs} runs:`);
  for (const figure of figures) {
    const value = median(results.map(figure.read));
    console.log(`  ${figure.name}: ${format(value, figure)}`);
  }
  const failing = results[0] ? losses(results[0]) : [];
  if (failing.length)
    console.log(`  audits short of full marks (first run): ${failing.join(', ')}`);
}

function format(value: number, figure: Figure): string {
  const shown = figure.name === 'CLS' ? value.toFixed(3) : value.toFixed(0);
  const target = `target ${figure.atMost ? '<=' : '>='} ${figure.target}${figure.unit}`;
  const why = figure.note ? `, ${figure.note}` : '';
  // A target of 0 has no ratio: it is met or missed by the amount shown.
  const ratio =
    figure.target === 0
      ? value === 0
        ? 'met'
        : 'missed'
      : `ratio ${(value / figure.target).toFixed(2)}`;
  return `${shown}${figure.unit} (${target}${why}; ${ratio})`;
}

/** Scored audits below full marks in the categories run, so a figure short of its target says why. */
function losses(result: LighthouseResult): string[] {
  const ids = new Set<string>();
  for (const category of Object.values(result.categories)) {
    for (const ref of category.auditRefs) {
      const found = result.audits[ref.id];
      if (ref.weight > 0 && found && found.score !== null && found.score < 1) ids.add(ref.id);
    }
  }
  return [...ids];
}
