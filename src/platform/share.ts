/** The system share sheet for one file. */
export interface ShareFile {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly mimeType: string;
  readonly title?: string;
  readonly subject?: string;
  readonly text?: string;
}

/** "shared": handed to the share sheet; "saved": no sheet can take files, so it was downloaded. */
export type ShareOutcome = 'shared' | 'saved';

export interface ShareSheet {
  shareFile(file: ShareFile): Promise<ShareOutcome>;
}
