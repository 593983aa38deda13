/**
 * The matcher's settings, as options of the Bitap matcher we use. A match at 0 errors still fails
 * once it starts more than 60 characters in, because distance / 100 alone then exceeds the
 * threshold. The score is the matcher's own (errors / length + offset / distance), without its
 * field-length weighting.
 */
export const matcherSettings = {
  threshold: 0.6,
  location: 0,
  distance: 100,
  isCaseSensitive: false,
  minMatchCharLength: 1,
  ignoreLocation: false,
  ignoreFieldNorm: true,
  useTokenSearch: false,
  includeScore: true,
  shouldSort: true,
} as const;

/** The longest query the Bitap scan handles in one piece; longer ones are split by the matcher. */
export const maxPatternLength = 32;

/** What a scorer answers for a text that does not match. */
export const noMatch = Number.POSITIVE_INFINITY;
