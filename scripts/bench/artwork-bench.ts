import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { id3Tag } from '../../src/audio/artwork/fixtures/id3-tags';
import type { ReadFigures, ReadPhases } from './artwork-bench-entry';
import { bundleForPage, median, projectRoot, type BenchContext } from './support';

const runs = 7;
const KEY = 'bench-media/ten-megabytes.mp3';
const FILE_BYTES = 10 * 1024 * 1024;
const COVER_BYTES = 300 * 1024;

const modes = ['tag', 'cold', 'whole'] as const;
type Mode = (typeof modes)[number];
const labels: Record<Mode, string> = {
  tag: 'tag bytes only',
  cold: 'tag bytes only, worker started by the read',
  whole: 'whole file',
};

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

/**
 * Ready-to-picture time for a 10 MB MP3 with a 300 KB cover in chromium, split into its phases:
 * the tag bytes only against the whole file, side by side, the tag read once more with the worker
 * started inside it, and the longest main-thread task during each read.
 */
export async function run({ browser, baseUrl }: BenchContext): Promise<void> {
  const entry = await bundleForPage('scripts/bench/artwork-bench-entry.ts', 'artworkBench');
  // The build's own worker chunk, as the player screen starts it.
  const assets = resolve(projectRoot, 'dist/assets');
  const workerChunk = readdirSync(assets).find((name) => /^picture-worker-.*\.js$/.test(name));
  if (!workerChunk) throw new Error('no picture worker in dist/assets');
  const worker = `${baseUrl}assets/${workerChunk}`;
  // The preview server serves what dist/ holds at each request, with Range support.
  const mediaFile = resolve(projectRoot, 'dist', KEY);
  mkdirSync(dirname(mediaFile), { recursive: true });
  writeFileSync(mediaFile, tenMegabyteTrack());
  // The bench's own script goes into the app's page inline, which the app's content policy refuses.
  const context = await browser.newContext({ serviceWorkers: 'block', bypassCSP: true });
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.addScriptTag({ content: entry });
  const figures: Record<Mode, ReadFigures[]> = { tag: [], cold: [], whole: [] };
  for (let i = 0; i < runs + 1; i++) {
    for (const mode of modes) {
      const result = await page.evaluate(
        ({ base, key, worker, tagOnly, ahead }) =>
          (
            globalThis as unknown as { artworkBench: typeof import('./artwork-bench-entry') }
          ).artworkBench.measure(base, key, worker, tagOnly, ahead),
        { base: baseUrl, key: KEY, worker, tagOnly: mode !== 'whole', ahead: mode !== 'cold' },
      );
      // The first round warms the caches and the compiled reader.
      if (i > 0) figures[mode].push(result);
    }
  }
  await context.close();
  rmSync(dirname(mediaFile), { recursive: true, force: true });
  const ready = (mode: Mode) => median(figures[mode].map((f) => f.readyToPictureMs));
  const phase = (mode: Mode, pick: (phases: ReadPhases) => number) =>
    median(figures[mode].map((f) => pick(f.phases))).toFixed(1);
  console.log('Artwork, 10 MB MP3 with a 300 KB cover: where the time goes (ms, medians)');
  for (const mode of modes) {
    const requests = figures[mode][0]?.phases.requests ?? 0;
    console.log(
      `  ${labels[mode]}: ready to picture ${ready(mode).toFixed(1)}; ` +
        (mode === 'cold'
          ? ''
          : `worker start ${phase(mode, (p) => p.workerStartMs)} (ahead, from the service start); `) +
        `${requests} request${requests === 1 ? '' : 's'} ${phase(mode, (p) => p.requestsMs)}, ` +
        `parse ${phase(mode, (p) => p.parseMs)}${mode === 'cold' ? ' (with the worker start)' : ''}, ` +
        `object URL to loaded image ${phase(mode, (p) => p.pictureMs)}`,
    );
  }
  const [tag, whole] = [ready('tag'), ready('whole')];
  const longest = (mode: Mode) => Math.max(...figures[mode].map((f) => f.longestTaskMs));
  console.log(
    `Artwork: tag bytes only ${tag.toFixed(1)} ms (target < 30 ms, ratio ${(tag / 30).toFixed(2)}); ` +
      `${(whole / tag).toFixed(1)}x faster than the whole file (target at least 10x, ratio ${(10 / (whole / tag)).toFixed(2)})`,
  );
  console.log(
    `Artwork, longest main-thread task during the read: tag bytes only ${longest('tag').toFixed(1)} ms, ` +
      `whole file ${longest('whole').toFixed(1)} ms (target < 50 ms, ratio ${(longest('tag') / 50).toFixed(2)})`,
  );
}
