import { relative } from 'node:path';
import { validateConfig } from '../src/core/config/validate-document';
import {
  configDocumentPath,
  loadConfigInput,
  loadProblems,
  problemReport,
  projectRoot,
} from './load-config-input';

let problems;
try {
  problems = validateConfig(loadConfigInput(process.argv[2]));
} catch (error) {
  problems = loadProblems(error);
}
if (problems.length > 0) {
  console.error(problemReport(problems));
  process.exit(1);
}
console.log(`Configuration ${relative(projectRoot, configDocumentPath())} is valid.`);
