import { resolve } from 'node:path';
import { serveStatic } from './static-server';
import { projectRoot, type BenchContext } from './support';

const idleMs = 15_000;

/**
 * A first visit idle on the dashboard, service worker allowed, counted at the server (so the
 * worker's own downloads are in it): what it receives, and that no whole track is among it. The
 * cover reader's range reads (206) are counted in the total, not as tracks.
 */
export async function run({ browser }: BenchContext): Promise<void> {
  const totals = { all: 0, tracks: 0, wholeTracks: 0 };
  const server = await serveStatic(resolve(projectRoot, 'dist'), new Map(), {
    onSent: (path, status, bytes) => {
      totals.all += bytes;
      if (path.endsWith('.mp3') && status === 200) {
        totals.tracks += bytes;
        totals.wholeTracks++;
      }
    },
  });
  const context = await browser.newContext({ serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    await page.goto(server.url);
    await page.waitForTimeout(idleMs);
  } finally {
    await context.close();
    await server.stop();
  }
  const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
  console.log(
    `first visit, ${idleMs / 1000} s idle on the dashboard: received ${mb(totals.all)}, of it ` +
      `${totals.wholeTracks} whole tracks, ${mb(totals.tracks)} (target 0) ` +
      (totals.wholeTracks === 0 ? 'OK' : 'OVER TARGET'),
  );
}
