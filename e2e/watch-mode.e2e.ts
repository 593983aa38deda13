import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from './support/policy-checked-test';
import { skipLaunchNotice } from './support/launch-notice';

const freePort = () =>
  new Promise<number>((done) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });

interface Doc {
  activities: { route: string; title: string }[];
  initialRoute: string;
}

test('npm run dev shows an edit of the document without a restart', async ({ page }) => {
  test.setTimeout(180_000);
  // A copy of a sample, so the test can edit it; its folder name keeps one dev cache for every run.
  const root = mkdtempSync(join(tmpdir(), 'watch-mode-'));
  const folder = join(root, 'watched');
  cpSync('samples/minimal', folder, { recursive: true });
  const document = join(folder, 'app-config.json');
  const port = await freePort();
  const server = spawn('npm', ['run', 'dev', '--', '--host', '127.0.0.1', '--port', `${port}`], {
    env: { ...process.env, APP_CONFIG: document },
    detached: true,
    stdio: 'ignore',
  });
  try {
    const url = `http://127.0.0.1:${port}/`;
    await expect
      .poll(
        () =>
          fetch(url).then(
            (r) => r.status,
            () => 0,
          ),
        { timeout: 90_000 },
      )
      .toBe(200);
    await skipLaunchNotice(page);
    await page.goto(url);
    await expect(page.getByRole('heading', { name: 'QR Maker' })).toBeVisible({ timeout: 60_000 });

    const doc = JSON.parse(readFileSync(document, 'utf8')) as Doc;
    doc.activities.find((a) => a.route === doc.initialRoute)!.title = 'QR Maker, edited';
    writeFileSync(document, JSON.stringify(doc, null, 2));

    await expect(page.getByRole('heading', { name: 'QR Maker, edited' })).toBeVisible({
      timeout: 90_000,
    });
    await page.screenshot({ path: 'screenshots/watch-mode.png' });
  } finally {
    process.kill(-server.pid!, 'SIGTERM');
    rmSync(root, { recursive: true, force: true });
  }
});
