import type { QrMatrix } from './qr-encoder';

/** RGBA pixels, row by row, 4 bytes a pixel. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray<ArrayBuffer>;
}

/**
 * Draws the symbol black on white into a `side` × `side` square with a white margin. Each pixel
 * takes the module under its centre, so neighbouring modules never leave a gap even when a module
 * is not a whole number of pixels wide.
 */
export function rasteriseQr(matrix: QrMatrix, side: number, margin: number): RgbaImage {
  const n = matrix.size;
  const inner = side - 2 * margin;
  const moduleAt = new Int32Array(side);
  for (let p = 0; p < side; p++) {
    const m = Math.floor(((p + 0.5 - margin) * n) / inner);
    moduleAt[p] = m >= 0 && m < n ? m : -1;
  }
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    const row = moduleAt[y] ?? -1;
    if (row < 0) continue;
    for (let x = 0; x < side; x++) {
      const col = moduleAt[x] ?? -1;
      if (col < 0 || matrix.modules[row * n + col] !== 1) continue;
      const i = (y * side + x) * 4;
      data[i] = 0;
      data[i + 1] = 0;
      data[i + 2] = 0;
    }
  }
  return { width: side, height: side, data };
}
