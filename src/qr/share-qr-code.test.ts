import { describe, expect, it, vi } from 'vitest';
import type { ShareFile, ShareSheet } from '../platform/share/share';
import { loadQrEncoder } from './qr-encoder';
import { shareQrCode, type ShareQrCodeDeps } from './share-qr-code';
import { decodePng, nodePng, readPng } from './test-support/node-png';

function harness(shareFile: ShareSheet['shareFile'] = async () => 'shared') {
  const shared: ShareFile[] = [];
  const errors: string[] = [];
  const saved: string[] = [];
  const deps: ShareQrCodeDeps = {
    loadEncoder: loadQrEncoder,
    encodePng: nodePng,
    share: {
      shareFile: (file) => {
        shared.push(file);
        return shareFile(file);
      },
    },
    onError: (message) => errors.push(message),
    onSaved: (fileName) => saved.push(fileName),
  };
  return { deps, shared, errors, saved };
}

describe('shareQrCode', () => {
  it('hands the 300 × 300 PNG of the data over with the fixed name, type, title and subject', async () => {
    const { deps, shared, errors } = harness();
    await shareQrCode('hello there', deps);
    expect(errors).toEqual([]);
    expect(shared).toHaveLength(1);
    const file = shared[0];
    if (!file) throw new Error('nothing shared');
    expect(file).toEqual({
      bytes: expect.any(Uint8Array),
      fileName: 'qr_code.png',
      mimeType: 'image/png',
      title: 'QR code',
      subject: 'share QR-code',
    });
    expect('text' in file).toBe(false);
    const png = readPng(file.bytes);
    expect([png.width, png.height]).toEqual([300, 300]);
    expect(decodePng(file.bytes)).toBe('hello there');
  });

  it.each([
    ['downloaded in place of a share sheet', 'saved', ['qr_code.png']],
    ['handed to the share sheet', 'shared', []],
    ['left in a sheet the user closed', 'cancelled', []],
  ] as const)('tells of the file only when it was %s', async (_case, outcome, expected) => {
    const { deps, errors, saved } = harness(async () => outcome);
    await shareQrCode('abc', deps);
    expect([saved, errors]).toEqual([expected, []]);
  });

  it('does nothing at all for empty data', async () => {
    const { deps, shared, errors } = harness();
    const loadEncoder = vi.fn(deps.loadEncoder);
    await shareQrCode('', { ...deps, loadEncoder });
    expect([shared, errors, loadEncoder.mock.calls]).toEqual([[], [], []]);
  });

  it.each([
    [
      'data too long for any version',
      () => harness(),
      'a'.repeat(2954),
      'The amount of data is too big to be stored in a QR Code',
    ],
    [
      'a share facility that fails',
      () => harness(async () => Promise.reject(new Error('No app can receive the file'))),
      'abc',
      'No app can receive the file',
    ],
    [
      'a share facility that rejects with a bare value',
      () => harness(async () => Promise.reject('unavailable')),
      'abc',
      'unavailable',
    ],
  ])('reports %s through onError and resolves', async (_case, make, data, message) => {
    const { deps, errors } = make();
    await expect(shareQrCode(data, deps)).resolves.toBeUndefined();
    expect(errors).toEqual([message]);
  });

  it('reports a failing PNG encoder and an encoder that cannot load', async () => {
    const { deps, shared, errors } = harness();
    await shareQrCode('abc', { ...deps, encodePng: () => Promise.reject(new Error('no canvas')) });
    await shareQrCode('abc', {
      ...deps,
      loadEncoder: () =>
        Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    });
    expect(shared).toEqual([]);
    expect(errors).toEqual(['no canvas', 'Failed to fetch dynamically imported module']);
  });
});
