import { PNG } from 'pngjs';

/**
 * Pixels of two screenshots of one size that differ by more than compositing noise (a few levels
 * where rounded corners and scaled pictures fall).
 */
export function differingPixels(first: Buffer, second: Buffer): number {
  const a = PNG.sync.read(first);
  const b = PNG.sync.read(second);
  if (a.width !== b.width || a.height !== b.height)
    throw new Error(`screenshots of ${a.width}x${a.height} and ${b.width}x${b.height}`);
  let count = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    for (let c = 0; c < 3; c++) {
      if (Math.abs((a.data[i + c] ?? 0) - (b.data[i + c] ?? 0)) > 8) {
        count++;
        break;
      }
    }
  }
  return count;
}

/** Pixels of a screenshot darker than mid-grey: how much ink its glyphs put down. */
export function darkPixels(shot: Buffer): number {
  const { data } = PNG.sync.read(shot);
  let count = 0;
  for (let i = 0; i < data.length; i += 4) {
    if ((data[i] ?? 0) + (data[i + 1] ?? 0) + (data[i + 2] ?? 0) < 3 * 128) count++;
  }
  return count;
}
