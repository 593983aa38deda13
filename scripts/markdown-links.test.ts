// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { brokenLink, headingAnchor, relativeLinks } from './markdown-links';

const readme = resolve(import.meta.dirname, 'fixtures/links/README.md');

describe('the Markdown link check', () => {
  it('finds the relative links outside code, and only those', () => {
    expect(relativeLinks(readFileSync(readme, 'utf8')).map((l) => `${l.line} ${l.target}`)).toEqual(
      [
        '3 docs/guide.md',
        '3 docs/guide.md#2-check-it',
        '3 #the-end',
        '4 docs/',
        '12 docs/missing.md',
        '12 docs/guide.md#no-such-step',
        '12 #nowhere',
        '14 docs/gone.md',
      ],
    );
  });

  it.each([
    ['docs/guide.md', undefined],
    ['docs/guide.md#2-check-it', undefined],
    ['#the-end', undefined],
    ['docs/', undefined],
    ['docs/missing.md', 'no file docs/missing.md'],
    ['docs/guide.md#no-such-step', 'no heading #no-such-step in docs/guide.md'],
    ['#nowhere', 'no heading #nowhere in this file'],
  ])('%s: %s', (target, problem) => {
    expect(brokenLink(readme, target)).toBe(problem);
  });

  it('makes anchors as the code host does', () => {
    expect(headingAnchor('Make an app: step by step')).toBe('make-an-app-step-by-step');
    expect(headingAnchor('`npm test`, the suites')).toBe('npm-test-the-suites');
  });
});
