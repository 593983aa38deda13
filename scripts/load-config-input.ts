import { existsSync, readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { loadEnv } from 'vite';
import { readConfigDocument } from '../src/core/config/read-document';
import type { ConfigProblem, ValidationInput } from '../src/core/config/validate-document';

export const projectRoot = resolve(import.meta.dirname, '..');

/** The document this build uses: APP_CONFIG when set, else this build's own. */
export function configDocumentPath(): string {
  return resolve(projectRoot, process.env.APP_CONFIG ?? 'src/build/app-config.json');
}

/** The web build's settings (VITE_) and the Android shell's (ANDROID_), from .env and the environment. */
export function buildSettings(mode = 'production'): Record<string, string | undefined> {
  return { ...loadEnv(mode, projectRoot, ['VITE_', 'ANDROID_']) };
}

/** The document cannot be read as JSON within its budget; the problem says where and why. */
export class ConfigReadError extends Error {
  constructor(readonly problem: ConfigProblem) {
    super(`${problem.path}: ${problem.message}`);
    this.name = 'ConfigReadError';
  }
}

/** Whether a media path of the document has its file in the pack under public/. */
export function mediaExists(media: string): boolean {
  return existsSync(resolve(projectRoot, 'public', media));
}

/** The build's document, parsed but not yet checked. */
export function loadConfigDocument(): unknown {
  const read = readConfigDocument(readFileSync(configDocumentPath()));
  if ('problem' in read) throw new ConfigReadError(read.problem);
  return read.document;
}

export function loadConfigInput(mode = 'production'): ValidationInput {
  return { document: loadConfigDocument(), settings: buildSettings(mode), mediaExists };
}

/** The check's report, as `npm run check-config` and the build print it. */
export function problemReport(problems: readonly ConfigProblem[]): string {
  const file = relative(projectRoot, configDocumentPath());
  return [
    `Configuration ${file} is invalid:`,
    ...problems.map((p) => `  ${p.path}: ${p.message}`),
  ].join('\n');
}

/** The problems that a failure to load the document amounts to. */
export function loadProblems(error: unknown): ConfigProblem[] {
  if (error instanceof ConfigReadError) return [error.problem];
  return [{ path: '(file)', message: (error as Error).message }];
}
