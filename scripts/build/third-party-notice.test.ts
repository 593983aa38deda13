/*
 * Builds a temporary node_modules folder and checks the notice code against real files in it.
 * beforeAll writes the packages, the tests go from finding a package's folder to collecting
 * packages to writing the text, and afterAll deletes the folder. The modules named by the ids are
 * never created: a package's folder is worked out from the id's text, and just the manifest and
 * licence files are read.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { noticeText, packageRootOf, shippedPackages } from './third-party-notice';

let project = '';
/**
 * A function, because project is still empty while the file loads and gets its path in beforeAll.
 */
const modules = () => join(project, 'node_modules');

function write(path: string, text: string) {
  mkdirSync(dirname(join(project, path)), { recursive: true });
  writeFileSync(join(project, path), text);
}

beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), 'notice-'));
  // JSON.stringify drops a key whose value is undefined, so a manifest made without a licence has
  // no such field and is reported as "not stated".
  const manifest = (name: string, version: string, license?: string) =>
    JSON.stringify({ name, version, license });
  write('node_modules/alpha/package.json', manifest('alpha', '1.0.0', 'MIT'));
  write('node_modules/alpha/LICENSE', 'MIT License\nCopyright (c) Alpha Authors\n');
  // Its name must fail the licence pattern, so it may not turn up among alpha's files.
  write('node_modules/alpha/README.md', 'not a licence');
  write('node_modules/@scope/beta/package.json', manifest('@scope/beta', '2.1.0', 'Apache-2.0'));
  write('node_modules/@scope/beta/LICENSE.md', 'Apache License 2.0');
  write('node_modules/@scope/beta/NOTICE', 'Beta includes software by Example Corp.');
  // A second copy of alpha, at another version, bundled through beta.
  write(
    'node_modules/@scope/beta/node_modules/alpha/package.json',
    manifest('alpha', '0.9.0', 'MIT'),
  );
  write('node_modules/@scope/beta/node_modules/alpha/licence.txt', 'MIT, old copyright');
  write('node_modules/gamma/package.json', manifest('gamma', '3.0.0'));
});

afterAll(() => rmSync(project, { recursive: true, force: true }));

describe('third-party notice', () => {
  // The last node_modules in a path decides, so the nested b wins over a. A scoped name takes two
  // path parts, and a leading null character and a query are cut off first.
  it.each([
    ['/p/node_modules/react/index.js', '/p/node_modules/react'],
    ['/p/node_modules/@mui/material/esm/Button/Button.js', '/p/node_modules/@mui/material'],
    ['\0/p/node_modules/a/node_modules/b/x.js?commonjs-proxy', '/p/node_modules/a/node_modules/b'],
    ['/p/node_modules/@fontsource/lato/400.css', '/p/node_modules/@fontsource/lato'],
    ['/p/src/main.tsx', undefined],
    ['\0vite/modulepreload-polyfill', undefined],
  ])('finds the package of %s', (id, root) => {
    expect(packageRootOf(id)).toBe(root);
  });

  it('lists each package the modules come from once per version, sorted, with its licence files', () => {
    const ids = [
      join(modules(), 'alpha/index.js'),
      join(modules(), 'alpha/lib/more.js'),
      `\0${join(modules(), '@scope/beta/dist/beta.js')}?commonjs-es-import`,
      join(modules(), '@scope/beta/node_modules/alpha/index.js'),
      join(project, 'src/app.ts'),
    ];
    // Five ids give three packages: two share alpha's folder, the app's own module has no package,
    // and the nested alpha stays separate because its version differs. Equal names are then
    // ordered by version.
    const packages = shippedPackages(ids);
    expect(packages.map((p) => `${p.name}@${p.version}`)).toEqual([
      '@scope/beta@2.1.0',
      'alpha@0.9.0',
      'alpha@1.0.0',
    ]);
    expect(packages[0]?.files.map((f) => f.file)).toEqual(['LICENSE.md', 'NOTICE']);
    expect(packages[1]?.files).toEqual([{ file: 'licence.txt', text: 'MIT, old copyright' }]);
    // The file on disk ends with a newline, which readPackage trims.
    expect(packages[2]?.files).toEqual([
      { file: 'LICENSE', text: 'MIT License\nCopyright (c) Alpha Authors' },
    ]);
  });

  it('writes every licence text and note, and says where a package carries none', () => {
    const packages = shippedPackages([
      join(modules(), '@scope/beta/index.js'),
      join(modules(), 'gamma/index.js'),
    ]);
    const text = noticeText('Notices of "Demo"', packages, { gamma: 'Gamma by Gamma Inc.' });
    expect(text.startsWith('Notices of "Demo"\n')).toBe(true);
    expect(text).toContain('@scope/beta 2.1.0\nLicense: Apache-2.0\n');
    expect(text).toContain('LICENSE.md:\n\nApache License 2.0');
    expect(text).toContain('NOTICE:\n\nBeta includes software by Example Corp.');
    // The note is looked up by package name and comes before the line about missing licence files.
    expect(text).toContain(
      'gamma 3.0.0\nLicense: not stated\n\nGamma by Gamma Inc.\n\n(The package carries no licence file.)',
    );
    expect(text.indexOf('@scope/beta')).toBeLessThan(text.indexOf('gamma 3.0.0'));
  });
});
