import Fuse from 'fuse.js';
import { describe, expect, it } from 'vitest';
import { AlignmentScorer } from './alignment-scorer';
import { randomSource } from './fixtures/random-tags';
import { LetterBound } from './letter-bound';
import { matcherSettings, noMatch } from './matcher-settings';
import { buildSearchIndex } from './search-index';

const fuseScore = (text: string, query: string) =>
  new Fuse([text], matcherSettings).search(query)[0]?.score ?? noMatch;

describe('the alignment scorer and the letter bound', () => {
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
});
