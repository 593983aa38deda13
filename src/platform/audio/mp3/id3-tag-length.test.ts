import { describe, expect, it } from 'vitest';
import { id3TagLength } from './id3-tag-length';

describe('id3TagLength', () => {
  const header = (bytes: number[]) => Uint8Array.from(bytes);
  it.each([
    ['v2.3 tag', header([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0x02, 0x01]), 10 + 257],
    ['v2.4 tag with footer', header([0x49, 0x44, 0x33, 4, 0, 0x10, 0, 0, 0, 5]), 25],
    [
      'largest syncsafe size',
      header([0x49, 0x44, 0x33, 3, 0, 0, 0x7f, 0x7f, 0x7f, 0x7f]),
      10 + 0x0fffffff,
    ],
    ['not a tag', header([0xff, 0xfb, 0x90, 0, 0, 0, 0, 0, 0, 0]), undefined],
    [
      'size byte with its top bit set',
      header([0x49, 0x44, 0x33, 3, 0, 0, 0, 0x80, 0, 0]),
      undefined,
    ],
    ['short header', header([0x49, 0x44, 0x33]), undefined],
  ])('%s', (_name, bytes, expected) => {
    expect(id3TagLength(bytes)).toBe(expected);
  });
});
