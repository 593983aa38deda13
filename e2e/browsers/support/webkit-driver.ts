import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';

/** A process this worker started and stops at its end. */
export interface Started {
  readonly process: ChildProcess;
  stop(): void;
}

function started(process: ChildProcess): Started {
  return { process, stop: () => void process.kill() };
}

/** A port free now, for a driver that cannot pick its own. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** An X display of its own (Xvfb), since WebKitGTK's browser needs one even when nobody looks. */
export function startXvfb(): Promise<{ display: string } & Started> {
  const xvfb = spawn(
    'Xvfb',
    ['-displayfd', '1', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'pipe', 'ignore'],
    },
  );
  return new Promise((resolve, reject) => {
    xvfb.once('error', () => reject(new Error('No Xvfb on PATH: install xvfb')));
    xvfb.stdout.once('data', (data: Buffer) =>
      resolve({ display: `:${data.toString().trim()}`, ...started(xvfb) }),
    );
  });
}

/** WebKitGTK's WebDriver on a port of its own; it serves one session at a time. */
export async function startWebKitDriver(display: string): Promise<{ port: number } & Started> {
  const port = await freePort();
  const driver = spawn('WebKitWebDriver', [`--port=${port}`, '--host=127.0.0.1'], {
    stdio: 'ignore',
    env: { ...process.env, DISPLAY: display },
  });
  await new Promise<void>((resolve, reject) => {
    driver.once('error', () => reject(new Error('No WebKitWebDriver: install webkit2gtk-driver')));
    const poll = () =>
      fetch(`http://127.0.0.1:${port}/status`).then(
        () => resolve(),
        () => setTimeout(poll, 100),
      );
    poll();
  });
  return { port, ...started(driver) };
}

/** The WebKitGTK browser WebKitWebDriver starts for each session. */
export function miniBrowserPath(): string {
  const found = readdirSync('/usr/lib')
    .map((triplet) => `/usr/lib/${triplet}/webkit2gtk-4.1/MiniBrowser`)
    .find((path) => existsSync(path));
  if (!found) throw new Error('No WebKitGTK MiniBrowser: install webkit2gtk-driver');
  return found;
}
