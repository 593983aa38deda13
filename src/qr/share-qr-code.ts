import type { ShareSheet } from '../platform/share/share';
import type { QrEncoder } from './qr-encoder';
import type { PngEncoder } from './png-encoder';
import { qrPng } from './qr-png';

export interface ShareQrCodeDeps {
  readonly loadEncoder: () => Promise<QrEncoder>;
  readonly encodePng: PngEncoder;
  readonly share: ShareSheet;
  /** Shows the text of a failure to the user. */
  readonly onError: (message: string) => void;
  /** No share sheet here takes files, so the file was downloaded: the user is told where it went. */
  readonly onSaved: (fileName: string) => void;
}

const fileName = 'qr_code.png';

/** Shares the code of `data` as "qr_code.png"; never rejects, every failure goes to `onError`. */
export async function shareQrCode(data: string, deps: ShareQrCodeDeps): Promise<void> {
  if (data === '') return;
  try {
    const bytes = await qrPng(data, await deps.loadEncoder(), deps.encodePng);
    const outcome = await deps.share.shareFile({
      bytes,
      fileName,
      mimeType: 'image/png',
      title: 'QR code',
      subject: 'share QR-code',
    });
    if (outcome === 'saved') deps.onSaved(fileName);
  } catch (error) {
    deps.onError(errorText(error));
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
