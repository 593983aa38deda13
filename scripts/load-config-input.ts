import { existsSync, readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { loadEnv } from 'vite';
import { readConfigDocument } from '../src/core/config/read-document';
import type { ConfigProblem, ValidationInput } from '../src/core/config/validate-document';
import { configDocumentPath, mediaPackDir, projectRoot } from './app-documents';

export { configDocumentPath, projectRoot };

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

/** Whether a media path of the document has its file in the document's pack. */
export function mediaExistsFor(document: string): (media: string) => boolean {
  const packDir = mediaPackDir(document);
  return (media) => existsSync(resolve(packDir, media));
}

/** A document (the build's own unless given), parsed but not yet checked. */
export function loadConfigDocument(document = configDocumentPath()): unknown {
  const read = readConfigDocument(readFileSync(document));
  if ('problem' in read) throw new ConfigReadError(read.problem);
  return read.document;
}

/** A document (the build's own unless given) with the settings and its media pack. */
export function loadConfigInput(
  mode = 'production',
  document = configDocumentPath(),
): ValidationInput {
  return {
    document: loadConfigDocument(document),
    settings: buildSettings(mode),
    mediaExists: mediaExistsFor(document),
  };
}

/** The check's report, as `npm run check-config` and the build print it. */
export function problemReport(
  problems: readonly ConfigProblem[],
  document = configDocumentPath(),
): string {
  return [
    `Configuration ${relative(projectRoot, document)} is invalid:`,
    ...problems.map((p) => `  ${p.path}: ${p.message}`),
  ].join('\n');
}

/** The problems that a failure to load the document amounts to. */
export function loadProblems(error: unknown): ConfigProblem[] {
  if (error instanceof ConfigReadError) return [error.problem];
  return [{ path: '(file)', message: (error as Error).message }];
}
