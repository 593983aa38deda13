import { relative } from 'node:path';
import { validateConfig } from '../src/core/config/validate-document';
import { configDocumentPath, loadConfigInput, projectRoot } from './load-config-input';

const file = relative(projectRoot, configDocumentPath());
let problems;
try {
  problems = validateConfig(loadConfigInput(process.argv[2]));
} catch (error) {
  problems = [{ path: '(file)', message: (error as Error).message }];
}
if (problems.length > 0) {
  console.error(`Configuration ${file} is invalid:`);
  for (const p of problems) console.error(`  ${p.path}: ${p.message}`);
  process.exit(1);
}
console.log(`Configuration ${file} is valid.`);
