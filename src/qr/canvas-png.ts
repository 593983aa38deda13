import type { PngEncoder } from './png-encoder';

/** The browser's own PNG encoder, through a canvas. */
export const canvasPng: PngEncoder = async (image) => {
  const pixels = new ImageData(image.data, image.width, image.height);
  const blob = await toBlob(pixels);
  return new Uint8Array(await blob.arrayBuffer());
};

async function toBlob(pixels: ImageData): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(pixels.width, pixels.height);
    context(canvas.getContext('2d')).putImageData(pixels, 0, 0);
    return canvas.convertToBlob({ type: 'image/png' });
  }
  const canvas = document.createElement('canvas');
  canvas.width = pixels.width;
  canvas.height = pixels.height;
  context(canvas.getContext('2d')).putImageData(pixels, 0, 0);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('The browser could not encode the image as PNG');
  return blob;
}

function context<T>(ctx: T | null): T {
  if (!ctx) throw new Error('The browser has no canvas to draw the image');
  return ctx;
}
