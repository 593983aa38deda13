/** What the search loads on first use, as one chunk. */
export { createSearchEngine } from './search-engine';
