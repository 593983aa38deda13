/** The system share sheet for one file. */
export interface ShareFile {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly mimeType: string;
  readonly title?: string;
  readonly subject?: string;
  readonly text?: string;
}

/**
 * "shared": handed to the share sheet; "cancelled": the user closed the sheet, which is no failure;
 * "saved": no sheet can take files here, so the file was downloaded instead.
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'saved';

export interface ShareSheet {
  shareFile(file: ShareFile): Promise<ShareOutcome>;
}
