/*
 * Checks `searchActivities` against hand-written answers, then against Fuse itself as the
 * reference. Tag lists become entries and an index, and results are compared as ordered `title:
 * tag` strings, so a wrong rank or wrongly named tag fails just as a missing hit does.
 * `plainMatcher` derives the same strings from a plain Fuse run for the randomised tests. Those
 * strings carry no scores, so the last test compares `BitapScorer` with Fuse number for number.
 */
import Fuse from 'fuse.js';
import { describe, expect, it } from 'vitest';
import { BitapScorer } from './bitap-scorer';
import { randomSource } from './fixtures/random-tags';
import { matcherSettings, noMatch } from './matcher-settings';
import { searchActivities } from './search-activities';
import type { SearchEntry } from '../../core/config/records';
import { buildSearchIndex } from './search-index';

const entriesOf = (tagLists: readonly (readonly string[])[]): SearchEntry[] =>
  tagLists.map((tags, i) => ({ activityId: `/player_${i + 1}`, title: `Player ${i + 1}`, tags }));

const search = (tagLists: readonly (readonly string[])[], query: string) =>
  searchActivities(buildSearchIndex(entriesOf(tagLists)), query).map(
    (hit) => `${hit.entry.title}: ${hit.tag}`,
  );

/** The matcher over every tag in order; each activity keeps its first, that is its best, result. */
function plainMatcher(entries: readonly SearchEntry[], query: string): string[] {
  const tags = entries.flatMap((entry) => entry.tags.map((tag) => ({ entry, tag })));
  // Fuse returns results best first and a Map keeps insertion order, so an entry's first tag is
  // its best and the values come out in rank order.
  const found = new Map<SearchEntry, string>();
  for (const { refIndex } of new Fuse(
    tags.map((t) => t.tag),
    matcherSettings,
  ).search(query)) {
    const { entry, tag } = tags[refIndex]!;
    if (!found.has(entry)) found.set(entry, `${entry.title}: ${tag}`);
  }
  return [...found.values()];
}

