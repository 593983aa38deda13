import type { RgbaImage } from './qr-raster';

/** Turns pixels into the bytes of a PNG file. */
export type PngEncoder = (image: RgbaImage) => Promise<Uint8Array>;
