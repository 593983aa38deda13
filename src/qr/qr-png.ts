import type { QrEncoder } from './qr-encoder';
import type { PngEncoder } from './png-encoder';
import { rasteriseQr } from './qr-raster';

export const qrPngSide = 300;

/** The light border the screen draws too: a code without one scans badly once shared. */
export const qrMargin = 10;

/** The PNG bytes of the QR code of `text`, 300 × 300. */
export function qrPng(text: string, encode: QrEncoder, encodePng: PngEncoder): Promise<Uint8Array> {
  return encodePng(rasteriseQr(encode(text), qrPngSide, qrMargin));
}
