import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumArgs, chromiumPath } from '../chromium';
import { latencyAndGrowthInPage, measureInPage } from './audio-bench-page';

const root = new URL('../../', import.meta.url).pathname;
const outDir = join(root, 'dist-harness');

/** Pieces cut from one continuous tone: a gapless join of them is one unbroken tone. */
function cutTone(dir: string, pieces: number): string[] {
  const work = mkdtempSync(join(tmpdir(), 'tone-'));
  const rate = 44100;
  const wav = join(work, 'tone.wav');
  execFileSync('ffmpeg', [
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=440:duration=${pieces}:sample_rate=${rate}`,
    '-ac',
    '2',
    wav,
  ]);
  return Array.from({ length: pieces }, (_, i) => {
    const piece = join(work, `piece-${i}.wav`);
    execFileSync('ffmpeg', [
      '-loglevel',
      'error',
      '-y',
      '-i',
      wav,
      '-af',
      `atrim=start_sample=${i * rate}:end_sample=${(i + 1) * rate}`,
      piece,
    ]);
    execFileSync('lame', ['--quiet', '-b', '128', piece, join(dir, `cut-${i}.mp3`)]);
    return `bench/cut-${i}.mp3`;
  });
}

/** This build's packaged tracks, in folder order, when the media are present. */
function buildTracks(dir: string, count: number): string[] {
  const assets = join(root, 'public', 'downloaded_assets');
  if (!existsSync(assets)) return [];
  const files = readdirSync(assets, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.mp3'))
    .sort()
    .slice(0, count);
  return files.map((file, i) => {
    cpSync(join(assets, file), join(dir, `build-${i}.mp3`));
    return `bench/build-${i}.mp3`;
  });
}

function stats(values: readonly number[]): { median: string; max: string; count: number } {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    median: (sorted[Math.floor(sorted.length / 2)] ?? NaN).toFixed(2),
    max: Math.max(...sorted).toFixed(2),
    count: sorted.length,
  };
}

/** Runs of silence (below -60 dBFS, as the meter hears it) in a file, in seconds, and its duration. */
function silenceRuns(file: string): { runs: [number, number][]; duration: number } {
  const log = spawnSync('ffmpeg', [
    '-hide_banner',
    '-i',
    file,
    '-af',
    'silencedetect=noise=0.001:d=0.0005',
    '-f',
    'null',
    '-',
  ]).stderr.toString();
  const duration = Number(
    /Duration: (\d+):(\d+):([\d.]+)/
      .exec(log)
      ?.slice(1)
      .reduce((t, v) => t * 60 + Number(v), 0) ?? 0,
  );
  const starts = [...log.matchAll(/silence_start: ([\d.]+)/g)].map((m) => Number(m[1]));
  const ends = [...log.matchAll(/silence_end: ([\d.]+)/g)].map((m) => Number(m[1]));
  return { runs: starts.map((start, i) => [start, ends[i] ?? duration]), duration };
}

/**
 * Near-silence the tracks themselves carry inside the stretch the meter listens to at each join
 * (the last `tailMs` of one track and the first `leadMs` of the next, in track time), in ms.
 */
function ownEdgeSilenceMs(
  dir: string,
  uris: readonly string[],
  tailMs: number,
  leadMs: number,
): number[] {
  const files = uris.map((uri) => silenceRuns(join(dir, uri.slice('bench/'.length))));
  const within = (runs: [number, number][], from: number, to: number) =>
    runs.reduce((sum, [a, b]) => sum + Math.max(0, Math.min(b, to) - Math.max(a, from)), 0);
  return files.slice(0, -1).map((file, i) => {
    const next = files[i + 1];
    const tail = within(file.runs, file.duration - tailMs / 1000, file.duration);
    return (tail + (next ? within(next.runs, 0, leadMs / 1000) : 0)) * 1000;
  });
}

export async function run(): Promise<void> {
  await build({ configFile: join(root, 'vite.harness.config.ts'), logLevel: 'error' });
  const benchDir = join(outDir, 'bench');
  mkdirSync(benchDir, { recursive: true });
  const sets: Record<string, string[]> = { 'cut tone': cutTone(benchDir, 12) };
  const tracks = buildTracks(benchDir, 11);
  if (tracks.length >= 2) sets["this build's tracks"] = tracks;
  else
    console.log(
      "audio: this build's MP3s are not in public/downloaded_assets; measuring the cut tone only",
    );

  const server = await preview({
    configFile: join(root, 'vite.harness.config.ts'),
    preview: { port: 4330, strictPort: true },
    logLevel: 'error',
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, '--js-flags=--expose-gc'],
  });
  try {
    const openHarness = async (query: string) => {
      const page = await browser.newPage();
      // tsx keeps function names through a helper the page lacks; the serialised functions call it.
      await page.addInitScript('globalThis.__name = (target) => target');
      await page.goto(`http://127.0.0.1:4330/${query}`);
      await page.waitForFunction(() => window.audioHarness !== undefined);
      return page;
    };
    const page = await openHarness('');
    const { meterCheck, joins } = await page.evaluate(measureInPage, { sets, speeds: [1, 2] });
    console.log('audio: silence meter self-check (inserted → measured ms)');
    for (const c of meterCheck) console.log(`  ${c.inserted} ms → ${c.measured} ms`);
    const fallbackPage = await openHarness('?engine=element');
    const fallback = await fallbackPage.evaluate(measureInPage, { sets, speeds: [1, 2] });
    await fallbackPage.close();
    // The meter listens from 550 ms (track time, at 1.0x) before a join to 250 ms after it.
    const own = (name: string, speed: number) =>
      ownEdgeSilenceMs(benchDir, sets[name] ?? [], 550 * speed, 250 * speed);
    console.log(
      'audio: silence (below -60 dBFS) at joins (target: median < 1 ms, max < 5 ms; ratios to them); "added" is the silence beyond the tracks\' own in the stretch listened to',
    );
    for (const [engine, results] of [
      ['MSE engine', joins],
      ['fallback engine', fallback.joins],
    ] as const)
      for (const [name, rows] of Object.entries(results))
        for (const { speed, silences } of rows) {
          // The tracks' own silence plays out in less time at a higher speed.
          const edges = own(name, speed);
          const added = silences.map((ms, i) => Math.max(0, ms - (edges[i] ?? 0) / speed));
          const raw = stats(silences);
          const beyond = stats(added);
          console.log(
            `  ${engine}, ${name} at ${speed.toFixed(1)}x: raw median ${raw.median} ms, max ${raw.max} ms; added median ${beyond.median} ms (ratio ${(Number(beyond.median) / 1).toFixed(2)}), max ${beyond.max} ms (ratio ${(Number(beyond.max) / 5).toFixed(2)}) over ${raw.count} joins`,
          );
        }
    for (const name of Object.keys(sets)) {
      const s = stats(own(name, 1));
      console.log(
        `  ${name}: the tracks' own near-silence in that stretch (1.0x): median ${s.median} ms, max ${s.max} ms`,
      );
    }
    const growth = await page.evaluate(
      latencyAndGrowthInPage,
      (sets['cut tone'] ?? []).slice(0, 3),
    );
    console.log(
      `audio: play → published playing state: median ${growth.playLatencyMs.median.toFixed(1)} ms, max ${growth.playLatencyMs.max.toFixed(1)} ms (target < 50 ms)`,
    );
    const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
    console.log(
      `audio: JS heap after 10 track changes ${mb(growth.after10.heap)} MB, after 200 ${mb(growth.after200.heap)} MB; media elements ${growth.after10.elements} → ${growth.after200.elements}`,
    );
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
