/** Every relative link of the project's Markdown (READMEs and docs/) must reach its file and heading. */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { projectRoot } from './app-documents';
import { brokenLink, relativeLinks } from './markdown-links';

// Files git knows of, tracked or new, so built and installed folders are never read; test
// fixtures break links on purpose.
const files = execFileSync(
  'git',
  ['ls-files', '--cached', '--others', '--exclude-standard', '--', '*.md'],
  { cwd: projectRoot, encoding: 'utf8' },
)
  .split('\n')
  .filter((name) => name !== '' && !name.includes('fixtures/'))
  .filter((name) => existsSync(resolve(projectRoot, name)));

const broken = files.flatMap((name) => {
  const file = resolve(projectRoot, name);
  return relativeLinks(readFileSync(file, 'utf8')).flatMap(({ line, target }) => {
    const problem = brokenLink(file, target);
    return problem ? [`  ${name}:${line}: ${target}: ${problem}`] : [];
  });
});

if (broken.length > 0) {
  console.error(`Broken links in the project's Markdown:\n${broken.join('\n')}`);
  process.exit(1);
}
console.log(`The links of ${files.length} Markdown files resolve.`);
