import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

/** A process this worker started and stops at its end. */
export interface Started {
  readonly process: ChildProcess;
  stop(): void;
}

function started(process: ChildProcess): Started {
  return { process, stop: () => void process.kill() };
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

/**
 * WebKitGTK's WebDriver on `port`, which this worker alone uses: it serves one session at a time,
 * and a driver that found its port taken exits, which fails the start rather than answering
 * through another worker's driver.
 */
export async function startWebKitDriver(display: string, port: number): Promise<Started> {
  const driver = spawn('WebKitWebDriver', [`--port=${port}`, '--host=127.0.0.1'], {
    stdio: 'ignore',
    env: { ...process.env, DISPLAY: display },
  });
  await new Promise<void>((resolve, reject) => {
    driver.once('error', () => reject(new Error('No WebKitWebDriver: install webkit2gtk-driver')));
    driver.once('exit', (code) => reject(new Error(`WebKitWebDriver on ${port} exited (${code})`)));
    const poll = () =>
      fetch(`http://127.0.0.1:${port}/status`).then(
        () => resolve(),
        () => setTimeout(poll, 100),
      );
    poll();
  });
  await new Promise((resolve) => setTimeout(resolve, 200));
  if (driver.exitCode !== null) throw new Error(`WebKitWebDriver on ${port} exited`);
  return started(driver);
}

/** The WebKitGTK browser WebKitWebDriver starts for each session. */
export function miniBrowserPath(): string {
  const found = readdirSync('/usr/lib')
    .map((triplet) => `/usr/lib/${triplet}/webkit2gtk-4.1/MiniBrowser`)
    .find((path) => existsSync(path));
  if (!found) throw new Error('No WebKitGTK MiniBrowser: install webkit2gtk-driver');
  return found;
}
