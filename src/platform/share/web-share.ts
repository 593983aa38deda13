import type { Clock } from '../system/clock';
import type { ShareFile, ShareOutcome, ShareSheet } from './share';

// The download starts asynchronously from the blob URL; revoking it at once can cancel it.
const REVOKE_DELAY_MS = 60_000;

function isDomError(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

/** The Web Share API where it takes files, else a download. The web has no subject line. */
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly clock: Clock,
    private readonly nav: Pick<Navigator, 'share' | 'canShare'> = navigator,
    private readonly doc: Document = document,
  ) {}

  async shareFile(file: ShareFile): Promise<ShareOutcome> {
    const shared = new File([file.bytes as Uint8Array<ArrayBuffer>], file.fileName, {
      type: file.mimeType,
    });
    const data: ShareData = { files: [shared], title: file.title, text: file.text };
    if (typeof this.nav.canShare === 'function' && this.nav.canShare(data)) {
      try {
        await this.nav.share(data);
        return 'shared';
      } catch (error) {
        if (isDomError(error, 'AbortError')) return 'cancelled';
        // The user activation can run out while the file is being made; a download needs none.
        if (!isDomError(error, 'NotAllowedError')) throw error;
      }
    }
    this.download(shared);
    return 'saved';
  }

  private download(file: File): void {
    const url = URL.createObjectURL(file);
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = file.name;
    link.hidden = true;
    this.doc.body.append(link);
    link.click();
    link.remove();
    this.clock.setTimeout(() => URL.revokeObjectURL(url), REVOKE_DELAY_MS);
  }
}
