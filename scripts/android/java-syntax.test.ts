// @vitest-environment node
/**
 * The shell's Java parses. These machines have no Android SDK to compile it against, so javac
 * stops after parsing: a syntax error fails here, a wrong API only on a machine with the SDK.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { projectRoot } from '../load-config-input';
import { projectFiles } from './project-files';

const sources = projectFiles(resolve(projectRoot, 'android')).javaSources.flatMap((dir) =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.java'))
    .map((entry) => resolve(entry.parentPath, entry.name)),
);
const out = mkdtempSync(join(tmpdir(), 'javac-'));
const parse = (files: readonly string[]) =>
  execFileSync(
    'javac',
    [
      '-d',
      out,
      '-proc:none',
      '-XDshould-stop.ifError=PARSE',
      '-XDshould-stop.ifNoError=PARSE',
      ...files,
    ],
    { encoding: 'utf8', stdio: 'pipe' },
  );

afterAll(() => rmSync(out, { recursive: true, force: true }));

describe('the Java of the Android shell', () => {
  it('parses, every file of every source set', () => {
    expect(sources.length).toBeGreaterThan(5);
    expect(() => parse(sources)).not.toThrow();
  });

  it('is read by a parser that refuses a broken file', () => {
    const broken = join(out, 'Broken.java');
    writeFileSync(broken, 'final class Broken { void f( { }\n');
    expect(() => parse([broken])).toThrow(/Broken\.java/);
  });
});
