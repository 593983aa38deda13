import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Route } from 'playwright-core';
import { id3Tag } from '../../src/audio/artwork/fixtures/id3-tags';
import type { ReadFigures } from './artwork-bench-entry';
import { bundleForPage, median, projectRoot, type BenchContext } from './support';

const runs = 7;
const KEY = 'bench-media/ten-megabytes.mp3';
const FILE_BYTES = 10 * 1024 * 1024;
const COVER_BYTES = 300 * 1024;

/**
 * A 10 MB MP3 stand-in: an ID3v2.3 tag whose cover is one of this build's JPEGs padded to 300 KB
 * (decoders stop at its end marker), then bytes standing in for the audio.
 */
function tenMegabyteTrack(): Buffer {
  const jpeg = readFileSync(
    resolve(projectRoot, 'public/downloaded_assets/file_1613501630173.jpg'),
  );
  const cover = new Uint8Array(Math.max(COVER_BYTES, jpeg.length));
  cover.set(jpeg);
  const tag = id3Tag({ title: 'Bench', picture: cover });
  const file = Buffer.alloc(FILE_BYTES);
  file.set(tag);
  for (let i = tag.length; i < file.length; i += 417) file.set([0xff, 0xfb, 0x90, 0x64], i);
  return file;
}

/** Serves the file with Range support, as the app's own asset server does. */
function serveWithRanges(file: Buffer) {
  return (route: Route) => {
    const range = /bytes=(\d+)-(\d*)/.exec(route.request().headers()['range'] ?? '');
    if (!range) return route.fulfill({ status: 200, body: file, contentType: 'audio/mpeg' });
    const start = Number(range[1]);
    const end = range[2] ? Math.min(Number(range[2]), file.length - 1) : file.length - 1;
    return route.fulfill({
      status: 206,
      body: file.subarray(start, end + 1),
      contentType: 'audio/mpeg',
      headers: { 'content-range': `bytes ${start}-${end}/${file.length}` },
    });
  };
}

/**
 * Ready-to-picture time for a 10 MB MP3 with a 300 KB cover in chromium: the tag bytes only
 * against the whole file, side by side, and the longest main-thread task during each read.
 */
export async function run({ browser, baseUrl }: BenchContext): Promise<void> {
  const [entry, worker] = await Promise.all([
    bundleForPage('scripts/bench/artwork-bench-entry.ts', 'artworkBench'),
    bundleForPage('src/audio/artwork/picture-worker.ts', 'pictureWorker'),
  ]);
  // The bench's own script goes into the app's page inline, which the app's content policy refuses.
  const context = await browser.newContext({ serviceWorkers: 'block', bypassCSP: true });
  const page = await context.newPage();
  await page.route(`${baseUrl}${KEY}`, serveWithRanges(tenMegabyteTrack()));
  await page.goto(baseUrl);
  await page.addScriptTag({ content: entry });
  const figures: Record<'tag' | 'whole', ReadFigures[]> = { tag: [], whole: [] };
  for (let i = 0; i < runs + 1; i++) {
    for (const mode of ['tag', 'whole'] as const) {
      const result = await page.evaluate(
        ({ base, key, worker, tagOnly }) =>
          (
            globalThis as unknown as { artworkBench: typeof import('./artwork-bench-entry') }
          ).artworkBench.measure(base, key, worker, tagOnly),
        { base: baseUrl, key: KEY, worker, tagOnly: mode === 'tag' },
      );
      // The first round warms the caches and the compiled reader.
      if (i > 0) figures[mode].push(result);
    }
  }
  await context.close();
  const tag = median(figures.tag.map((f) => f.readyToPictureMs));
  const whole = median(figures.whole.map((f) => f.readyToPictureMs));
  const longest = (list: ReadFigures[]) => Math.max(...list.map((f) => f.longestTaskMs));
  console.log(
    `Artwork, 10 MB MP3 with a 300 KB cover, ready to picture: tag bytes only ${tag.toFixed(1)} ms, ` +
      `whole file ${whole.toFixed(1)} ms (${(whole / tag).toFixed(1)}x faster; target at least 5x)`,
  );
  console.log(
    `Artwork, longest main-thread task during the read: tag bytes only ${longest(figures.tag).toFixed(1)} ms, ` +
      `whole file ${longest(figures.whole).toFixed(1)} ms (target < 50 ms, ratio ${(longest(figures.tag) / 50).toFixed(2)})`,
  );
}
