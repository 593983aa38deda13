import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { projectRoot } from './app-documents';
import { lrcProblems } from './lrc-problems';

describe('lrcProblems', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('names every bad line of every .lrc in the pack by its file and number', () => {
    dir = mkdtempSync(join(tmpdir(), 'lrc-check-'));
    const player = join(dir, 'public', 'downloaded_assets', 'player');
    mkdirSync(player, { recursive: true });
    writeFileSync(join(player, 'a.lrc'), '[00:01.00]One\n[00:xx.00]Two\n[00:00.50]Three\n');
    writeFileSync(join(player, 'b.lrc'), '[ti:Fine]\n[00:01.00]All good\n');
    writeFileSync(join(player, 'c.mp3'), '[00:xx]not lyrics');
    const file = relative(projectRoot, join(player, 'a.lrc'));
    expect(lrcProblems(join(dir, 'app-config.json'))).toEqual([
      {
        path: `${file}:2`,
        message: "'[00:xx.00]' is no time stamp: write [mm:ss.xx], as [01:05.20]",
      },
      {
        path: `${file}:3`,
        message: '[00:00.50] comes before the line above it: put the lines in time order',
      },
    ]);
  });

  it('finds nothing in a pack without media', () => {
    dir = mkdtempSync(join(tmpdir(), 'lrc-check-'));
    expect(lrcProblems(join(dir, 'app-config.json'))).toEqual([]);
  });
});
