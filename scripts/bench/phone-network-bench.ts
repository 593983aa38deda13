import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { concat } from '../../src/platform/audio/mp3/bytes';
import { id3Tag, pictureFrameBody } from '../../src/platform/audio/mp3/id3-writer';
import { longToneMp3 } from '../media/long-tone';
import { serveStatic } from './static-server';
import { median, projectRoot } from './support';

const outDir = join(projectRoot, 'dist-harness');
const track = 'bench/phone.mp3';
const runs = 3;

/** Links as the browser's network emulation makes them; throughput in bytes per second. */
const links = [
  { name: '4G', latency: 100, downloadThroughput: 9e6 / 8, uploadThroughput: 9e6 / 8 },
  { name: 'slow 4G', latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 },
] as const;

/** A 10 MB MP3 (640 s at 128 kbit/s) with a cover of about 140 KB in its ID3v2.3 tag. */
function phoneTrack(): { bytes: number; tag: number } {
  const work = mkdtempSync(join(tmpdir(), 'phone-'));
  const cover = join(work, 'cover.jpg');
  // Noise does not compress: a picture of about the size of a real cover.
  execFileSync('ffmpeg', [
    ...['-loglevel', 'error', '-y', '-f', 'lavfi'],
    ...['-i', 'nullsrc=s=440x440,geq=random(1)*255:128:128', '-frames:v', '1', '-q:v', '2', cover],
  ]);
  const tag = id3Tag([
    { id: 'APIC', body: pictureFrameBody(3, 'image/jpeg', readFileSync(cover)) },
  ]);
  const file = concat(tag, longToneMp3(640));
  mkdirSync(join(outDir, 'bench'), { recursive: true });
  writeFileSync(join(outDir, track), file);
  return { bytes: file.length, tag: tag.length };
}

type Subject = 'MSE engine' | 'fallback engine' | 'plain <audio>';

interface Figures {
  readonly firstSoundMs: number;
  readonly bytesBeforeSound: number;
  readonly coverMs?: number;
}

/** Opens the harness on an emulated link and times one play of the track from a cold start. */
async function measure(
  browser: Browser,
  baseUrl: string,
  link: (typeof links)[number],
  subject: Subject,
  remote: boolean,
): Promise<Figures> {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  try {
    await page.addInitScript('globalThis.__name = (target) => target');
    await page.goto(`${baseUrl}${subject === 'fallback engine' ? '?engine=element' : ''}`);
    await page.waitForFunction(() => window.audioHarness !== undefined);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...link });
    const trackRequests = new Set<string>();
    let received = 0;
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.request.url.endsWith(track)) trackRequests.add(e.requestId);
    });
    cdp.on('Network.dataReceived', (e) => {
      if (trackRequests.has(e.requestId)) received += e.encodedDataLength;
    });
    let bytesBeforeSound = 0;
    await page.exposeFunction('firstSound', () => void (bytesBeforeSound = received));
    const url = new URL(track, baseUrl).href;
    const timings = await page.evaluate(
      async ({ subject, remote, url, track }) => {
        const { audioHarness } = window;
        const started = performance.now();
        let plain: HTMLAudioElement | undefined;
        const cover =
          subject === 'plain <audio>'
            ? Promise.resolve(undefined)
            : audioHarness.readCover(track).then((n) => (n ? performance.now() - started : NaN));
        if (subject === 'plain <audio>') {
          plain = new Audio(url);
          void plain.play();
        } else if (remote) void audioHarness.playCaching(url, true);
        else void audioHarness.start([track]).then(() => audioHarness.service.play());
        const element = () => plain ?? audioHarness.element();
        await new Promise<void>((resolve, reject) => {
          const poll = () => {
            if ((element()?.currentTime ?? 0) > 0) resolve();
            else if (performance.now() - started > 120_000) reject(new Error('No sound in 120 s'));
            else setTimeout(poll, 10);
          };
          poll();
        });
        const firstSoundMs = performance.now() - started;
        await (window as unknown as { firstSound: () => Promise<void> }).firstSound();
        return { firstSoundMs, coverMs: await cover };
      },
      { subject, remote, url, track },
    );
    return { ...timings, bytesBeforeSound };
  } finally {
    await context.close();
  }
}

export async function run({ browser }: { readonly browser: Browser }): Promise<void> {
  await build({ configFile: join(projectRoot, 'vite.harness.config.ts'), logLevel: 'error' });
  const file = phoneTrack();
  const server = await serveStatic(outDir);
  const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;
  try {
    console.log(
      `phone network: a ${(file.bytes / 1e6).toFixed(1)} MB MP3 (${kb(file.tag)} ID3 tag with its cover), cold cache, service worker blocked, median of ${runs}; targets: first sound no later than a plain <audio> on the same file (ratio ≤ 1.0), cover ≤ 1.5 s on 4G, ≤ 1 MB fetched before first sound beyond the tag`,
    );
    for (const link of links) {
      const rows: [string, Figures][] = [];
      for (const [subject, remote] of [
        ['plain <audio>', false],
        ['MSE engine', false],
        ['MSE engine', true],
        ['fallback engine', false],
        ['fallback engine', true],
      ] as const) {
        const samples: Figures[] = [];
        for (let i = 0; i < runs; i++)
          samples.push(await measure(browser, server.url, link, subject, remote));
        const cover = samples.map((s) => s.coverMs).filter((ms) => ms !== undefined);
        rows.push([
          `${subject}${remote ? ', remote track' : subject === 'plain <audio>' ? '' : ', packaged track'}`,
          {
            firstSoundMs: median(samples.map((s) => s.firstSoundMs)),
            bytesBeforeSound: median(samples.map((s) => s.bytesBeforeSound)),
            coverMs: cover.length ? median(cover) : undefined,
          },
        ]);
      }
      const reference = rows[0]?.[1].firstSoundMs ?? NaN;
      for (const [name, f] of rows) {
        const beyondTag = Math.max(0, f.bytesBeforeSound - file.tag);
        const cover =
          f.coverMs === undefined
            ? ''
            : `; cover ${(f.coverMs / 1000).toFixed(2)} s${link.name === '4G' ? ` (ratio ${(f.coverMs / 1500).toFixed(2)})` : ''}`;
        console.log(
          `  ${link.name}, ${name}: first sound ${(f.firstSoundMs / 1000).toFixed(2)} s (ratio ${(f.firstSoundMs / reference).toFixed(2)}); fetched before it ${kb(f.bytesBeforeSound)}, ${kb(beyondTag)} beyond the tag (ratio ${(beyondTag / 1024 / 1024).toFixed(2)})${cover}`,
        );
      }
    }
  } finally {
    await server.stop();
  }
}
