import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { describe, expect, it, vi } from 'vitest';
import { base64ToBytes } from '../base64';
import { CapacitorShareSheet } from './capacitor-share';

const QR = {
  bytes: new Uint8Array([1, 2, 3]),
  fileName: 'qr_code.png',
  mimeType: 'image/png',
  title: 'QR code',
  subject: 'share QR-code',
};

function plugins(share: SharePlugin['share']) {
  const writeFile = vi.fn(async ({ path }: { path: string }) => ({
    uri: `file:///data/user/0/app/cache/${path}`,
  }));
  const fs = { writeFile } as unknown as FilesystemPlugin;
  const sharePlugin = { share: vi.fn(share) } as unknown as SharePlugin & {
    share: ReturnType<typeof vi.fn>;
  };
  return { fs, writeFile, sharePlugin };
}

describe('Capacitor share sheet', () => {
  it('writes the file to the cache and shares its URI with subject and sheet title', async () => {
    const { fs, writeFile, sharePlugin } = plugins(async () => ({}));
    expect(await new CapacitorShareSheet(fs, sharePlugin).shareFile(QR)).toBe('shared');

    const written = writeFile.mock.calls[0]?.[0] as unknown as { path: string; data: string };
    expect(written).toMatchObject({
      path: 'shared/qr_code.png',
      directory: 'CACHE',
      recursive: true,
    });
    expect(base64ToBytes(written.data)).toEqual(QR.bytes);
    expect(sharePlugin.share).toHaveBeenCalledWith({
      files: ['file:///data/user/0/app/cache/shared/qr_code.png'],
      title: 'share QR-code',
      dialogTitle: 'QR code',
      text: undefined,
    });
  });

  it('answers cancelled when the user closes the sheet, and fails on other errors', async () => {
    const cancelled = plugins(() => Promise.reject(new Error('Share canceled')));
    expect(await new CapacitorShareSheet(cancelled.fs, cancelled.sharePlugin).shareFile(QR)).toBe(
      'cancelled',
    );
    const failing = plugins(() => Promise.reject(new Error('No Activity found')));
    await expect(
      new CapacitorShareSheet(failing.fs, failing.sharePlugin).shareFile(QR),
    ).rejects.toThrow('No Activity found');
  });
});
