import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { id3Tag } from '../../src/platform/audio/mp3/fixtures/id3-tags';
import { FIRST_READ_BYTES } from '../../src/audio/files/tag-bytes';
import type { ReadFigures, ReadPhases, RequestSplit } from './artwork-bench-entry';
import { bundleForPage, median, projectRoot, type BenchContext } from './support';

const runs = 7;
const KEY = 'bench-media/ten-megabytes.mp3';
const FILE_BYTES = 10 * 1024 * 1024;
const COVER_BYTES = 300 * 1024;
const TARGET_MS = 30;
const TARGET_RATIO = 10;

const modes = ['tag', 'cold', 'whole'] as const;
type Mode = (typeof modes)[number];
const labels: Record<Mode, string> = {
  tag: 'tag bytes only',
  cold: 'tag bytes only, worker started by the read',
  whole: 'whole file',
};

/** The bench's script in the page; what page.evaluate runs there cannot reach this module. */
type InPage = { artworkBench: typeof import('./artwork-bench-entry') };

/** One of this build's JPEGs; decoders read it up to its end marker. */
const jpeg = () =>
  readFileSync(resolve(projectRoot, 'public/downloaded_assets/file_1613501630173.jpg'));

/**
 * A 10 MB MP3 stand-in: an ID3v2.3 tag whose cover is the JPEG padded to 300 KB, then bytes
 * standing in for the audio.
 */
function tenMegabyteTrack(): { file: Buffer; tagBytes: number; cover: Uint8Array } {
  const picture = jpeg();
  const cover = new Uint8Array(Math.max(COVER_BYTES, picture.length));
  cover.set(picture);
  const tag = id3Tag({ title: 'Bench', picture: cover });
  const file = Buffer.alloc(FILE_BYTES);
  file.set(tag);
  for (let i = tag.length; i < file.length; i += 417) file.set([0xff, 0xfb, 0x90, 0x64], i);
  return { file, tagBytes: tag.length, cover };
}

const kib = (bytes: number) => `${Math.round(bytes / 1024)} KiB`;

/** What one range read from the file's start costs by its size, medians of interleaved runs. */
async function rangeReadCosts(
  page: Page,
  base: string,
  reads: readonly { readonly bytes: number; readonly upTo?: number }[],
) {
  const times = reads.map((): number[] => []);
  for (let i = 0; i < runs + 1; i++) {
    for (const [index, { bytes, upTo }] of reads.entries()) {
      const ms = await page.evaluate(
        ({ base, key, bytes, upTo }) =>
          (globalThis as unknown as InPage).artworkBench.rangeRead(base, key, bytes, upTo),
        { base, key: KEY, bytes, upTo },
      );
      if (i > 0) times[index]?.push(ms);
    }
  }
  return times.map(median);
}

