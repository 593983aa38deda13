import { execFileSync } from 'node:child_process';
import { run as artwork } from './artwork-bench';
import { run as backend, runLargeReply as backendLargeReply } from './backend-bench';
import { run as firstScreen } from './first-screen-bench';
import { run as firstVisit } from './first-visit-bench';
import { run as lighthouse } from './lighthouse-bench';
import { run as lyrics } from './lyrics-bench';
import { run as phoneNetwork } from './phone-network-bench';
import { run as pictureReader } from './picture-reader-bench';
import { run as qrExport } from './qr-bench';
import { run as resume } from './resume-bench';
import { run as samples } from './samples-bench';
import { run as scale } from './scale-bench';
import { run as search } from './search-bench';
import { run as soak } from './soak-bench';
import { launchChromium, projectRoot, servePreview } from './support';

const benches: [string, typeof firstScreen][] = [
  ['first screen', firstScreen],
  ['first visit', firstVisit],
  ['samples', samples],
  ['Lighthouse', lighthouse],
  ['backend', backend],
  ['backend large reply', backendLargeReply],
  ['QR export', qrExport],
  ['search', search],
  ['scale', scale],
  ['artwork', artwork],
  ['artwork picture reader', pictureReader],
  ['resume save', resume],
  ['lyrics view', lyrics],
  ['audio', () => import('./audio-bench').then((m) => m.run())],
  ['phone network', phoneNetwork],
  ['soak', soak],
];

// `npm run bench -- soak` runs only the benches whose names contain one of the words.
const words = process.argv.slice(2);
const chosen = words.length
  ? benches.filter(([name]) => words.some((word) => name.includes(word)))
  : benches;

execFileSync('npx', ['vite', 'build'], { cwd: projectRoot, stdio: 'ignore' });
const server = await servePreview();
const browser = await launchChromium();
try {
  for (const [name, bench] of chosen) {
    console.log(`\n== ${name}`);
    await bench({ browser, baseUrl: server.url });
  }
} finally {
  await browser.close();
  server.stop();
}
