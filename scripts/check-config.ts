import { relative } from 'node:path';
import { validateConfig } from '../src/core/config/validate-document';
import { sampleDocuments, shippedDocument } from './app-documents';
import { configDocumentPath, loadConfigInput, projectRoot } from './load-config-input';

// The build passes its mode and checks its own document; run by hand, without APP_CONFIG, the
// check covers this build's document and every sample.
const mode = process.argv[2];
const documents =
  mode !== undefined || process.env.APP_CONFIG
    ? [configDocumentPath()]
    : [shippedDocument, ...sampleDocuments()];

let failed = false;
for (const document of documents) {
  const file = relative(projectRoot, document);
  let problems;
  try {
    problems = validateConfig(loadConfigInput(mode, document));
  } catch (error) {
    problems = [{ path: '(file)', message: (error as Error).message }];
  }
  if (problems.length > 0) {
    failed = true;
    console.error(`Configuration ${file} is invalid:`);
    for (const p of problems) console.error(`  ${p.path}: ${p.message}`);
  } else {
    console.log(`Configuration ${file} is valid.`);
  }
}
if (failed) process.exit(1);
