import Fuse from 'fuse.js';
import { describe, expect, it } from 'vitest';
import { AlignmentScorer } from './alignment-scorer';
import { GrowingEditDistance } from './growing-edit-distance';
import { randomSource } from './fixtures/random-tags';
import { LetterBound } from './letter-bound';
import { matcherSettings, noMatch } from './matcher-settings';
import { buildSearchIndex } from './search-index';

const fuseScore = (text: string, query: string) =>
  new Fuse([text], matcherSettings).search(query)[0]?.score ?? noMatch;

/**
 * The least errors / length + place / distance over every alignment of the query with the text,
 * matched or not: what bounds kept from one keystroke for the next must stay below.
 */
function leastOfAll(text: string, query: string): number {
  let least = 1;
  for (let start = 0; start <= text.length; start++) {
    // Edit distance of the query against text[start..end], least over every end.
    let row = Array.from({ length: query.length + 1 }, (_, i) => i);
    let fewest = row[query.length]!;
    for (let end = start; end < text.length; end++) {
      // No letter of the query against end - start + 1 units: that many errors.
      const next = [row[0]! + 1];
      for (let i = 1; i <= query.length; i++)
        next[i] = Math.min(
          row[i]! + 1,
          next[i - 1]! + 1,
          row[i - 1]! + (query[i - 1] === text[end] ? 0 : 1),
        );
      row = next;
      fewest = Math.min(fewest, row[query.length]!);
    }
    least = Math.min(least, fewest / query.length + start / matcherSettings.distance);
  }
  return least;
}

describe('the alignment scorer, the letter bound and the edit-distance columns', () => {
  // Thousands of matcher runs: room for a loaded machine.
  it(
    "give the matcher's score when sure, and bound it from below, now and one letter on",
    { timeout: 30000 },
    () => {
      const random = randomSource(19);
      let scored = 0;
      let unsure = 0;
      for (let round = 0; round < 150; round++) {
        const tags = Array.from({ length: 20 }, () => random.text(random.next() < 0.2 ? 130 : 14));
        const index = buildSearchIndex([{ activityId: '/p', title: 'P', tags }]);
        const query = (random.text(random.next() < 0.1 ? 30 : 7) || 'a').toLowerCase();
        if (query.trim() === '' || query.length > 31) continue;
        const scorer = new AlignmentScorer(query, index.chars, index.textStarts);
        const letters = new LetterBound(query, index);
        const next = query + random.pick(['a', 'b', 'o', 'r', ' ', 'é']);
        index.texts.forEach((text, id) => {
          if (text === query) return;
          const expected = fuseScore(text, query);
          const label = `${query} in ${text}`;
          scorer.scan(id);
          expect(scorer.bound, label).toBeLessThanOrEqual(expected);
          expect(letters.of(id), label).toBeLessThanOrEqual(expected);
          expect(scorer.nextBound, `${next} in ${text}`).toBeLessThanOrEqual(fuseScore(text, next));
          const score = scorer.score();
          if (Number.isNaN(score)) unsure++;
          else expect(score, label).toBe(expected);
          scored++;
        });
      }
      // The matcher's own scan is the exception.
      expect(unsure / scored).toBeLessThan(0.15);
    },
  );

  it('bound every alignment from below, matched or not, now and one letter on', () => {
    const random = randomSource(23);
    for (let round = 0; round < 60; round++) {
      const tags = Array.from({ length: 10 }, () => random.text(random.next() < 0.2 ? 90 : 14));
      const index = buildSearchIndex([{ activityId: '/p', title: 'P', tags }]);
      const query = (random.text(6) || 'a').toLowerCase();
      const next = query + random.pick(['a', 'b', 'o', 'r', ' ']);
      const scorer = new AlignmentScorer(query, index.chars, index.textStarts);
      const letters = new LetterBound(query, index);
      // The columns grow letter by letter, as the query is typed.
      const columns = new GrowingEditDistance(index);
      for (let typed = 1; typed <= next.length; typed++) {
        const prefix = next.slice(0, typed);
        columns.follow(prefix);
        index.texts.forEach((text, id) => {
          const bound = columns.bound(id);
          if (!Number.isNaN(bound))
            expect(bound, `${prefix} in ${text}`).toBeLessThanOrEqual(leastOfAll(text, prefix));
        });
      }
      index.texts.forEach((text, id) => {
        const label = `${query} in ${text}`;
        scorer.scan(id);
        expect(scorer.bound, label).toBeLessThanOrEqual(leastOfAll(text, query));
        // Past 1 the letter bound says no more than 1 does, and search keeps it capped there.
        expect(Math.min(letters.of(id), 1), label).toBeLessThanOrEqual(leastOfAll(text, query));
        expect(scorer.nextBound, `${next} in ${text}`).toBeLessThanOrEqual(leastOfAll(text, next));
      });
    }
  });
});
