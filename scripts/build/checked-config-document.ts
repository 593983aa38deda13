import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const projectRoot = resolve(import.meta.dirname, '../..');

/** Runs `npm run check-config` with these arguments; on problems, stops with its report alone. */
function runCheck(args: readonly string[]): void {
  try {
    execFileSync('npx', ['tsx', 'scripts/check-config.ts', ...args], {
      cwd: projectRoot,
      stdio: 'inherit',
    });
  } catch (error) {
    // The check has printed what is wrong; a stack trace of the build would only bury it.
    if ((error as { status?: number | null }).status == null) console.error(error);
    process.exit(1);
  }
}

/** The build's document for vite.config, read only once the check has found it sound. */
export function checkedConfigDocument(path: string): unknown {
  runCheck(['--document']);
  return JSON.parse(readFileSync(path, 'utf8')) as unknown;
}

/** The whole check with the settings of the build's mode, as `npm run check-config MODE` runs it. */
export function checkBuildConfig(mode: string): void {
  runCheck([mode]);
}
