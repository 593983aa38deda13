/**
 * `npm run schema` writes the document's JSON Schema beside the samples and the configuration
 * reference in docs/; `--check` (in `npm test`) fails when either differs from what it would write.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { format, resolveConfig } from 'prettier';
import { projectRoot } from './app-documents';
import { configurationReference } from './schema/configuration-reference';
import { documentJsonSchema } from './schema/document-json-schema';

const schema = documentJsonSchema();
const outputs = [
  {
    file: resolve(projectRoot, 'samples/app-config.schema.json'),
    text: JSON.stringify(schema),
    parser: 'json',
  },
  {
    file: resolve(projectRoot, 'docs/configuration-reference.md'),
    text: configurationReference(schema),
    parser: 'markdown',
  },
];

const checkOnly = process.argv.includes('--check');
let stale = false;
for (const { file, text, parser } of outputs) {
  const options = await resolveConfig(file);
  const formatted = await format(text, { ...options, parser, filepath: file });
  const current = existsSync(file) ? readFileSync(file, 'utf8') : '';
  if (current === formatted) continue;
  if (checkOnly) {
    stale = true;
    console.error(`${relative(projectRoot, file)} is out of date: run \`npm run schema\`.`);
  } else {
    writeFileSync(file, formatted);
    console.log(`Wrote ${relative(projectRoot, file)}.`);
  }
}
if (stale) process.exit(1);
