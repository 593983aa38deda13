import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { basename, dirname, relative, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { sampleDocuments } from '../app-documents';
import { buildOutDir } from '../web-build-dir';
import { budgetKb, coldLoad, gzippedKb } from './first-screen-bench';
import { serveStatic } from './static-server';
import { median, projectRoot, type BenchContext } from './support';

const loads = 5;

interface SampleDocument {
  readonly initialRoute: string;
  readonly activities: readonly {
    readonly kind: string;
    readonly title: string;
    readonly bannersEnabled: boolean;
    readonly bannerNetworks: readonly string[];
    readonly interstitialNetworks: readonly string[];
  }[];
}

// What a chunk holds, by the module names in its source map.
const adModule = /(^|\/)(src\/ads|src\/platform\/ads|node_modules\/@capacitor-community\/admob)\//;
const qrModule = /(^|\/)(src\/qr|node_modules\/qrcode)\//;

/** The modules of each served script, read from the build's maps beside its output. */
function modulesOf(outDir: string, scripts: readonly string[]): Map<string, readonly string[]> {
  return new Map(
    scripts.map((path) => {
      const map = resolve(projectRoot, `${outDir}-sourcemaps`, `.${path}.map`);
      const sources = existsSync(map)
        ? (JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] }).sources
        : [];
      return [path, sources];
    }),
  );
}

const holding = (modules: Map<string, readonly string[]>, kind: RegExp) =>
  [...modules].filter(([, sources]) => sources.some((s) => kind.test(s))).map(([path]) => path);

const names = (paths: readonly string[]) => paths.map((p) => basename(p)).join(', ');

/** Every script the page requests from now on, by its served path. */
function recordScripts(page: Page): string[] {
  const scripts: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.js')) scripts.push(path);
  });
  return scripts;
}

async function measure(browser: Browser, document: string): Promise<void> {
  const doc = JSON.parse(readFileSync(document, 'utf8')) as SampleDocument;
  const outDir = buildOutDir(projectRoot, document);
  execFileSync('npx', ['vite', 'build'], {
    cwd: projectRoot,
    stdio: 'ignore',
    env: { ...process.env, APP_CONFIG: relative(projectRoot, document) },
  });
  const entry = /<script type="module"[^>]*src="\.?([^"]+)"/.exec(
    readFileSync(resolve(projectRoot, outDir, 'index.html'), 'utf8'),
  )?.[1];
  if (!entry) throw new Error(`${outDir}/index.html names no entry script`);
  const server = await serveStatic(resolve(projectRoot, outDir));
  try {
    // Chunks the first screen loads after its first frame sometimes start before the app's mark of
    // it, so the set swings with the machine's pace: the scripts of every load are the steady core.
    const sets: (readonly string[])[] = [];
    for (let i = 0; i < loads; i++) sets.push((await coldLoad(browser, server.url, true)).scripts);
    const sizes = sets.map((scripts) => gzippedKb(scripts, outDir));
    const core = (sets[0] ?? []).filter((path) => sets.every((scripts) => scripts.includes(path)));
    const kb = gzippedKb(core, outDir);
    console.log(
      `${basename(dirname(document))}: JavaScript before the first screen responds to a tap: ` +
        `${kb.toFixed(1)} KB gzipped in ${core.length} files in each of ${loads} cold loads ` +
        `(budget ${budgetKb} KB, ratio ${(kb / budgetKb).toFixed(2)}); with what else started ` +
        `before the first frame, median ${median(sizes).toFixed(1)} KB ` +
        `(${Math.min(...sets.map((s) => s.length))}-${Math.max(...sets.map((s) => s.length))} files)`,
    );

    // Everything the first screen asks for once settled, the code it loads after its first frame too.
    const context = await browser.newContext({ serviceWorkers: 'block' });
    await context.addInitScript(() =>
      localStorage.setItem('prefs.launchNoticeShown', '{"t":"boolean","v":true}'),
    );
    const page = await context.newPage();
    const requested = recordScripts(page);
    await page.goto(server.url);
    await page.waitForFunction(() => performance.getEntriesByName('first-frame').length);
    await page.waitForLoadState('networkidle');
    const firstScreen = modulesOf(outDir, requested);

    const showsAds = doc.activities.some(
      (a) => (a.bannersEnabled && a.bannerNetworks.length > 0) || a.interstitialNetworks.length > 0,
    );
    // Every entry carries the ad providers and the loaders of the SDK layers; the layers are chunks.
    const adChunks = holding(firstScreen, adModule).filter((path) => path !== entry);
    console.log(
      `  ad code (SDK layer chunks) requested: ${adChunks.length ? names(adChunks) : 'none'}` +
        (showsAds
          ? ' (the document shows ads)'
          : `; the document shows no ads: ${adChunks.length ? 'FAIL' : 'ok'}`),
    );
    const qrChunks = holding(firstScreen, qrModule);
    console.log(
      `  QR code requested by the first screen: ${qrChunks.length ? names(qrChunks) : 'none'}; ` +
        `it belongs to the QR page: ${qrChunks.length ? 'FAIL' : 'ok'}`,
    );

    const qr = doc.activities.find((a) => a.kind === 'QrGeneratorActivity');
    const card = qr && page.locator(`#root [data-card="${qr.title}"] button`).first();
    if (qr && card && (await card.count()) > 0) {
      const before = requested.length;
      await card.click();
      // The generator's field shows once its screen's chunk has run.
      await page.getByLabel('Enter the data').first().waitFor();
      const opened = holding(modulesOf(outDir, requested.slice(before)), qrModule);
      console.log(
        `  opening the "${qr.title}" card loads the QR generator: ` +
          `${opened.length ? `${names(opened)}: ok` : 'nothing: FAIL'}`,
      );
    } else if (qr) {
      console.log(`  the QR page "${qr.title}" has no card on the first screen`);
    }
    await context.close();
  } finally {
    await server.stop();
  }
}

/**
 * Each sample document built and its first screen loaded cold: the JavaScript it needs before a
 * tap works, and whether ad or QR code comes with it though the document does not put it there.
 */
export async function run({ browser }: BenchContext): Promise<void> {
  for (const document of sampleDocuments()) await measure(browser, document);
}