describe('searchActivities', () => {
  // Text after this filler starts at offset 61, and 61 / 100 = 0.61 exceeds the threshold of 0.6
  // even without errors.
  const filler = 'x'.repeat(61);

  // In the last two rows, `xy` against `zy` has one error in two letters, 0.5, within the
  // threshold; `x` has one in one, 1, beyond it.
  it.each([
    ['exact at the start', ['moonlight sonata'], 'moonlight', ['Player 1: moonlight sonata']],
    ['case-insensitive', ['Moonlight Sonata'], 'MOONLIGHT', ['Player 1: Moonlight Sonata']],
    ['one typo', ['moonlight sonata'], 'moonlihgt', ['Player 1: moonlight sonata']],
    ['a tag far into the list', [filler, 'b', filler, 'sonata'], 'sonata', ['Player 1: sonata']],
    ['exact only after 61 characters of one tag', [`${filler}sonata`], 'sonata', []],
    ['only across two tags', ['night', 'rain'], 'night rain falls', []],
    ['nothing like it', ['moonlight sonata'], 'qqqqzzzz', []],
    ['a blank tag', ['   ', ''], 'a', []],
    // So a longer query cannot just rescore what its prefix found: "x" misses "zy", "xy" hits it.
    ['a query whose prefix misses', ['zy'], 'xy', ['Player 1: zy']],
    ['the prefix that misses', ['zy'], 'x', []],
  ])('%s', (_name, tags, query, expected) => {
    expect(search([tags], query)).toEqual(expected);
  });

  it('ranks activities by their best tag, then in configuration order, and names that tag', () => {
    // For `rain`, players 3 and 4 score 0 as the whole tag is equal, `rainy day` gets the 0.001
    // floor of a partial match, and `zz rain` gets 3 / 100 = 0.03.
    const tagLists = [['zz rain', 'piano'], ['rainy day', 'piano'], ['piano', 'rain'], ['Rain']];
    expect(search(tagLists, 'rain')).toEqual([
      'Player 3: rain',
      'Player 4: Rain',
      'Player 2: rainy day',
      'Player 1: zz rain',
    ]);
    // The first of equally good tags is the one shown.
    expect(search([['Rain', 'rain']], 'rain')).toEqual(['Player 1: Rain']);
  });

  it('never finds activities without tags and answers nothing for an empty query', () => {
    expect(search([[], ['audio', 'player']], 'audio')).toEqual(['Player 2: audio']);
    expect(search([['audio']], '')).toEqual([]);
    // With no tags at all the index holds no texts, and `rankActivities` returns before scoring.
    expect(search([[]], 'a')).toEqual([]);
    // The matcher answers a blank query with its whole list.
    expect(search([['audio'], [], ['  ']], ' ')).toEqual(['Player 1: audio', 'Player 3:   ']);
  });

  it.each([
    [
      "10,000 characters of a tag's own pattern",
      'ab'.repeat(5000),
      ['Player 1: ' + 'ab'.repeat(40)],
    ],
    ['10,000 characters found in no tag', 'x'.repeat(10000), []],
    ['unusual Unicode', '\u{1F3B5}\u0301\u200d\uFFFF\u{10FFFF}ܐ', []],
  ])('answers a query of %s', (_name, query, expected) => {
    expect(search([['audio', 'player', 'ab'.repeat(40)]], query)).toEqual(expected);
  });

  // Thousands of matcher runs: room for a loaded machine.
  it(
    'answers what the plain matcher answers, tag by tag, for random tags and queries',
    { timeout: 30000 },
    () => {
      const random = randomSource(15);
      for (let round = 0; round < 300; round++) {
        const entries = entriesOf(
          Array.from({ length: 1 + Math.floor(random.next() * 6) }, () =>
            Array.from({ length: Math.floor(random.next() * 5) }, () =>
              random.text(random.next() < 0.1 ? 130 : 12),
            ),
          ),
        );
        const index = buildSearchIndex(entries);
        for (let q = 0; q < 10; q++) {
          // Asking for 40 lets some queries pass `maxPatternLength`, so the long path is compared
          // too.
          const query = random.text(random.next() < 0.1 ? 40 : 6) || 'a';
          const got = searchActivities(index, query).map((h) => `${h.entry.title}: ${h.tag}`);
          expect(got, `query ${JSON.stringify(query)}`).toEqual(plainMatcher(entries, query));
        }
      }
    },
  );

  // Bounds are carried from one keystroke to the next, so typing on must answer as a fresh
  // query; many tags per entry let most tags stop at a carried bound.
  it.each([
    ['a few tags', 17, 60, 8, 6],
    ['many tags', 21, 12, 40, 14],
  ])(
    'answers what the plain matcher answers while a query is typed, deleted and retyped, over %s',
    { timeout: 30000 },
    (_name, seed, rounds, entryCount, tagCount) => {
      const random = randomSource(seed);
      for (let round = 0; round < rounds; round++) {
        const entries = entriesOf(
          Array.from({ length: 1 + Math.floor(random.next() * entryCount) }, () =>
            Array.from({ length: Math.floor(random.next() * tagCount) }, () => random.text(14)),
          ),
        );
        // One index serves all keystrokes of a round; a new one per query would leave nothing to
        // carry over.
        const index = buildSearchIndex(entries);
        let query = '';
        for (let key = 0; key < 30; key++) {
          // Deleting matters as much as typing: after `abc`, going back to `ab` is answered from
          // `RecentAnswers`, and `abd` then does not extend `abc`, the last query really searched.
          query = random.next() < 0.2 && query !== '' ? query.slice(0, -1) : query + random.text(1);
          if (query === '') continue;
          const got = searchActivities(index, query).map((h) => `${h.entry.title}: ${h.tag}`);
          expect(got, `query ${JSON.stringify(query)}`).toEqual(plainMatcher(entries, query));
        }
      }
    },
  );

  it('scores every text as the matcher does', { timeout: 30000 }, () => {
    const random = randomSource(16);
    for (let i = 0; i < 4000; i++) {
      const text = random.text(random.next() < 0.2 ? 120 : 14);
      const query = random.text(8);
      if (text.trim() === '' || query.trim() === '') continue;
      const expected = new Fuse([text], matcherSettings).search(query)[0]?.score ?? noMatch;
      // `toBe` allows no rounding difference, since a tiny one could reorder activities that
      // should tie. The scorer lower-cases only the query, so the text is lower-cased here.
      expect(new BitapScorer(query).score(text.toLowerCase()), `${query} in ${text}`).toBe(
        expected,
      );
    }
  });
});
