import { describe, expect, it } from 'vitest';
import { parseLrc } from './lrc';
import { currentLine } from './lyrics';

describe('parseLrc', () => {
  it('reads stamps of every form, several per line, moved by the offset tag', () => {
    const parsed = parseLrc(
      '[ar:Someone]\r\n[offset:500]\n[00:01.5]One\n[00:02:25]Two\n[01:00]Three\n[00:03.000][00:05.10]Chorus\n',
    );
    expect(parsed.lines).toEqual([
      { timeMs: 1000, text: 'One' },
      { timeMs: 1750, text: 'Two' },
      { timeMs: 2500, text: 'Chorus' },
      { timeMs: 4600, text: 'Chorus' },
      { timeMs: 59_500, text: 'Three' },
    ]);
    expect(parsed.problems).toEqual([
      {
        line: 6,
        message: '[00:03.00] comes before the line above it: put the lines in time order',
      },
    ]);
  });

  it.each([
    ['[0a:01.00]Bad', "'[0a:01.00]' is no time stamp"],
    ['[00:75.00]Bad', "'[00:75.00]' is no time stamp"],
    ['[00:01.00', "'[00:01.00' is no time stamp"],
  ])('names the line of a bad stamp %s and leaves it out', (bad, message) => {
    const parsed = parseLrc(`[00:00.50]Good\n${bad}\n[00:02.00]Also good`);
    expect(parsed.lines.map((line) => line.text)).toEqual(['Good', 'Also good']);
    expect(parsed.problems).toHaveLength(1);
    expect(parsed.problems[0]?.line).toBe(2);
    expect(parsed.problems[0]?.message).toContain(message);
  });

  it('takes a file with no stamps as plain lyrics', () => {
    expect(parseLrc('[ti:Song]\nFirst line\n\nSecond line\n')).toEqual({
      lines: [],
      plain: 'First line\nSecond line',
      problems: [],
    });
  });
});

describe('currentLine', () => {
  const lines = [1000, 3000, 3000, 5000].map((timeMs) => ({ timeMs, text: '' }));
  it.each([
    [0, -1],
    [999, -1],
    [1000, 0],
    [2999, 0],
    [3000, 2],
    [60_000, 3],
  ])('at %i ms is line %i', (ms, index) => expect(currentLine(lines, ms)).toBe(index));
});
