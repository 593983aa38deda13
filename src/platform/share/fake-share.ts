import type { ShareFile, ShareOutcome, ShareSheet } from './share';

/** Records every file handed over; answers a set outcome, or fails when told to. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareFile[] = [];
  outcome: ShareOutcome = 'shared';
  private error: Error | undefined;

  fail(error: Error): void {
    this.error = error;
  }

  async shareFile(file: ShareFile): Promise<ShareOutcome> {
    this.shared.push(file);
    if (this.error) throw this.error;
    return this.outcome;
  }
}
