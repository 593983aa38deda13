import { execFileSync } from 'node:child_process';
import { run as artwork } from './artwork-bench';
import { run as backend } from './backend-bench';
import { run as firstScreen } from './first-screen-bench';
import { run as qrExport } from './qr-bench';
import { run as search } from './search-bench';
import { launchChromium, projectRoot, servePreview } from './support';

const benches: [string, typeof firstScreen][] = [
  ['first screen', firstScreen],
  ['backend', backend],
  ['QR export', qrExport],
  ['search', search],
  ['artwork', artwork],
  ['audio', () => import('./audio-bench').then((m) => m.run())],
];

execFileSync('npx', ['vite', 'build'], { cwd: projectRoot, stdio: 'ignore' });
const server = await servePreview();
const browser = await launchChromium();
try {
  for (const [name, bench] of benches) {
    console.log(`\n== ${name}`);
    await bench({ browser, baseUrl: server.url });
  }
} finally {
  await browser.close();
  server.stop();
}
