import type { Page } from '@playwright/test';

export interface WithBytesOf {
  /** The bytes behind a URL of the page: a blob: URL's own blob, anything else fetched. */
  __bytesOf(url: string): Promise<ArrayBuffer>;
}

/**
 * The content policy lets the page fetch no blob: URL, so the page keeps the blob behind each
 * object URL it makes and a test reads the bytes from there. Call before page.goto.
 */
export async function readableObjectUrls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const blobs = new Map<string, Blob>();
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (source: Blob | MediaSource) => {
      const url = create(source);
      if (source instanceof Blob) blobs.set(url, source);
      return url;
    };
    const bytesOf = async (url: string): Promise<ArrayBuffer> => {
      const blob = blobs.get(url) ?? (await (await fetch(url)).blob());
      return blob.arrayBuffer();
    };
    (window as unknown as WithBytesOf).__bytesOf = bytesOf;
  });
}
