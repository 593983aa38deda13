import { canvasPng } from '../../src/qr/canvas-png';
import { loadQrEncoder } from '../../src/qr/qr-encoder';
import { qrPng } from '../../src/qr/qr-png';

/** Encode + 300 × 300 PNG of `text`, `runs` times; the time of each run in ms. */
export async function measure(text: string, runs: number): Promise<number[]> {
  const encode = await loadQrEncoder();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    const bytes = await qrPng(text, encode, canvasPng);
    times.push(performance.now() - start);
    if (bytes.length === 0) throw new Error('empty PNG');
  }
  return times;
}
