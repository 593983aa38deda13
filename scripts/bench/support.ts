import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { build, type Rollup } from 'vite';
import { chromiumArgs, chromiumPath } from '../chromium';

export const projectRoot = resolve(import.meta.dirname, '../..');

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
  });
}

/**
 * Serves the production build (dist/) on 127.0.0.1 until stopped; another build is served from its
 * own output folder with the document it was built from.
 */
export async function servePreview(
  port = 5000 + (createHash('sha1').update(projectRoot).digest().readUInt16BE(0) % 600),
  other?: { readonly outDir: string; readonly document: string },
): Promise<{ url: string; stop: () => void }> {
  const child: ChildProcess = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      // Vite allows one preview per project unless told this one serves another output.
      ...(other ? ['--outDir', other.outDir, '--bypass-lock'] : []),
    ],
    {
      cwd: projectRoot,
      stdio: 'ignore',
      detached: true,
      env: other ? { ...process.env, APP_CONFIG: other.document } : process.env,
    },
  );
  // npx starts vite as a child: end the whole process group.
  const stop = () => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  const url = `http://127.0.0.1:${port}/`;
  // A loaded machine can take many seconds to start it.
  for (let i = 0; i < 300; i++) {
    try {
      const response = await fetch(url);
      if (response.ok) return { url, stop };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  stop();
  throw new Error(`vite preview did not start on ${url}`);
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] ?? NaN)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

export interface BenchContext {
  readonly browser: Browser;
  /** The production build, served on 127.0.0.1. */
  readonly baseUrl: string;
}

/** A module of the project bundled as one script, to run in a bare page of the benchmarks. */
export async function bundleForPage(entry: string, name: string): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    root: projectRoot,
    build: {
      write: false,
      minify: true,
      lib: { entry: resolve(projectRoot, entry), formats: ['iife'], name, fileName: name },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error(`${entry} did not build`);
  return chunk.code;
}