/**
 * Ready-to-picture time for a 10 MB MP3 with a 300 KB cover in chromium, the artwork controller
 * driven as the player screen drives it, split into its phases: the tag bytes only against the
 * whole file, side by side, the tag read once more with the worker started inside it, and the
 * longest main-thread task during each read; then what the floor of the tag path is made of.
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
  const { file, tagBytes, cover } = tenMegabyteTrack();
  writeFileSync(mediaFile, file);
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
          (globalThis as unknown as InPage).artworkBench.measure(base, key, worker, tagOnly, ahead),
        { base: baseUrl, key: KEY, worker, tagOnly: mode !== 'whole', ahead: mode !== 'cold' },
      );
      // The first round warms the compiled reader and the server's file handling.
      if (i > 0) figures[mode].push(result);
    }
  }
  const reads = [
    { label: '10 B', bytes: 10 },
    { label: '64 KiB', bytes: 64 * 1024 },
    { label: `${kib(tagBytes)} (the tag)`, bytes: tagBytes },
    {
      label: `the first read (${kib(FIRST_READ_BYTES)} asked, stopped after the tag)`,
      bytes: tagBytes,
      upTo: FIRST_READ_BYTES,
    },
    { label: kib(FIRST_READ_BYTES), bytes: FIRST_READ_BYTES },
    { label: '1 MiB', bytes: 1024 * 1024 },
  ];
  const readMs = await rangeReadCosts(page, baseUrl, reads);
  const floorRuns = [];
  const splits: RequestSplit[] = [];
  for (let i = 0; i < runs; i++) {
    floorRuns.push(
      await page.evaluate(
        ({ worker, picture }) =>
          (globalThis as unknown as InPage).artworkBench.floors(worker, Uint8Array.from(picture)),
        { worker, picture: [...cover] },
      ),
    );
    splits.push(
      await page.evaluate(
        ({ base, key }) => (globalThis as unknown as InPage).artworkBench.requestSplit(base, key),
        { base: baseUrl, key: KEY },
      ),
    );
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
        `ArtworkShown to loaded image ${phase(mode, (p) => p.pictureMs)}, ` +
        `the picture file's write alongside ${phase(mode, (p) => p.writeMs)}`,
    );
  }
  console.log(
    `Artwork, one range read by its size (ms, medians): ` +
      reads.map((read, i) => `${read.label} ${readMs[i]?.toFixed(1)}`).join(', '),
  );
  const request = readMs[0] ?? NaN;
  const firstRead = readMs[reads.findIndex((read) => read.upTo !== undefined)] ?? NaN;
  const split = (pick: (split: RequestSplit) => number) => median(splits.map(pick));
  const roundTrip = median(floorRuns.map((f) => f.workerRoundTripMs));
  const objectUrl = median(floorRuns.map((f) => f.objectUrlMs));
  const imageLoad = median(floorRuns.map((f) => f.imageLoadMs));
  const fixed = request + objectUrl + imageLoad;
  const floor = firstRead + roundTrip + objectUrl + imageLoad;
  console.log(
    `Artwork, a 10 B read's ${split((s) => s.totalMs).toFixed(1)} ms by the browser's timing: ` +
      `until the request goes out ${split((s) => s.outMs).toFixed(1)}, the server's answer ` +
      `${split((s) => s.serverMs).toFixed(1)}, back to the script ${split((s) => s.backMs).toFixed(1)}`,
  );
  console.log(
    `Artwork, the tag path's floor: a 10 B read ${request.toFixed(1)} and the ${kib(cover.length)} ` +
      `picture's object URL ${objectUrl.toFixed(1)} and load ${imageLoad.toFixed(1)} make ` +
      `${fixed.toFixed(1)} ms before any byte of the tag moves, ` +
      `${(ready('whole') / fixed).toFixed(1)}x the whole file at most; with the first read ` +
      `${firstRead.toFixed(1)} in place of the 10 B one and a worker round trip reading no tag ` +
      `${roundTrip.toFixed(1)}: ${floor.toFixed(1)} ms, ` +
      `${(ready('whole') / floor).toFixed(1)}x at most on this server`,
  );
  const [tag, whole] = [ready('tag'), ready('whole')];
  const longest = (mode: Mode) => Math.max(...figures[mode].map((f) => f.longestTaskMs));
  console.log(
    `Artwork: tag bytes only ${tag.toFixed(1)} ms (target < ${TARGET_MS} ms, ratio ${(tag / TARGET_MS).toFixed(2)}); ` +
      `${(whole / tag).toFixed(1)}x faster than the whole file (target at least ${TARGET_RATIO}x, ratio ${(TARGET_RATIO / (whole / tag)).toFixed(2)})`,
  );
  console.log(
    `Artwork, longest main-thread task during the read: tag bytes only ${longest('tag').toFixed(1)} ms, ` +
      `whole file ${longest('whole').toFixed(1)} ms (target < 50 ms, ratio ${(longest('tag') / 50).toFixed(2)})`,
  );
}
