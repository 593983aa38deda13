import { relative } from 'node:path';
import { documentProblems, validateConfig } from '../src/core/config/validate-document';
import {
  configDocumentPath,
  loadConfigDocument,
  loadConfigInput,
  loadProblems,
  mediaExists,
  problemReport,
  projectRoot,
} from './load-config-input';

// "--document" checks the document alone (what reading it needs); else the build MODE's settings too.
const documentOnly = process.argv[2] === '--document';
let problems;
try {
  problems = documentOnly
    ? documentProblems(loadConfigDocument(), mediaExists)
    : validateConfig(loadConfigInput(process.argv[2]));
} catch (error) {
  problems = loadProblems(error);
}
if (problems.length > 0) {
  console.error(problemReport(problems));
  process.exit(1);
}
if (!documentOnly) {
  console.log(`Configuration ${relative(projectRoot, configDocumentPath())} is valid.`);
}
