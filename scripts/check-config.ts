import { relative } from 'node:path';
import { documentProblems, validateConfig } from '../src/core/config/validate-document';
import { sampleDocuments, shippedDocument } from './app-documents';
import { foreignSettingsWarning } from './app-settings';
import {
  configDocumentPath,
  loadConfigDocument,
  loadConfigInput,
  loadProblems,
  mediaProblemFor,
  problemReport,
  projectRoot,
} from './load-config-input';

// "--document" checks the build's document alone (what reading it needs); a MODE checks it with
// that mode's settings too. Run by hand, without APP_CONFIG, the check covers this build's
// document and every sample.
const documentOnly = process.argv[2] === '--document';
const mode = documentOnly ? undefined : process.argv[2];
const documents =
  documentOnly || mode !== undefined || process.env.APP_CONFIG
    ? [configDocumentPath()]
    : [shippedDocument, ...sampleDocuments()];

let failed = false;
for (const document of documents) {
  let problems;
  try {
    problems = documentOnly
      ? documentProblems(loadConfigDocument(document), mediaProblemFor(document))
      : validateConfig(loadConfigInput(mode, document));
  } catch (error) {
    problems = loadProblems(error);
  }
  const warning = documentOnly ? undefined : foreignSettingsWarning(mode ?? 'production', document);
  if (warning) console.warn(warning);
  if (problems.length > 0) {
    failed = true;
    console.error(problemReport(problems, document));
  } else if (!documentOnly) {
    console.log(`Configuration ${relative(projectRoot, document)} is valid.`);
  }
}
if (failed) process.exit(1);
