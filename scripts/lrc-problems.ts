import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import type { ConfigProblem } from '../src/core/config/validate-document';
import { parseLrc } from '../src/audio/lyrics/lrc';
import { mediaPackDir, projectRoot } from './app-documents';
import { ASSET_PREFIX } from './media-refs';

/**
 * Every `.lrc` file of a document's media pack, each line the player cannot follow named by its
 * file and number: the player leaves such a line out, and would show the rest as they stand.
 */
export function lrcProblems(document: string): ConfigProblem[] {
  const assets = resolve(mediaPackDir(document), ASSET_PREFIX);
  if (!existsSync(assets)) return [];
  return readdirSync(assets, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.toLowerCase().endsWith('.lrc'))
    .sort()
    .flatMap((name) => {
      const file = resolve(assets, name);
      const where = relative(projectRoot, file);
      return parseLrc(readFileSync(file, 'utf8')).problems.map((problem) => ({
        path: `${where}:${problem.line}`,
        message: problem.message,
      }));
    });
}
