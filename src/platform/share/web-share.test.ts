import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShareFile } from './share';
import { webClock } from '../system/web-clock';
import { WebShareSheet } from './web-share';

const QR: ShareFile = {
  bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
  fileName: 'qr_code.png',
  mimeType: 'image/png',
  title: 'QR code',
  subject: 'share QR-code',
};

function shareApi(share: (data: ShareData) => Promise<void>, canShare = true) {
  return { share: vi.fn(share), canShare: vi.fn(() => canShare) };
}

describe('web share sheet', () => {
  let downloads: { href: string; download: string }[];

  beforeEach(() => {
    vi.useFakeTimers();
    downloads = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      downloads.push({ href: this.href, download: this.download });
    });
  });
  afterEach(() => vi.useRealTimers());

  it('hands the file with its name, type and title to the share sheet', async () => {
    const api = shareApi(async () => undefined);
    expect(await new WebShareSheet(webClock, api).shareFile(QR)).toBe('shared');

    const data = api.share.mock.calls[0]?.[0];
    const file = data?.files?.[0];
    expect(data?.title).toBe('QR code');
    expect(file).toMatchObject({ name: 'qr_code.png', type: 'image/png' });
    expect(new Uint8Array(await (file as File).arrayBuffer())).toEqual(QR.bytes);
    expect(downloads).toEqual([]);
  });

  it('treats a closed sheet as no failure, and downloads nothing', async () => {
    const api = shareApi(() => Promise.reject(new DOMException('cancelled', 'AbortError')));
    expect(await new WebShareSheet(webClock, api).shareFile(QR)).toBe('cancelled');
    expect(downloads).toEqual([]);
  });

  it.each([
    ['no sheet takes files', shareApi(async () => undefined, false)],
    [
      'the user activation ran out',
      shareApi(() => Promise.reject(new DOMException('', 'NotAllowedError'))),
    ],
    ['there is no Web Share API', {} as Pick<Navigator, 'share' | 'canShare'>],
  ])('downloads the file when %s, and frees its URL later', async (_, api) => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    expect(await new WebShareSheet(webClock, api).shareFile(QR)).toBe('saved');

    expect(downloads).toEqual([{ href: expect.stringMatching(/^blob:/), download: 'qr_code.png' }]);
    expect(document.querySelector('a')).toBeNull();
    expect(revoke).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(revoke).toHaveBeenCalledWith(downloads[0]?.href);
  });

  it('fails with any other error of the share sheet', async () => {
    const api = shareApi(() => Promise.reject(new TypeError('bad data')));
    await expect(new WebShareSheet(webClock, api).shareFile(QR)).rejects.toThrow('bad data');
    expect(downloads).toEqual([]);
  });
});
