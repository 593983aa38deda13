import { existsSync, readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { readConfigDocument } from '../src/core/config/read-document';
import type {
  ConfigProblem,
  MediaProblem,
  ValidationInput,
} from '../src/core/config/validate-document';
import { appIcons } from './app-icons';
import { buildSettings } from './app-settings';
import { configDocumentPath, mediaPackDir, projectRoot } from './app-documents';
import { lrcProblems } from './lrc-problems';
import { mediaContentProblem } from './media-content';

export { configDocumentPath, projectRoot };

/** The document cannot be read as JSON within its budget; the problem says where and why. */
export class ConfigReadError extends Error {
  constructor(readonly problem: ConfigProblem) {
    super(`${problem.path}: ${problem.message}`);
    this.name = 'ConfigReadError';
  }
}

/** What is wrong with the file of a media path of the document, in the document's pack. */
export function mediaProblemFor(document: string): MediaProblem {
  const packDir = mediaPackDir(document);
  return (media) => {
    const file = resolve(packDir, media);
    if (!existsSync(file)) return `no media file '${media}' in ${relative(projectRoot, packDir)}/`;
    return mediaContentProblem(media, readFileSync(file));
  };
}

/** The icons the page and the manifest name, each missing or unsound one by its file. */
export function appIconProblems(document: string): ConfigProblem[] {
  const packDir = mediaPackDir(document);
  return appIcons.flatMap(({ path, size }) => {
    const file = resolve(packDir, path);
    const where = relative(projectRoot, file);
    const message = existsSync(file)
      ? mediaContentProblem(path, readFileSync(file), size)
      : `missing: the page and the manifest name it (a ${size}x${size} PNG)`;
    return message ? [{ path: where, message }] : [];
  });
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
    settings: buildSettings(mode, document),
    mediaProblem: mediaProblemFor(document),
    packProblems: [...appIconProblems(document), ...lrcProblems(document)],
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
