import { PNG } from 'pngjs';
import jsQR from 'jsqr';
import type { PngEncoder } from '../png-encoder';

/** PNG encoding for Node, where there is no canvas. */
export const nodePng: PngEncoder = async (image) => {
  const png = new PNG({ width: image.width, height: image.height });
  png.data = Buffer.from(image.data.buffer, image.data.byteOffset, image.data.byteLength);
  return new Uint8Array(PNG.sync.write(png));
};

export function readPng(bytes: Uint8Array): PNG {
  return PNG.sync.read(Buffer.from(bytes));
}

/** The text a QR decoder reads from the PNG, or null when it finds no code. */
export function decodePng(bytes: Uint8Array): string | null {
  const png = readPng(bytes);
  const found = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  return found ? found.data : null;
}
