import { describe, expect, it } from 'vitest';
import type { AppConfig } from '../../core/config/records';
import { about, appConfig, entry, player, searchEntriesOf } from '../test-support/config-fixture';
import { searchActivities } from './search-activities';

const search = (config: AppConfig, query: string) =>
  searchActivities(config, searchEntriesOf(config), query);

const titles = (found: readonly { title: string }[]) => found.map((a) => a.title);

describe('searchActivities', () => {
  const filler = 'x'.repeat(61);

  it.each([
    ['exact at the start', ['moonlight sonata'], 'moonlight', true],
    ['case-insensitive', ['Moonlight Sonata'], 'MOONLIGHT', true],
    ['one typo', ['moonlight sonata'], 'moonlihgt', true],
    ['exact after 61 characters', [filler, 'sonata'], 'sonata', false],
    ['exact after 40 characters', ['y'.repeat(39), 'sonata'], 'sonata', true],
    ['nothing like it', ['moonlight sonata'], 'qqqqzzzz', false],
  ])('%s', (_name, tags, query, matches) => {
    const config = appConfig([entry(player(1, tags))]);
    expect(search(config, query).length > 0).toBe(matches);
  });

  it('finds a late occurrence in one key text but not in another where it is far', () => {
    const config = appConfig([entry(player(1, [filler, 'sonata'])), entry(player(2, ['sonata']))]);
    expect(titles(search(config, 'sonata'))).toEqual(['Player 2']);
  });

  it('lists activities with identical tags together in configuration order', () => {
    const config = appConfig([
      entry(player(1, ['rain', 'piano'])),
      entry(player(2, ['piano', 'rain', 'and', 'more'])),
      entry(player(3, ['rain', 'piano'])),
    ]);
    const found = titles(search(config, 'rain piano'));
    expect(found.slice(0, 2)).toEqual(['Player 1', 'Player 3']);
    expect(found).toContain('Player 2');
  });

  it('never finds activities without tags and answers nothing for an empty query', () => {
    const config = appConfig([entry(about()), entry(player(1, ['audio', 'player']))]);
    expect(titles(search(config, 'about'))).not.toContain('About');
    expect(titles(search(config, 'audio'))).toEqual(['Player 1']);
    expect(search(config, '')).toEqual([]);
    expect(search(appConfig([entry(about())]), 'a')).toEqual([]);
  });

  it('sorts by score, best first', () => {
    const config = appConfig([entry(player(1, ['zzzz audio'])), entry(player(2, ['audio']))]);
    expect(titles(search(config, 'audio'))).toEqual(['Player 2', 'Player 1']);
  });

  it('ranks by the match alone, whatever the length of the key text', () => {
    const long = ['audio', ...Array.from({ length: 30 }, (_, i) => `track${i}`)];
    const config = appConfig([entry(player(1, ['zz', 'audio'])), entry(player(2, long))]);
    expect(titles(search(config, 'audio'))).toEqual(['Player 2', 'Player 1']);
  });

  it.each([
    ["10,000 characters of a tag's own pattern", 'ab'.repeat(5000), ['Player 1']],
    ['10,000 characters found in no tag', 'x'.repeat(10000), []],
    ['unusual Unicode', '\u{1F3B5}\u0301\u200d\uFFFF\u{10FFFF}ܐ', []],
  ])('answers a query of %s', (_name, query, expected) => {
    const config = appConfig([entry(player(1, ['audio', 'player', 'ab'.repeat(40)]))]);
    expect(titles(search(config, query))).toEqual(expected);
  });
});
