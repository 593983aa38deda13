import type { SearchHit } from './search-hit';

const kept = 32;

/**
 * The last few answers by query: going back to an earlier query (deleting a letter) costs
 * nothing, and the same query gives the same list, which the results view compares by identity.
 */
export class RecentAnswers {
  private readonly answers = new Map<string, SearchHit[]>();

  get(query: string): SearchHit[] | undefined {
    const known = this.answers.get(query);
    if (known) {
      this.answers.delete(query);
      this.answers.set(query, known);
    }
    return known;
  }

  set(query: string, hits: SearchHit[]): void {
    this.answers.set(query, hits);
    if (this.answers.size > kept) this.answers.delete(this.answers.keys().next().value ?? '');
  }
}
