import { describe, expect, it } from 'vitest';
import { loadQrEncoder } from './qr-encoder';
import { qrMargin, qrPng, qrPngSide } from './qr-png';
import { decodePng, nodePng, readPng } from './test-support/node-png';

const fitsVersion40 = 'a'.repeat(2953);

describe('QR code PNG', () => {
  it.each([
    ['ASCII', 'https://example.org/?q=music&n=1'],
    ['spaces only', '   '],
    ['emoji and other UTF-8', 'Lagu 🎵 café – 音楽 ✓'],
    ['one character', 'x'],
    ['control characters', 'tab\there\u0001\u001f end'],
    ['a 500-byte text', 'lorem ipsum '.repeat(42).slice(0, 500)],
  ])('is 300 × 300 and decodes back to the input: %s', async (_case, text) => {
    const bytes = await qrPng(text, await loadQrEncoder(), nodePng);
    const png = readPng(bytes);
    expect([png.width, png.height]).toEqual([300, 300]);
    expect(decodePng(bytes)).toBe(text);
  });

  it('encodes a lone surrogate as the replacement character instead of failing', async () => {
    const bytes = await qrPng('a\uD800b', await loadQrEncoder(), nodePng);
    expect(decodePng(bytes)).toBe('a\uFFFDb');
  });

  it('draws the largest version-40 code so that every module centre has its colour', async () => {
    const encode = await loadQrEncoder();
    const matrix = encode(fitsVersion40);
    expect(matrix.size).toBe(177);
    const png = readPng(await qrPng(fitsVersion40, encode, nodePng));
    expect([png.width, png.height]).toEqual([300, 300]);

    const pitch = (qrPngSide - 2 * qrMargin) / matrix.size;
    const sampled = new Uint8Array(matrix.size * matrix.size);
    for (let row = 0; row < matrix.size; row++) {
      for (let col = 0; col < matrix.size; col++) {
        const x = Math.floor(qrMargin + (col + 0.5) * pitch);
        const y = Math.floor(qrMargin + (row + 0.5) * pitch);
        const i = (y * png.width + x) * 4;
        sampled[row * matrix.size + col] = png.data[i] === 0 ? 1 : 0;
      }
    }
    expect(sampled).toEqual(matrix.modules);
  });

  it('uses only pure black and pure white, opaque', async () => {
    const png = readPng(await qrPng('colours', await loadQrEncoder(), nodePng));
    const seen = new Set<string>();
    for (let i = 0; i < png.data.length; i += 4) {
      seen.add(Array.from(png.data.subarray(i, i + 4)).join(','));
    }
    expect([...seen].sort()).toEqual(['0,0,0,255', '255,255,255,255']);
  });

  it('rejects one byte more than version 40 holds with the encoder error', async () => {
    const encode = await loadQrEncoder();
    expect(() => encode(`${fitsVersion40}a`)).toThrow(
      'The amount of data is too big to be stored in a QR Code',
    );
  });
});
