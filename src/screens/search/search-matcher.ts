/** What the search loads on first use, as one chunk. */
export { searchActivities } from './search-activities';
export { buildSearchIndex } from './search-index';
