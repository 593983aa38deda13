// @vitest-environment node
/**
 * `vite build` on a broken document stops with the check's report before its configuration
 * reads the document: no stack trace, and invalid JSON named by file, line and column.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { configDocumentPath, projectRoot } from '../load-config-input';

const folder = mkdtempSync(join(tmpdir(), 'config-check-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const sound = readFileSync(configDocumentPath(), 'utf8');
const withSource = (source: string) => {
  const doc = JSON.parse(sound) as {
    activities: { playlist?: { tracks: { source: string }[] } }[];
  };
  doc.activities[0]!.playlist!.tracks[0]!.source = source;
  return JSON.stringify(doc, null, 2);
};

function build(text: string) {
  const file = join(folder, `doc-${Math.random().toString(36).slice(2)}.json`);
  writeFileSync(file, text);
  // Outside vitest's own environment, so the build runs as it does from a shell.
  const env: NodeJS.ProcessEnv = { ...process.env, APP_CONFIG: file };
  delete env.VITEST;
  const run = spawnSync('npx', ['vite', 'build', '--outDir', join(folder, 'dist')], {
    cwd: projectRoot,
    env,
    encoding: 'utf8',
  });
  return { ...run, file: relative(projectRoot, file) };
}

/** The document with a value where a colon belongs, and where that value stands. */
const withLayoutKey = (key: string) => {
  const doc = JSON.parse(sound) as { activities: { layout?: { key: string }[] }[] };
  doc.activities.find((a) => a.layout)!.layout![0]!.key = key;
  return JSON.stringify(doc, null, 2);
};

const missingColon = sound.replace('"versionName"', '"versionName" "x",');
const lines = missingColon.split('\n');
const line = lines.findIndex((l) => l.includes('"versionName" "x"'));
const column = (lines[line] ?? '').indexOf('"x"') + 1;

describe('vite build on a broken document', () => {
  it.each([
    {
      name: 'invalid JSON',
      text: missingColon,
      report: `(document): invalid JSON at line ${line + 1}, column ${column}: colon expected`,
    },
    {
      name: 'a track source that climbs out of the media pack',
      text: withSource('../../../../etc/passwd'),
      report:
        "activities[0].playlist.tracks[0].source: malformed media path: '../../../../etc/passwd' leaves the media pack",
    },
    {
      // It once passed the check, and the first screen's placement then never ended.
      name: 'a layout entry keyed by toString',
      text: withLayoutKey('toString'),
      report:
        "activities[5].layout[0].key: unresolved item reference: '/dashboard_1613495600_5be0f3a9c1' has no item 'toString'",
    },
  ])(
    'stops with the check report on $name',
    ({ text, report }) => {
      const run = build(text);
      expect(run.status).toBe(1);
      expect(run.stderr).toContain(`Configuration ${run.file} is invalid:`);
      expect(run.stderr).toContain(report);
      expect(run.stderr).not.toMatch(/^\s+at /m);
    },
    60_000,
  );
});
