import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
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

/** Near-silence the tracks themselves carry at a join (tail of one, lead of the next), in ms. */
function ownEdgeSilenceMs(dir: string, uris: readonly string[]): number[] {
  const edges = uris
    .map((uri) => {
      const log = spawnSync('ffmpeg', [
        '-hide_banner',
        '-i',
        join(dir, uri.slice('bench/'.length)),
        '-af',
        'silencedetect=noise=0.01:d=0.0005',
        '-f',
        'null',
        '-',
      ]);
      return log.stderr.toString();
    })
    .map((log) => {
      const starts = [...log.matchAll(/silence_start: ([\d.]+)/g)].map((m) => Number(m[1]));
      const ends = [...log.matchAll(/silence_end: ([\d.]+) \| silence_duration: ([\d.]+)/g)];
      const lead = starts[0] === 0 && ends[0] ? Number(ends[0][2]) : 0;
      const duration = Number(
        /Duration: (\d+):(\d+):([\d.]+)/
          .exec(log)
          ?.slice(1)
          .reduce((t, v) => t * 60 + Number(v), 0) ?? 0,
      );
      const last = ends.at(-1);
      const tail = last && Math.abs(Number(last[1]) - duration) < 0.1 ? Number(last[2]) : 0;
      return { lead, tail };
    });
  return edges.slice(0, -1).map((e, i) => (e.tail + (edges[i + 1]?.lead ?? 0)) * 1000);
}

function chromiumPath(): string {
  return (
    process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium']).toString().trim()
  );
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
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--autoplay-policy=no-user-gesture-required',
      '--js-flags=--expose-gc',
    ],
  });
  try {
    const page = await browser.newPage();
    // tsx keeps function names through a helper the page lacks; the serialised functions call it.
    await page.addInitScript('globalThis.__name = (target) => target');
    await page.goto('http://127.0.0.1:4330/');
    await page.waitForFunction(() => window.audioHarness !== undefined);
    const { meterCheck, joins } = await page.evaluate(measureInPage, { sets, speeds: [1, 2] });
    console.log('audio: silence meter self-check (inserted → measured ms)');
    for (const c of meterCheck) console.log(`  ${c.inserted} ms → ${c.measured} ms`);
    console.log(
      'audio: silence at joins of the concatenated source (target: median < 1 ms, max < 5 ms)',
    );
    for (const [name, rows] of Object.entries(joins))
      for (const r of rows)
        console.log(
          `  ${name} at ${r.speed.toFixed(1)}x: median ${r.median} ms, max ${r.max} ms over ${r.count} joins`,
        );
    for (const [name, uris] of Object.entries(sets)) {
      const own = ownEdgeSilenceMs(benchDir, uris).sort((a, b) => a - b);
      console.log(
        `  ${name}: the tracks' own edge silence at these joins (1.0x): median ${(own[Math.floor(own.length / 2)] ?? 0).toFixed(2)} ms, max ${Math.max(...own).toFixed(2)} ms`,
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
