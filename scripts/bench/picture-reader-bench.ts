import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { id3Tag } from '../../src/platform/audio/mp3/fixtures/id3-tags';
import type { ReaderFigures } from './picture-reader-bench-entry';
import { bundleForPage, median, projectRoot, type BenchContext } from './support';

const runs = 15;
const COVER_BYTES = 300 * 1024;

/** The bench's script in the page; what page.evaluate runs there cannot reach this module. */
type InPage = { pictureReaderBench: typeof import('./picture-reader-bench-entry') };

const readers = [
  { name: 'the module reader (the app)', entry: 'src/audio/artwork/picture-worker.ts' },
  { name: 'music-metadata', entry: 'scripts/bench/music-metadata-picture-worker.ts' },
] as const;

/**
 * The picture worker on the app's own ID3 reader against the same worker on music-metadata, side
 * by side in chromium: each worker's script gzipped, its start until it answers, and a 300 KB
 * cover read fresh and again, medians of interleaved runs.
 */
export async function run({ browser, baseUrl }: BenchContext): Promise<void> {
  const entry = await bundleForPage(
    'scripts/bench/picture-reader-bench-entry.ts',
    'pictureReaderBench',
  );
  const scripts = await Promise.all(
    readers.map((reader) => bundleForPage(reader.entry, 'pictureWorker')),
  );
  const jpeg = readFileSync(
    resolve(projectRoot, 'public/downloaded_assets/file_1613501630173.jpg'),
  );
  const cover = new Uint8Array(Math.max(COVER_BYTES, jpeg.length));
  cover.set(jpeg);
  const tag = [...id3Tag({ title: 'Bench', picture: cover })];
  const context = await browser.newContext({ serviceWorkers: 'block', bypassCSP: true });
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.addScriptTag({ content: entry });
  const figures = readers.map((): ReaderFigures[] => []);
  for (let i = 0; i < runs + 1; i++) {
    for (const [index, code] of scripts.entries()) {
      const result = await page.evaluate(
        ({ code, tag }) =>
          (globalThis as unknown as InPage).pictureReaderBench.measure(code, Uint8Array.from(tag)),
        { code, tag },
      );
      if (result.pictureBytes !== cover.length)
        throw new Error(`${readers[index]?.name} read no cover`);
      // The first round warms the browser's script cache for both alike.
      if (i > 0) figures[index]?.push(result);
    }
  }
  await context.close();
  const rows = readers.map((reader, index) => {
    const of = (pick: (f: ReaderFigures) => number) => median((figures[index] ?? []).map(pick));
    return {
      name: reader.name,
      kb: gzipSync(scripts[index] ?? '').length / 1024,
      start: of((f) => f.startMs),
      first: of((f) => f.firstCoverMs),
      next: of((f) => f.nextCoverMs),
    };
  });
  for (const row of rows) {
    console.log(
      `Picture worker on ${row.name}: script ${row.kb.toFixed(1)} KB gzipped; start until it ` +
        `answers ${row.start.toFixed(1)} ms; a ${Math.round(cover.length / 1024)} KB cover read ` +
        `first ${row.first.toFixed(1)} ms, again ${row.next.toFixed(1)} ms (medians)`,
    );
  }
  const [own, library] = rows;
  if (own && library)
    console.log(
      `Picture worker, the module reader against music-metadata: script ` +
        `${(own.kb / library.kb).toFixed(2)}x, start ${(own.start / library.start).toFixed(2)}x, ` +
        `start and first cover ${((own.start + own.first) / (library.start + library.first)).toFixed(2)}x ` +
        `(ratio below 1: the module reader is the better)`,
    );
}
