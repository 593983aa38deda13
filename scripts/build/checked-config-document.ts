import { documentProblems, validateConfig } from '../../src/core/config/validate-document';
import type { ConfigProblem } from '../../src/core/config/validate-document';
import {
  buildSettings,
  loadConfigDocument,
  loadProblems,
  mediaExists,
  problemReport,
} from '../load-config-input';

// The check's report is the whole message: a stack trace of the build would only bury it.
function stop(problems: readonly ConfigProblem[]): never {
  console.error(problemReport(problems));
  process.exit(1);
}

/** The build's document for vite.config: handed out only once the check finds it sound. */
export function checkedConfigDocument(): unknown {
  let document: unknown;
  try {
    document = loadConfigDocument();
  } catch (error) {
    stop(loadProblems(error));
  }
  const problems = documentProblems(document, mediaExists);
  if (problems.length > 0) stop(problems);
  return document;
}

/** The whole check with the settings of the build's mode, as `npm run check-config MODE` runs it. */
export function checkBuildConfig(document: unknown, mode: string): void {
  const problems = validateConfig({ document, settings: buildSettings(mode), mediaExists });
  if (problems.length > 0) stop(problems);
}
